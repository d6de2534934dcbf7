/** The built-in alert panel: title, text, confirm and optional cancel, a fade-in backdrop. */
import { Component, registerComponent } from "@engine/core";
import type { Node } from "@engine/core";
import { tween } from "@engine/tween";
import type { Label } from "@engine/ui";
import { FitScale } from "../FitScale";
import type { AlertClass } from "./Alert";

/**
 * Derived from the interface, so the view sees the option with its button texts, callbacks and
 * showCancel already filled in.
 */
type Prepared = Parameters<AlertClass["show"]>[0];

export class AlertView extends Component implements AlertClass {
  bg: Node | null = null;
  window: Node | null = null;
  labelNode: Node | null = null;
  buttonNode: Node | null = null;
  cancelButton: Node | null = null;
  confirmButton: Node | null = null;
  titleLabel: Label | null = null;
  contentLabel: Label | null = null;
  confirmLabel: Label | null = null;
  cancelLabel: Label | null = null;

  private _option: Prepared | null = null;
  private _confirmX = 0;
  private readonly _layout = () => {
    // The button row is never narrower than 500: a label 300 wide gives 500, one 620 wide gives
    // 620.
    if (this.buttonNode && this.labelNode) this.buttonNode.width = Math.max(500, this.labelNode.width);
    if (this.window) this.window.opacity = 255;
  };

  onLoad(): void {
    // Remembers the button's designed position, because show moves it to 0 for an alert without
    // cancel and must be able to put it back.
    this._confirmX = this.confirmButton?.x ?? 0;
    const fit = this.node.getComponent(FitScale) ?? this.node.addComponent(FitScale);
    fit.setFit(true, false);
    // The option is read at the moment of the tap. One pair of listeners therefore serves each
    // alert this pooled node shows, and a tap after close does nothing.
    this.cancelButton?.on("touchend", () => this._option?.cancel(), this);
    this.confirmButton?.on("touchend", () => this._option?.confirm(), this);
  }

  show(option: Prepared): void {
    this._option = option;
    this.node.active = true;
    const hasTitle = !!option.title;
    if (this.titleLabel) {
      this.titleLabel.node.active = hasTitle;
      this.titleLabel.string = hasTitle ? option.title! : "";
    }
    if (this.cancelButton) this.cancelButton.active = option.showCancel;
    // A lone confirm button stands in the middle.
    if (this.confirmButton) this.confirmButton.x = option.showCancel ? this._confirmX : 0;
    if (this.contentLabel) this.contentLabel.string = option.content ?? "";
    if (this.cancelLabel) this.cancelLabel.string = option.cancelText;
    if (this.confirmLabel) this.confirmLabel.string = option.confirmText;
    if (this.bg) {
      // The backdrop restarts from 0 on each show and fades in to 100, not to the full 255, so the
      // scene stays visible behind it.
      this.bg.opacity = 0;
      tween(this.bg).to(0.2, { opacity: 100 }).start();
    }
    // The window stays invisible until _layout has sized the button row from the label, 0.05
    // seconds later. A run still pending from an earlier show is cancelled first.
    if (this.window) this.window.opacity = 0;
    this.unschedule(this._layout);
    this.scheduleOnce(this._layout, 0.05);
  }

  close(): Promise<void> {
    this._option = null;
    this.node.active = false;
    return Promise.resolve();
  }
}

registerComponent("Alert", AlertView);
