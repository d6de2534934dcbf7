/**
 * Base of every station, tray and item of the kitchen: binds the node's touch events to four
 * overridable hooks. Binding an event first drops every listener of that event on the node.
 */
import { Component, NodeEvent, registerComponent } from "@engine/core";
import type { TouchEvent } from "@engine/input";

export type TouchCallback = (e: TouchEvent) => void;

/** What the stage hands a station at init. */
export interface StationOptions {
  level: number;
  /** A level change during the day: keep what the station holds. */
  refresh?: boolean;
}

type TouchType = (typeof NodeEvent)["TOUCH_START" | "TOUCH_MOVE" | "TOUCH_END" | "TOUCH_CANCEL"];

export class KDZ_ElementBase extends Component {
  setTouchStart(cb?: TouchCallback): void {
    this._bind(NodeEvent.TOUCH_START, cb, (e) => this.onTouchStart(e));
  }

  setTouchMove(cb?: TouchCallback): void {
    this._bind(NodeEvent.TOUCH_MOVE, cb, (e) => this.onTouchMove(e));
  }

  setTouchEnd(cb?: TouchCallback): void {
    this._bind(NodeEvent.TOUCH_END, cb, (e) => this.onTouchEnd(e));
  }

  setTouchCancel(cb?: TouchCallback): void {
    this._bind(NodeEvent.TOUCH_CANCEL, cb, (e) => this.onTouchCancel(e));
  }

  /** Binds all four touch events to their hooks. */
  setTouchAll(): void {
    this.setTouchStart();
    this.setTouchMove();
    this.setTouchEnd();
    this.setTouchCancel();
  }

  /** Removes every listener this component put on its node. */
  closeTouch(): void {
    this.node.targetOff(this);
  }

  onTouchStart(_e: TouchEvent): void {}
  onTouchMove(_e: TouchEvent): void {}
  onTouchEnd(_e: TouchEvent): void {}
  onTouchCancel(_e: TouchEvent): void {}

  private _bind(type: TouchType, cb: TouchCallback | undefined, hook: TouchCallback): void {
    this.node.off(type);
    this.node.on(type, (e: TouchEvent) => {
      cb?.(e);
      hook(e);
    }, this);
  }
}

registerComponent("KDZ_ElementBase", KDZ_ElementBase);
