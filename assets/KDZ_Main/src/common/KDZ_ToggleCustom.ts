/**
 * An on/off switch on a button node with six ways to show its state (sprite, check mark, label,
 * node pair, opacity, colour). A touch that starts and ends on it flips it and fires its click
 * events; a touch lifted off it does nothing. Its touches stop at it.
 */
import type { SpriteFrame } from "@engine/assets";
import { Component, registerComponent } from "@engine/core";
import type { Node } from "@engine/core";
import type { TouchEvent } from "@engine/input";
import { Color } from "@engine/math";
import { callHandlers, type ClickEventHandler, type Label, type Sprite } from "@engine/ui";

export enum ToggleType { SPRITE_CHANGE = 0, CHECK_MARK = 1, LABEL = 2, NODE_SWITCH = 3, OPCITY_CHANGE = 4, COLOR_CHANGE = 5 }

export class KDZ_ToggleCustom extends Component {
  private _type: ToggleType = ToggleType.SPRITE_CHANGE;
  sprite: Sprite | null = null;
  onSpriteFrame: SpriteFrame | null = null;
  offSpriteFrame: SpriteFrame | null = null;
  label: Label | null = null;
  onText = "开";
  offText = "关";
  checkMark: Node | null = null;
  onNode: Node | null = null;
  offNode: Node | null = null;
  /** The node whose opacity or colour shows the state; its own node when unset. */
  target: Node | null = null;
  onOpacity = 255;
  offOpacity = 150;
  onColor = new Color(255, 255, 255);
  offColor = new Color(0, 0, 0);
  private _isChecked = true;
  clickEvents: ClickEventHandler[] = [];
  /** Whether a click flips the state. */
  autoSwitch = true;
  private _pressed = false;

  get type(): ToggleType { return this._type; }
  set type(v: ToggleType) {
    this._type = v;
    this._refresh();
  }

  /** Writing refreshes the display and fires no click events. */
  get isChecked(): boolean { return this._isChecked; }
  set isChecked(v: boolean) {
    this._isChecked = !!v;
    this._refresh();
  }

  onEnable(): void {
    this.node.on("touchstart", this._onStart, this);
    this.node.on("touchend", this._onEnd, this);
    this.node.on("touchcancel", this._onCancel, this);
  }

  onDisable(): void {
    this.node.off("touchstart", this._onStart, this);
    this.node.off("touchend", this._onEnd, this);
    this.node.off("touchcancel", this._onCancel, this);
    this._pressed = false;
  }

  start(): void {
    this._refresh();
  }

  /** Fires the click events by code, with this switch as argument. */
  sendEvents(): void {
    callHandlers(this.clickEvents, this);
  }

  private _onStart(e: TouchEvent): void {
    e.stopPropagation();
    if (!this.enabledInHierarchy) return;
    this._pressed = true;
  }

  private _onEnd(e: TouchEvent): void {
    e.stopPropagation();
    if (!this.enabledInHierarchy || !this._pressed) return;
    this._pressed = false;
    if (this.autoSwitch) this.isChecked = !this._isChecked;
    this.sendEvents();
  }

  private _onCancel(e: TouchEvent): void {
    e.stopPropagation();
    this._pressed = false;
  }

  /** Shows the state by the mode; a display part the mode needs and that is unset is left alone. */
  private _refresh(): void {
    const on = this._isChecked;
    switch (this._type) {
      case ToggleType.SPRITE_CHANGE: {
        const frame = on ? this.onSpriteFrame : this.offSpriteFrame;
        if (this.sprite && frame) this.sprite.spriteFrame = frame;
        break;
      }
      case ToggleType.CHECK_MARK:
        if (this.checkMark) this.checkMark.active = on;
        break;
      case ToggleType.LABEL:
        if (this.label) this.label.string = on ? this.onText : this.offText;
        break;
      case ToggleType.NODE_SWITCH:
        if (this.onNode) this.onNode.active = on;
        if (this.offNode) this.offNode.active = !on;
        break;
      case ToggleType.OPCITY_CHANGE:
        (this.target ?? this.node).opacity = on ? this.onOpacity : this.offOpacity;
        break;
      case ToggleType.COLOR_CHANGE:
        (this.target ?? this.node).color = on ? this.onColor : this.offColor;
        break;
    }
  }
}

registerComponent("KDZ_ToggleCustom", KDZ_ToggleCustom);
