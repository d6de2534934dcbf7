import { type Node, markRenderDirty, registerComponent } from "../core";
import type { TouchEvent } from "../input/TouchEvent";
import { Button, callHandlers, type ClickEventHandler } from "./Button";

/**
 * A button that flips `isChecked` on each click. The check mark node is shown while checked. A change
 * made by a click runs `checkEvents` with (toggle, customEventData) and emits "toggle" with the toggle;
 * setting `isChecked` in code does the same, `setIsCheckedWithoutNotify` does not.
 */
export class Toggle extends Button {
  static readonly EVENT_TOGGLE = "toggle";

  checkEvents: ClickEventHandler[] = [];
  private _isChecked = true;
  private _checkMark: Node | null = null;

  get isChecked(): boolean { return this._isChecked; }
  set isChecked(v: boolean) { this._setChecked(!!v, true); }

  get checkMark(): Node | null { return this._checkMark; }
  set checkMark(n: Node | null) {
    this._checkMark = n;
    this._syncMark();
  }

  setIsCheckedWithoutNotify(v: boolean): void { this._setChecked(!!v, false); }

  /** Flips the state as a click would, without a touch. */
  toggle(): void { this._setChecked(!this._isChecked, true); }

  onLoad(): void { this._syncMark(); }

  protected override onClick(ev: TouchEvent | null): void {
    this._setChecked(!this._isChecked, true);
    super.onClick(ev);
  }

  private _setChecked(v: boolean, notify: boolean): void {
    if (v === this._isChecked) return;
    this._isChecked = v;
    this._syncMark();
    if (notify) {
      callHandlers(this.checkEvents, this);
      if (this.node && this.node.isValid) this.node.emit(Toggle.EVENT_TOGGLE, this);
    }
  }

  private _syncMark(): void {
    if (this._checkMark && this._checkMark.isValid) this._checkMark.active = this._isChecked;
    markRenderDirty(this.node);
  }
}

registerComponent("Toggle", Toggle);
