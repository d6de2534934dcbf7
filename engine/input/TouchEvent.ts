import { Vec2, type Point } from "../math";
import type { BubblingEvent, Node } from "../core/Node";

/** One finger (or the mouse) from press to release. Locations are world coordinates. */
export class Touch {
  readonly id: number;
  private _loc: Vec2;
  private _prev: Vec2;
  private _start: Vec2;

  constructor(id: number, at: Point) {
    this.id = id;
    this._loc = new Vec2(at.x, at.y);
    this._prev = this._loc.clone();
    this._start = this._loc.clone();
  }

  /** @internal */
  _moveTo(at: Point): void {
    this._prev = this._loc;
    this._loc = new Vec2(at.x, at.y);
  }

  getLocation(): Vec2 { return this._loc.clone(); }
  getPreviousLocation(): Vec2 { return this._prev.clone(); }
  getStartLocation(): Vec2 { return this._start.clone(); }
  /** Movement since the previous event of this touch. */
  getDelta(): Vec2 { return this._loc.sub(this._prev); }
}

export type TouchEventType = "touchstart" | "touchmove" | "touchend" | "touchcancel";

export class TouchEvent implements BubblingEvent {
  type: TouchEventType;
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;
  /**
   * Set inside a "touchstart" listener to let this one touch through to the nodes below: the hit
   * search goes on under the node, and the next node found there takes the touch with its moves and
   * its end. The node that let it through keeps getting the touch's events as well. Read only at
   * touch start; each touch decides anew. It also opens a hole in a BlockInputEvents node.
   */
  passThrough = false;
  readonly touch: Touch;

  constructor(type: TouchEventType, touch: Touch) {
    this.type = type;
    this.touch = touch;
  }

  stopPropagation(): void { this.propagationStopped = true; }
  getLocation(): Vec2 { return this.touch.getLocation(); }
  getLocationX(): number { return this.touch.getLocation().x; }
  getLocationY(): number { return this.touch.getLocation().y; }
  getPreviousLocation(): Vec2 { return this.touch.getPreviousLocation(); }
  getStartLocation(): Vec2 { return this.touch.getStartLocation(); }
  getDelta(): Vec2 { return this.touch.getDelta(); }
  getID(): number { return this.touch.id; }
}
