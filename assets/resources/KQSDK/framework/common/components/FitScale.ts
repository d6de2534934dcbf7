/**
 * Scales its node so that a layout made for the design size fits the visible size: by width keeps
 * the design width inside the visible width, by height the design height; with both, the smaller
 * factor wins. Never scales up.
 */
import { Component, registerComponent } from "@engine/core";
import { view, ViewEvent } from "@engine/platform";

export class FitScale extends Component {
  fitWidth = true;
  fitHeight = false;
  /** The node's own scale before fitting. */
  private _baseScale = 1;
  private _listening = false;
  private readonly _onResize = () => this.apply();

  setFit(byWidth: boolean, byHeight: boolean): void {
    this.fitWidth = !!byWidth;
    this.fitHeight = !!byHeight;
    this.apply();
  }

  onLoad(): void {
    this._baseScale = this.node.scaleX || 1;
  }

  onEnable(): void {
    if (!this._listening) {
      view.on(ViewEvent.RESIZE, this._onResize, this);
      this._listening = true;
    }
    this.apply();
  }

  onDisable(): void {
    view.targetOff(this);
    this._listening = false;
  }

  /** The factor for the current visible size. */
  factor(): number {
    const design = view.getDesignResolutionSize();
    const visible = view.getVisibleSize();
    let k = 1;
    if (this.fitWidth && design.width > 0) k = Math.min(k, visible.width / design.width);
    if (this.fitHeight && design.height > 0) k = Math.min(k, visible.height / design.height);
    return k > 0 && Number.isFinite(k) ? k : 1;
  }

  apply(): void {
    if (!this.node || !this.node.isValid) return;
    this.node.scale = this._baseScale * this.factor();
  }
}

registerComponent("FitScale", FitScale);
