import { Vec2, type Point } from "../math";
import { Component, type Node, NodeEvent, registerComponent } from "../core";
import { TouchEvent } from "../input/TouchEvent";

interface Sample { dx: number; dy: number; t: number }
interface AutoScroll { from: Vec2; to: Vec2; duration: number; elapsed: number }

/** Drag distance (world units) after which the touch belongs to the scroll and inner controls get a cancel. */
const CANCEL_DISTANCE = 7;
/** Only the moves of this last stretch of time give the flick speed. */
const VELOCITY_WINDOW = 0.1;

/**
 * Scrolls `content` inside its parent (the view, usually a node with a Mask) by dragging on this node.
 * The content is kept inside the view: its top edge never drops below the view's top, its bottom never
 * rises above the view's bottom (a content smaller than the view sits at the top). Offsets are how far
 * the content is scrolled: y downwards from the top, x rightwards from the left, both from 0 to the max.
 * Emits "scroll-began", "scrolling" and "scroll-ended" with the scroll view.
 */
export class ScrollView extends Component {
  static readonly EVENT_SCROLL_BEGAN = "scroll-began";
  static readonly EVENT_SCROLLING = "scrolling";
  static readonly EVENT_SCROLL_ENDED = "scroll-ended";

  private _content: Node | null = null;
  vertical = true;
  horizontal = false;
  /** Keep gliding after a flick. */
  inertia = true;
  /** How fast a flick slows down, 0..1 (1 stops at once). */
  brake = 0.5;
  /** Once a drag passes a few units, controls inside get touchcancel so they do not click. */
  cancelInnerEvents = true;

  private _touchId: number | null = null;
  private _dragDistance = 0;
  private _innerCancelled = false;
  private _cancellingInner = false;
  private _scrolling = false;
  private _samples: Sample[] = [];
  private _time = 0;
  private _lastDt = 1 / 60;
  private _velocity = new Vec2();
  private _auto: AutoScroll | null = null;
  private _watched: Node | null = null;

  /** The scrolled node; its parent is the view it scrolls in. */
  get content(): Node | null { return this._content; }
  set content(n: Node | null) {
    this._content = n;
    if (this.enabledInHierarchy) { this._watch(); this._clampNow(); }
  }

  onEnable(): void {
    const n = this.node;
    n.on(NodeEvent.TOUCH_START, this.handleTouch, this);
    n.on(NodeEvent.TOUCH_MOVE, this.handleTouch, this);
    n.on(NodeEvent.TOUCH_END, this.handleTouch, this);
    n.on(NodeEvent.TOUCH_CANCEL, this.handleTouch, this);
    this._watch();
    this._clampNow();
  }

  onDisable(): void {
    const n = this.node;
    n.off(NodeEvent.TOUCH_START, this.handleTouch, this);
    n.off(NodeEvent.TOUCH_MOVE, this.handleTouch, this);
    n.off(NodeEvent.TOUCH_END, this.handleTouch, this);
    n.off(NodeEvent.TOUCH_CANCEL, this.handleTouch, this);
    this._unwatch();
    this._touchId = null;
    this._velocity.set(0, 0);
    this._auto = null;
  }

  // ---- offsets ----

  /** How far the content is scrolled now. */
  getScrollOffset(): Vec2 {
    const g = this._geometry();
    if (!g) return new Vec2();
    return new Vec2(g.viewLeft - g.contentLeft, g.contentTop - g.viewTop);
  }

  getMaxScrollOffset(): Vec2 {
    const g = this._geometry();
    if (!g) return new Vec2();
    return new Vec2(Math.max(0, g.contentW - g.viewW), Math.max(0, g.contentH - g.viewH));
  }

  /** Scrolls to an offset (clamped), at once or over `timeInSeconds` easing out. */
  scrollToOffset(offset: Point, timeInSeconds = 0): void {
    this._velocity.set(0, 0);
    const to = this._clampOffset(new Vec2(offset.x, offset.y));
    if (timeInSeconds > 0) {
      this._auto = { from: this.getScrollOffset(), to, duration: timeInSeconds, elapsed: 0 };
      this._began();
    } else {
      this._auto = null;
      this._setOffset(to);
      this.node?.emit(ScrollView.EVENT_SCROLLING, this);
    }
  }

