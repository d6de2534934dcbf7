import { Color } from "../math";
import { Component, type Node, NodeEvent, markRenderDirty, registerComponent, runtime } from "../core";
import type { TouchEvent } from "../input/TouchEvent";
import { ScrollView } from "./ScrollView";

/** A handler a button (or toggle) calls: `target.getComponent(component)[handler](event, customEventData)`. */
export interface ClickEventHandler {
  target: Node | null;
  component: string;
  handler: string;
  customEventData: string;
}

/** none: no press look. scale: the target is scaled by zoomScale while pressed. color: the target takes pressedColor. */
export type ButtonTransition = "none" | "scale" | "color";

/** Calls each handler in order; a failing handler is reported and the rest still run. */
export function callHandlers(list: readonly ClickEventHandler[], ...args: unknown[]): void {
  for (const h of list) {
    if (!h || !h.target || !h.target.isValid) continue;
    const comp = h.target.getComponent(h.component) as unknown as Record<string, unknown> | null;
    const fn = comp ? comp[h.handler] : undefined;
    if (typeof fn !== "function") continue;
    try {
      fn.call(comp, ...args, h.customEventData);
    } catch (err) {
      runtime.reportError(`handler ${h.component}.${h.handler}`, err);
    }
  }
}

/**
 * A pressable node. A touch that starts on it and ends inside it is a click: the click handlers run with
 * (touch event, customEventData) and the node emits "click" with the button. The button takes the touch
 * (stops its propagation), handing it first to an enclosing ScrollView so lists of buttons still scroll.
 */
export class Button extends Component {
  static readonly EVENT_CLICK = "click";
  /** Called with the button at every press start (the game plays its click sound here). */
  static onPressHook: ((button: Button) => void) | null = null;

  clickEvents: ClickEventHandler[] = [];
  transition: ButtonTransition = "none";
  /** Scale factor of the target while pressed (transition scale). */
  zoomScale = 0.9;
  normalColor = new Color(255, 255, 255, 255);
  pressedColor = new Color(200, 200, 200, 255);
  disabledColor = new Color(124, 124, 124, 255);
  /** The node the press look applies to; the button's own node when null. */
  target: Node | null = null;

  private _interactable = true;
  private _pressed = false;
  private _looking = false;
  private _savedScale: { x: number; y: number } | null = null;

  get interactable(): boolean { return this._interactable; }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this._cancelPress();
    this._applyIdleColor();
  }

  /** Whether a touch is holding the button down. */
  get isPressed(): boolean { return this._pressed; }

  onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this._onTouchStart, this);
    n.on(NodeEvent.TOUCH_MOVE, this._onTouchMove, this);
    n.on(NodeEvent.TOUCH_END, this._onTouchEnd, this);
    n.on(NodeEvent.TOUCH_CANCEL, this._onTouchCancel, this);
    this._applyIdleColor();
  }

  onDisable(): void {
    const n = this.node;
    n.off(NodeEvent.TOUCH_START, this._onTouchStart, this);
    n.off(NodeEvent.TOUCH_MOVE, this._onTouchMove, this);
    n.off(NodeEvent.TOUCH_END, this._onTouchEnd, this);
    n.off(NodeEvent.TOUCH_CANCEL, this._onTouchCancel, this);
    this._cancelPress();
  }

  private get _lookTarget(): Node { return this.target && this.target.isValid ? this.target : this.node; }

  private _forward(ev: TouchEvent): void {
    for (let p = this.node.parent; p; p = p.parent) {
      const sv = p.getComponent(ScrollView);
      if (sv && sv.enabledInHierarchy) { sv.handleTouch(ev); break; }
    }
    ev.stopPropagation();
  }

  // A non-interactable button lets touches bubble; otherwise it takes every event of the touch.
  private _onTouchStart(ev: TouchEvent): void {
    if (!this._interactable) return;
    this._pressed = true;
    this._setPressedLook(true);
    const hook = Button.onPressHook;
    if (hook) {
      try { hook(this); } catch (err) { runtime.reportError("Button.onPressHook", err); }
    }
    this._forward(ev);
  }

  private _onTouchMove(ev: TouchEvent): void {
    if (!this._interactable) return;
    if (this._pressed) this._setPressedLook(this.node.hitTest(ev.getLocation()));
    this._forward(ev);
  }

  private _onTouchEnd(ev: TouchEvent): void {
    if (!this._interactable) return;
    const click = this._pressed && this.node.hitTest(ev.getLocation());
    this._cancelPress();
    this._forward(ev);
    if (click) this.onClick(ev);
  }

  private _onTouchCancel(ev: TouchEvent): void {
    if (!this._interactable) return;
    this._cancelPress();
    this._forward(ev);
  }

  /** A click: runs the handlers and emits "click". Toggle adds its own step. */
  protected onClick(ev: TouchEvent | null): void {
    callHandlers(this.clickEvents, ev);
    if (this.node && this.node.isValid) this.node.emit(Button.EVENT_CLICK, this);
  }

  private _cancelPress(): void {
    this._pressed = false;
    this._setPressedLook(false);
  }

  private _setPressedLook(on: boolean): void {
    if (on === this._looking) return;
    this._looking = on;
    const t = this._lookTarget;
    if (!t) return;
    if (this.transition === "scale") {
      if (on) {
        this._savedScale = { x: t.scaleX, y: t.scaleY };
        t.setScale(t.scaleX * this.zoomScale, t.scaleY * this.zoomScale);
      } else if (this._savedScale) {
        t.setScale(this._savedScale.x, this._savedScale.y);
        this._savedScale = null;
      }
    } else if (this.transition === "color") {
      if (on) t.color = this.pressedColor;
      else this._applyIdleColor();
    }
    markRenderDirty(t);
  }

  private _applyIdleColor(): void {
    if (this.transition !== "color" || !this.node) return;
    this._lookTarget.color = this._interactable ? this.normalColor : this.disabledColor;
  }
}

registerComponent("Button", Button);