  scrollToTop(timeInSeconds = 0): void { this.scrollToOffset({ x: this.getScrollOffset().x, y: 0 }, timeInSeconds); }
  scrollToBottom(timeInSeconds = 0): void {
    this.scrollToOffset({ x: this.getScrollOffset().x, y: this.getMaxScrollOffset().y }, timeInSeconds);
  }
  scrollToLeft(timeInSeconds = 0): void { this.scrollToOffset({ x: 0, y: this.getScrollOffset().y }, timeInSeconds); }
  scrollToRight(timeInSeconds = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.getScrollOffset().y }, timeInSeconds);
  }

  /** Stops a timed scroll or a glide where it is. */
  stopAutoScroll(): void {
    this._auto = null;
    this._velocity.set(0, 0);
  }

  isScrolling(): boolean { return this._scrolling; }
  isAutoScrolling(): boolean { return !!this._auto || this._velocity.len() > 0; }

  // ---- touches ----

  /**
   * Feeds one touch event to the scroll. Its own node's events come here; controls inside that take
   * their touches (Button) hand them here first.
   */
  handleTouch(ev: TouchEvent): void {
    if (this._cancellingInner || !this.content) return;
    const id = ev.getID();
    switch (ev.type) {
      case "touchstart":
        this.stopAutoScroll();
        this._touchId = id;
        this._dragDistance = 0;
        this._innerCancelled = false;
        this._samples = [];
        break;
      case "touchmove": {
        if (this._touchId !== id) return;
        const view = this.content.parent;
        if (!view) return;
        const a = view.convertToNodeSpaceAR(ev.getPreviousLocation());
        const b = view.convertToNodeSpaceAR(ev.getLocation());
        const dx = this.horizontal ? b.x - a.x : 0, dy = this.vertical ? b.y - a.y : 0;
        this._dragDistance += ev.getDelta().len();
        if (dx || dy) {
          this._began();
          const before = this.getScrollOffset();
          this._setOffset(this._clampOffset(new Vec2(before.x - dx, before.y + dy)));
          this._samples.push({ dx: -dx, dy, t: this._time });
          this.node.emit(ScrollView.EVENT_SCROLLING, this);
        }
        if (this.cancelInnerEvents && !this._innerCancelled && this._dragDistance > CANCEL_DISTANCE) {
          this._innerCancelled = true;
          this._cancelInner(ev);
        }
        break;
      }
      case "touchend":
      case "touchcancel":
        if (this._touchId !== id) return;
        this._touchId = null;
        this._startGlide();
        if (!this.isAutoScrolling()) this._ended();
        break;
    }
  }

  update(dt: number): void {
    this._time += dt;
    this._lastDt = dt;
    if (this._auto) {
      const a = this._auto;
      a.elapsed += dt;
      const t = Math.min(1, a.elapsed / a.duration);
      const k = 1 - Math.pow(1 - t, 3);
      this._setOffset(new Vec2(a.from.x + (a.to.x - a.from.x) * k, a.from.y + (a.to.y - a.from.y) * k));
      this.node.emit(ScrollView.EVENT_SCROLLING, this);
      if (t >= 1) { this._auto = null; this._ended(); }
      return;
    }
    const v = this._velocity;
    if (v.x === 0 && v.y === 0) return;
    const before = this.getScrollOffset();
    const want = new Vec2(before.x + v.x * dt, before.y + v.y * dt);
    const to = this._clampOffset(want);
    this._setOffset(to);
    this.node.emit(ScrollView.EVENT_SCROLLING, this);
    if (to.x !== want.x) v.x = 0;
    if (to.y !== want.y) v.y = 0;
    const k = Math.exp(-(1 + 9 * this.brake) * dt);
    v.set(v.x * k, v.y * k);
    if (v.len() < 5) { v.set(0, 0); this._ended(); }
  }

  private _startGlide(): void {
    this._velocity.set(0, 0);
    if (!this.inertia || this.brake >= 1) return;
    const recent = this._samples.filter((s) => this._time - s.t <= VELOCITY_WINDOW);
    if (!recent.length) return;
    const span = Math.max(this._time - recent[0].t, this._lastDt);
    const sx = recent.reduce((s, e) => s + e.dx, 0), sy = recent.reduce((s, e) => s + e.dy, 0);
    this._velocity.set(sx / span, sy / span);
  }

  private _cancelInner(ev: TouchEvent): void {
    const target = ev.target;
    if (!target || target === this.node || !target.isValid) return;
    this._cancellingInner = true;
    try {
      target.dispatchEvent(new TouchEvent("touchcancel", ev.touch));
    } finally {
      this._cancellingInner = false;
    }
  }

  private _began(): void {
    if (this._scrolling) return;
    this._scrolling = true;
    this.node?.emit(ScrollView.EVENT_SCROLL_BEGAN, this);
  }

  private _ended(): void {
    if (!this._scrolling) return;
    this._scrolling = false;
    this.node?.emit(ScrollView.EVENT_SCROLL_ENDED, this);
  }

  // ---- geometry ----

  private _geometry() {
    const c = this.content;
    const view = c?.parent;
    if (!c || !view) return null;
    const contentW = c.width * Math.abs(c.scaleX), contentH = c.height * Math.abs(c.scaleY);
    return {
      content: c, contentW, contentH,
      contentLeft: c.x - c.anchorX * contentW, contentTop: c.y + (1 - c.anchorY) * contentH,
      viewW: view.width, viewH: view.height,
      viewLeft: -view.anchorX * view.width, viewTop: (1 - view.anchorY) * view.height,
    };
  }

  private _clampOffset(o: Vec2): Vec2 {
    const max = this.getMaxScrollOffset();
    return new Vec2(Math.max(0, Math.min(max.x, o.x)), Math.max(0, Math.min(max.y, o.y)));
  }

  private _setOffset(o: Point): void {
    const g = this._geometry();
    if (!g) return;
    const c = g.content;
    const x = this.horizontal ? g.viewLeft - o.x + c.anchorX * g.contentW : c.x;
    const y = this.vertical ? g.viewTop + o.y - (1 - c.anchorY) * g.contentH : c.y;
    c.setPosition(x, y);
  }

  private _clampNow(): void {
    if (!this.content || !this.content.parent) return;
    this._setOffset(this._clampOffset(this.getScrollOffset()));
  }

  private _onContentResized(): void {
    if (this._touchId === null && !this._auto) this._clampNow();
  }

  private _watch(): void {
    this._unwatch();
    const c = this.content;
    if (!c) return;
    c.on(NodeEvent.SIZE_CHANGED, this._onContentResized, this);
    this._watched = c;
  }

  private _unwatch(): void {
    if (this._watched) this._watched.off(NodeEvent.SIZE_CHANGED, this._onContentResized, this);
    this._watched = null;
  }
}

registerComponent("ScrollView", ScrollView);
