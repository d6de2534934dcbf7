import { Color, Mat2D, Rect, Size, Vec2, composeInto, type Point } from "../math";
import { EventTarget, type Listener } from "./EventTarget";
import { TOUCH_BLOCKING as BLOCKING, TOUCH_LISTENED as LISTENED, TOUCH_TYPES, groupHitRect, setHitGroup } from "./HitGroup";
import {
  Component, activateComponent, deactivateComponent, destroyComponentNow, getComponentClass,
  type ComponentClass,
} from "./Component";
import { runtime } from "./runtime";

export const NodeEvent = {
  POSITION_CHANGED: "position-changed",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  SCALE_CHANGED: "scale-changed",
  ROTATION_CHANGED: "rotation-changed",
  COLOR_CHANGED: "color-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  CHILD_REORDER: "child-reorder",
  ACTIVE_CHANGED: "active-in-hierarchy-changed",
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
} as const;

/** An event that travels from its target up through the ancestors until stopped. */
export interface BubblingEvent {
  type: string;
  target: Node | null;
  currentTarget: Node | null;
  propagationStopped: boolean;
  stopPropagation(): void;
}

let renderVersion = 0;
/** Grows on each change not tied to a node: a renderer then drops every picture it kept of a subtree. */
let wholeVersion = 0;
/** Grows whenever anything that changes the picture changes; the page redraws only then. */
export function getRenderVersion(): number { return renderVersion; }
/** Grows on each change of the picture that names no node. */
export function getWholeRenderVersion(): number { return wholeVersion; }
/**
 * Notes a change of the picture. Given the node whose look changed (a component's node), the node and
 * its ancestors are marked changed for a renderer that keeps what unchanged subtrees drew; without
 * one, everything kept is out of date.
 */
export function markRenderDirty(node?: Node | null): void {
  renderVersion++;
  if (node) node._markRedraw();
  else wholeVersion++;
}

const NODE_FIELDS = new Set(["name", "parent", "children"]);

/** The change events the setters send, one bit each, for the node's record of which may have listeners. */
const MOVED = 1, SCALED = 2, TURNED = 4, ANCHORED = 8, SIZED = 16, COLOURED = 32;
const CHANGE_BITS: Readonly<Record<string, number>> = {
  [NodeEvent.POSITION_CHANGED]: MOVED, [NodeEvent.SCALE_CHANGED]: SCALED, [NodeEvent.ROTATION_CHANGED]: TURNED,
  [NodeEvent.ANCHOR_CHANGED]: ANCHORED, [NodeEvent.SIZE_CHANGED]: SIZED, [NodeEvent.COLOR_CHANGED]: COLOURED,
};
const NO_CHILDREN: readonly Node[] = Object.freeze([]);

const isTouchType = (type: string) => (TOUCH_TYPES as readonly string[]).includes(type);
let touchBlocker: ComponentClass | null = null;
/** @internal Names the component class whose enabled instances make their node take every touch. */
export function setTouchBlockerClass(cls: ComponentClass): void { touchBlocker = cls; }

/**
 * Script fields that modules attach to nodes. A module adds its own by declaration merging:
 *
 *   declare module "@engine/core" { interface NodeExtras { poolName?: string } }
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NodeExtras {}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface Node extends NodeExtras {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class Node {
  name: string;

  private _parent: Node | null = null;
  /** The world matrix, kept until this node's or an ancestor's transform or parent changes. */
  private _world: Mat2D | null = null;
  /** Set when `_world` is out of date; a dirty node's descendants are all dirty too. */
  private _worldDirty = true;
  private _children: Node[] = [];
  private _components: Component[] = [];
  /** Made on the first listener: most nodes never get one, and their setters then skip the emit. */
  private _events: EventTarget | null = null;
  /**
   * Bits of CHANGE_BITS for the change events that may have listeners (set by on and once, worked out
   * again after off): a clear bit lets a setter skip the emit.
   */
  private _changeBits = 0;
  private _active = true;
  protected _activeInHierarchy = false;
  private _valid = true;
  private _destroying = false;
  private _x = 0;
  private _y = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _opacity = 255;
  private _minHitSize = 0;
  private _hitGroup = "";
  private _color = new Color();
  /** @internal The colour as 0xrrggbb and its alpha, kept beside the other fields for the painters. */
  _colorRgb = 0xffffff;
  /** @internal */
  _colorAlpha = 255;
  private _zIndex = 0;
  private _sortedChildren: readonly Node[] | null = null;
  /**
   * @internal Grows when this subtree's make-up changes: a child added or removed below, a component
   * added or removed, a node's active flag. Readers keep answers about the subtree while it holds.
   */
  _treeVersion = 0;
  /** @internal What the renderer keeps about this node, valid while `_treeVersion` holds. */
  _drawCache: object | null = null;
  /**
   * @internal Set when the node's look, or anything in its subtree, changed since a renderer last drew
   * it; a marked node's ancestors are all marked up to the nearest one switched off (a renderer clears
   * marks from the top down).
   */
  _redraw = true;
  /** @internal Grows each time the world matrix is worked out anew. */
  _worldVersion = 0;
  /**
   * @internal Set with `_worldDirty` whenever the transform, an ancestor's or the parent changes;
   * cleared by a renderer once it made the node's device matrix from its parent's. A set node's
   * descendants are all set too.
   */
  _deviceDirty = true;
  /** @internal Bits of TOUCH_LISTENED and TOUCH_BLOCKING: non-zero when the node takes part in hit tests. */
  _touchFlags = 0;
  /** @internal How many nodes of this subtree, itself included, take part in hit tests. */
  _touchCount = 0;

  constructor(name = "New Node") {
    this.name = name;
  }

  // ---- tree ----
  get parent(): Node | null { return this._parent; }
  set parent(p: Node | null) { this.setParent(p); }
  get children(): readonly Node[] { return this._children; }
  get childrenCount(): number { return this._children.length; }
  get isValid(): boolean { return this._valid; }
  /** True once destroy was asked for, until the end of the frame makes it invalid. */
  get isDestroying(): boolean { return this._destroying; }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (zIndex !== undefined) child._zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child.setParent(this);
  }

  insertChild(child: Node, index: number): void {
    child.setParent(this);
    child.setSiblingIndex(index);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.setParent(null);
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) c.setParent(null);
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  /** Re-parents the node; with keepWorldTransform its world position, angle and scale stay. */
  setParent(parent: Node | null, keepWorldTransform = false): void {
    if (parent === this._parent) return;
    if (parent && (parent === this || parent.isChildOf(this))) throw new Error("setParent: would form a cycle");
    let world: { pos: Vec2; angle: number; sx: number; sy: number } | null = null;
    if (keepWorldTransform && this._parent) {
      const ws = this.getWorldScale();
      world = { pos: this.convertToWorldSpaceAR(Vec2.ZERO), angle: this.getWorldAngle(), sx: ws.x, sy: ws.y };
    }
    const old = this._parent;
    if (old) {
      if (this._touchCount !== 0) old._addTouchCount(-this._touchCount);
      old._treeChanged();
      const i = old._children.indexOf(this);
      if (i >= 0) old._children.splice(i, 1);
      old._sortedChildren = null;
      old._events?.emit(NodeEvent.CHILD_REMOVED, this);
    }
    this._parent = parent;
    this._transformed();
    this._treeChanged();
    if (parent) {
      parent._children.push(this);
      parent._sortedChildren = null;
      if (this._touchCount !== 0) parent._addTouchCount(this._touchCount);
      if (world) {
        const p = parent.convertToNodeSpaceAR(world.pos);
        const ps = parent.getWorldScale();
        this._x = p.x; this._y = p.y;
        this._angle = world.angle - parent.getWorldAngle();
        this._scaleX = ps.x ? world.sx / ps.x : world.sx;
        this._scaleY = ps.y ? world.sy / ps.y : world.sy;
      }
      parent._events?.emit(NodeEvent.CHILD_ADDED, this);
    }
    markRenderDirty(this);
    this._refreshActiveInHierarchy();
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  getChildByIndex(i: number): Node | null { return this._children[i] ?? null; }

  /** "a/b/c" below this node. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = null;
    for (const part of path.split("/")) {
      if (!part) continue;
      n = (n ?? this).getChildByName(part);
      if (!n) return null;
    }
    return n ?? this;
  }

  getSiblingIndex(): number { return this._parent ? this._parent._children.indexOf(this) : 0; }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(list.length - 1, index < 0 ? list.length + index : index));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p._sortedChildren = null;
    p._events?.emit(NodeEvent.CHILD_REORDER, p);
    markRenderDirty(this);
  }

  /** Children in draw order: by z order, a later sibling of the same z above. */
  getSortedChildren(): readonly Node[] {
    if (!this._sortedChildren) {
      const list = this._children;
      // A leaf answers one shared empty list, which a walk over the tree finds in its cache.
      if (list.length === 0) return (this._sortedChildren = NO_CHILDREN);
      let sorted = true;
      for (let i = 1; i < list.length; i++) if (list[i]._zIndex < list[i - 1]._zIndex) { sorted = false; break; }
      this._sortedChildren = sorted ? list : list.map((n, i) => ({ n, i }))
        .sort((a, b) => a.n._zIndex - b.n._zIndex || a.i - b.i).map((e) => e.n);
    }
    return this._sortedChildren;
  }

  get zIndex(): number { return this._zIndex; }
  set zIndex(z: number) {
    if (z === this._zIndex) return;
    this._zIndex = z;
    if (this._parent) this._parent._sortedChildren = null;
    markRenderDirty(this);
  }

  // ---- activity ----
  get active(): boolean { return this._active; }
  set active(v: boolean) {
    v = !!v;
    if (v === this._active) return;
    this._active = v;
    this._treeChanged();
    markRenderDirty(this);
    this._refreshActiveInHierarchy();
  }

  get activeInHierarchy(): boolean { return this._activeInHierarchy; }

  /** Whether this node counts as active when its own flag and its parent allow. */
  protected _computeActiveInHierarchy(): boolean {
    return this._active && !!this._parent && this._parent._activeInHierarchy;
  }

  /** @internal */
  _refreshActiveInHierarchy(): void {
    const should = this._valid && this._computeActiveInHierarchy();
    if (should === this._activeInHierarchy) return;
    this._activeInHierarchy = should;
    if (should) {
      for (const c of this._components.slice()) {
        if (!this._activeInHierarchy) break;
        activateComponent(c);
      }
    } else {
      for (const c of this._components.slice()) deactivateComponent(c);
    }
    this._events?.emit(NodeEvent.ACTIVE_CHANGED, should);
    for (const child of this._children.slice()) {
      if (child._parent === this) child._refreshActiveInHierarchy();
    }
  }

  // ---- components ----
  addComponent<T extends Component>(type: ComponentClass<T> | string): T {
    const cls = typeof type === "string" ? getComponentClass(type) : type;
    if (!cls) throw new Error(`addComponent: no component named "${type}"`);
    const c = new cls() as T;
    this._attach(c);
    return c;
  }

  /** @internal Attaches a made component (instantiate uses this). */
  _attach(c: Component, activate = true): void {
    c.node = this;
    this._components.push(c);
    this._treeChanged();
    if (touchBlocker !== null && c instanceof touchBlocker) this._refreshTouches();
    if (activate && this._activeInHierarchy) activateComponent(c);
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    const cls = typeof type === "string" ? getComponentClass(type) : type;
    if (!cls) return null;
    for (const c of this._components) if (c instanceof cls && !c.__state.destroyed) return c as T;
    return null;
  }

  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    const cls = typeof type === "string" ? getComponentClass(type) : type;
    if (!cls) return [];
    return this._components.filter((c) => c instanceof cls && !c.__state.destroyed) as T[];
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    const own = this.getComponent(type);
    if (own) return own;
    for (const ch of this._children) {
      const found = ch.getComponentInChildren(type);
      if (found) return found;
    }
    return null;
  }

  /** Every matching component of this node and its descendants, in tree order. */
  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    const out: T[] = [];
    const walk = (n: Node) => {
      out.push(...n.getComponents(type));
      for (const ch of n._children) walk(ch);
    };
    walk(this);
    return out;
  }

  get components(): readonly Component[] { return this._components; }

  removeComponent(c: Component | ComponentClass | string): void {
    const comp = c instanceof Component ? c : this.getComponent(c as ComponentClass);
    if (comp && comp.node === this) comp.destroy();
  }

  /** @internal */
  _detachComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) { this._components.splice(i, 1); this._treeChanged(); }
    if (touchBlocker !== null && c instanceof touchBlocker) this._refreshTouches();
  }

  /**
   * @internal Works out again whether the node takes part in hit tests (after its touch listeners or
   * its blockers changed), keeping the subtree counts of its ancestors.
   */
  _refreshTouches(): void {
    let flags = 0;
    const ev = this._events;
    if (ev !== null) for (const t of TOUCH_TYPES) if (ev.hasEventListener(t)) { flags = LISTENED; break; }
    if (touchBlocker !== null) {
      for (const c of this._components) {
        if (c instanceof touchBlocker && c.enabled && !c.__state.destroyed) { flags |= BLOCKING; break; }
      }
    }
    const was = this._touchFlags !== 0;
    this._touchFlags = flags;
    if (was !== (flags !== 0)) this._addTouchCount(was ? -1 : 1);
  }

  private _addTouchCount(d: number): void {
    this._touchCount += d;
    for (let n = this._parent; n !== null; n = n._parent) n._touchCount += d;
  }

  // ---- events ----
  on<T extends Listener>(type: string, cb: T, target?: unknown): T {
    this._changeBits |= CHANGE_BITS[type] ?? 0;
    (this._events ??= new EventTarget()).on(type, cb, target);
    if ((this._touchFlags & LISTENED) === 0 && isTouchType(type)) this._refreshTouches();
    return cb;
  }
  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    this._changeBits |= CHANGE_BITS[type] ?? 0;
    (this._events ??= new EventTarget()).once(type, cb, target);
    if ((this._touchFlags & LISTENED) === 0 && isTouchType(type)) this._refreshTouches();
    return cb;
  }
  off(type: string, cb?: Listener, target?: unknown): void {
    this._events?.off(type, cb, target);
    this._recountChangeBits();
    if ((this._touchFlags & LISTENED) !== 0 && isTouchType(type)) this._refreshTouches();
  }
  targetOff(target: unknown): void {
    this._events?.targetOff(target);
    this._recountChangeBits();
    if ((this._touchFlags & LISTENED) !== 0) this._refreshTouches();
  }

  private _recountChangeBits(): void {
    const ev = this._events;
    let bits = 0;
    if (ev !== null) for (const type in CHANGE_BITS) if (ev._mayHave(type)) bits |= CHANGE_BITS[type];
    this._changeBits = bits;
  }
  emit(type: string, ...args: unknown[]): void {
    this._events?.emit(type, ...args);
    // A once listener of a touch event is gone now.
    if ((this._touchFlags & LISTENED) !== 0 && isTouchType(type)) this._refreshTouches();
  }
  hasEventListener(type: string, cb?: Listener): boolean { return !!this._events && this._events.hasEventListener(type, cb); }

  /** Delivers the event to this node, then to each ancestor until one stops it. */
  dispatchEvent(ev: BubblingEvent): void {
    ev.target = this;
    for (let n: Node | null = ev.target; n && !ev.propagationStopped; n = n._parent) {
      ev.currentTarget = n;
      n._events?.emit(ev.type, ev);
      if ((n._touchFlags & LISTENED) !== 0 && isTouchType(ev.type)) n._refreshTouches();
    }
  }

  // ---- transform ----
  get x(): number { return this._x; }
  set x(v: number) { if (v !== this._x) { this._x = v; this._moved(); } }
  get y(): number { return this._y; }
  set y(v: number) { if (v !== this._y) { this._y = v; this._moved(); } }
  get position(): Vec2 { return new Vec2(this._x, this._y); }
  set position(p: Point) { this.setPosition(p.x, p.y); }
  getPosition(): Vec2 { return new Vec2(this._x, this._y); }
  setPosition(x: number | Point, y?: number): void {
    const nx = typeof x === "number" ? x : x.x;
    const ny = typeof x === "number" ? (y ?? this._y) : x.y;
    if (nx === this._x && ny === this._y) return;
    this._x = nx; this._y = ny;
    this._moved();
  }
  /** Emits a change with no arguments; the setters skip building the call when nobody listens. */
  private _notify(type: string, bit: number): void {
    if ((this._changeBits & bit) !== 0) this._events?.emit(type);
  }

  private _moved(): void { this._transformed(); this._placed(); this._notify(NodeEvent.POSITION_CHANGED, MOVED); }

  get scaleX(): number { return this._scaleX; }
  set scaleX(v: number) { if (v !== this._scaleX) { this._scaleX = v; this._scaled(); } }
  get scaleY(): number { return this._scaleY; }
  set scaleY(v: number) { if (v !== this._scaleY) { this._scaleY = v; this._scaled(); } }
  /** Uniform scale: reads x, sets both. */
  get scale(): number { return this._scaleX; }
  set scale(v: number) { this.setScale(v, v); }
  setScale(sx: number | Point, sy?: number): void {
    const x = typeof sx === "number" ? sx : sx.x;
    const y = typeof sx === "number" ? (sy ?? sx) : sx.y;
    if (x === this._scaleX && y === this._scaleY) return;
    this._scaleX = x; this._scaleY = y;
    this._scaled();
  }
  private _scaled(): void { this._transformed(); this._placed(); this._notify(NodeEvent.SCALE_CHANGED, SCALED); }

  /** Degrees, counter-clockwise. */
  get angle(): number { return this._angle; }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this._transformed();
    this._placed();
    this._notify(NodeEvent.ROTATION_CHANGED, TURNED);
  }

  get anchorX(): number { return this._anchorX; }
  set anchorX(v: number) { this.setAnchorPoint(v, this._anchorY); }
  get anchorY(): number { return this._anchorY; }
  set anchorY(v: number) { this.setAnchorPoint(this._anchorX, v); }
  setAnchorPoint(ax: number | Point, ay?: number): void {
    const x = typeof ax === "number" ? ax : ax.x;
    const y = typeof ax === "number" ? (ay ?? this._anchorY) : ax.y;
    if (x === this._anchorX && y === this._anchorY) return;
    this._anchorX = x; this._anchorY = y;
    markRenderDirty(this);
    this._notify(NodeEvent.ANCHOR_CHANGED, ANCHORED);
  }
  getAnchorPoint(): Vec2 { return new Vec2(this._anchorX, this._anchorY); }

  get width(): number { return this._width; }
  set width(v: number) { this.setContentSize(v, this._height); }
  get height(): number { return this._height; }
  set height(v: number) { this.setContentSize(this._width, v); }
  setContentSize(w: number | Size, h?: number): void {
    const nw = typeof w === "number" ? w : w.width;
    const nh = typeof w === "number" ? (h ?? this._height) : w.height;
    if (nw === this._width && nh === this._height) return;
    this._width = nw; this._height = nh;
    markRenderDirty(this);
    this._notify(NodeEvent.SIZE_CHANGED, SIZED);
  }
  getContentSize(): Size { return new Size(this._width, this._height); }

  /** 0-255; fractional values are kept. */
  get opacity(): number { return this._opacity; }
  set opacity(v: number) {
    const o = Math.max(0, Math.min(255, v));
    if (o === this._opacity) return;
    this._opacity = o;
    markRenderDirty(this);
  }

  get color(): Color { return this._color.clone(); }
  set color(c: Color) {
    if (this._color.equals(c)) return;
    this._color = c.clone();
    this._colorRgb = ((c.r & 255) << 16) | ((c.g & 255) << 8) | (c.b & 255);
    this._colorAlpha = c.a;
    markRenderDirty(this);
    this._notify(NodeEvent.COLOR_CHANGED, COLOURED);
  }

  getLocalMatrix(): Mat2D {
    return Mat2D.compose(this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  getWorldMatrix(): Mat2D {
    const m = this._worldMatrix();
    return new Mat2D(m.a, m.b, m.c, m.d, m.tx, m.ty);
  }

  /** @internal The kept world matrix itself, for engine readers: do not keep or change it. */
  _sharedWorldMatrix(): Readonly<Mat2D> { return this._worldMatrix(); }

  /**
   * The world matrix kept on the node until its own transform, an ancestor's or its parent changes:
   * nodes asked one after another share their ancestors' work. Callers get copies.
   */
  private _worldMatrix(): Mat2D {
    const kept = this._world;
    return kept !== null && !this._worldDirty ? kept : this._composeWorld();
  }

  /**
   * Works the world matrix out again. Kept apart from the check above, which callers take in: no
   * number is handed on here, so none is boxed on the way.
   */
  private _composeWorld(): Mat2D {
    const w = this._world ?? new Mat2D();
    const p = this._parent;
    composeInto(w, p !== null ? p._worldMatrix() : null, this);
    this._world = w;
    this._worldDirty = false;
    this._worldVersion++;
    return w;
  }

  /** The make-up of this subtree changed, and so did that of every subtree it is in. */
  private _treeChanged(): void {
    this._treeVersion++;
    this._redraw = true;
    for (let n = this._parent; n !== null; n = n._parent) { n._treeVersion++; n._redraw = true; }
  }

  /**
   * The node's transform changed. What it draws follows from its matrix to device pixels, which a
   * renderer checks what it kept against: the picture changed, and so did its ancestors', but the
   * node itself is not marked. A node switched off marks nothing.
   */
  private _placed(): void {
    renderVersion++;
    const p = this._parent;
    if (p !== null && this._active) p._markRedraw();
  }

  /**
   * @internal Marks the node and its ancestors changed, up to the first one marked already. Below a
   * node switched off nothing shows: the marks go up to that node only, which is marked with all its
   * ancestors once switched on.
   */
  _markRedraw(): void {
    if (this._redraw) return;
    this._redraw = true;
    const on = this._activeInHierarchy;
    if (!on && !this._active) return;
    for (let n = this._parent; n !== null && !n._redraw; n = n._parent) {
      n._redraw = true;
      if (!on && !n._active) return;
    }
  }

  /** The node's world and device matrices and those below it are out of date (a dirty node's subtree is dirty already). */
  private _transformed(): void {
    if (this._worldDirty && this._deviceDirty) return;
    this._worldDirty = true;
    this._deviceDirty = true;
    const kids = this._children;
    for (let i = 0; i < kids.length; i++) kids[i]._transformed();
  }

  getWorldScale(): Vec2 {
    let sx = this._scaleX, sy = this._scaleY;
    for (let p = this._parent; p; p = p._parent) { sx *= p._scaleX; sy *= p._scaleY; }
    return new Vec2(sx, sy);
  }

  getWorldAngle(): number {
    let a = this._angle;
    for (let p = this._parent; p; p = p._parent) a += p._angle;
    return a;
  }

  getWorldPosition(): Vec2 { return this.convertToWorldSpaceAR(Vec2.ZERO); }

  setWorldPosition(p: Point): void {
    const local = this._parent ? this._parent.convertToNodeSpaceAR(p) : new Vec2(p.x, p.y);
    this.setPosition(local.x, local.y);
  }

  /** A point in this node's space (origin at its anchor) to world space. */
  convertToWorldSpaceAR(p: Point): Vec2 { return this._worldMatrix().apply(p); }
  convertToNodeSpaceAR(p: Point): Vec2 { return this._worldMatrix().invert().apply(p); }
  /** Same, with the origin at the node's bottom-left corner. */
  convertToWorldSpace(p: Point): Vec2 {
    return this.convertToWorldSpaceAR({ x: p.x - this._anchorX * this._width, y: p.y - this._anchorY * this._height });
  }
  convertToNodeSpace(p: Point): Vec2 {
    const q = this.convertToNodeSpaceAR(p);
    return new Vec2(q.x + this._anchorX * this._width, q.y + this._anchorY * this._height);
  }

  /** The content rectangle in the node's own space. */
  getLocalRect(): Rect {
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  /** The content rectangle in the parent's space, as an axis-aligned box. */
  getBoundingBox(): Rect {
    return transformRect(this.getLocalMatrix(), this.getLocalRect());
  }

  /** The world box of the node and its active descendants. */
  getBoundingBoxToWorld(): Rect {
    return this._worldBox(this._parent ? this._parent.getWorldMatrix() : Mat2D.identity());
  }

  private _worldBox(parentWorld: Mat2D): Rect {
    const world = parentWorld.multiply(this.getLocalMatrix());
    let box = transformRect(world, this.getLocalRect());
    for (const c of this._children) if (c._active) box = box.union(c._worldBox(world));
    return box;
  }

  /**
   * Least world size of the area a touch hits, each way: a small picture can take touches on a larger
   * area around its centre. 0 (the default) keeps the content rectangle.
   */
  get minHitSize(): number { return this._minHitSize; }
  set minHitSize(v: number) { this._minHitSize = Math.max(0, v || 0); }

  /**
   * The hit group the node shares touch room with ("" for none): members' areas split where they
   * would overlap and never cover one another (see HitGroup).
   */
  get hitGroup(): string { return this._hitGroup; }
  set hitGroup(v: string) { setHitGroup(this, this._hitGroup, v); this._hitGroup = v; }

  /**
   * The rectangle touches hit, in the node's own space: the content rectangle grown to `minHitSize` in
   * world size, then shared out with its hit group's members.
   */
  getHitRect(world: Mat2D = this.getWorldMatrix()): Rect {
    const own = this._grownRect(world);
    return this._hitGroup ? groupHitRect(this, this._hitGroup, own, world) : own;
  }

  private _grownRect(world: Mat2D): Rect {
    const r = this.getLocalRect();
    if (this._minHitSize <= 0) return r;
    const sx = Math.hypot(world.a, world.b), sy = Math.hypot(world.c, world.d);
    const w = sx > 0 ? Math.max(r.width, this._minHitSize / sx) : r.width;
    const h = sy > 0 ? Math.max(r.height, this._minHitSize / sy) : r.height;
    return new Rect(r.x + (r.width - w) / 2, r.y + (r.height - h) / 2, w, h);
  }

  /** Whether a world point falls inside the node's hit rectangle. */
  hitTest(worldPoint: Point): boolean {
    return this.getHitRect().contains(this.convertToNodeSpaceAR(worldPoint));
  }

  // ---- actions (the tween layer fills these in) ----
  stopAllActions(): void { runtime.stopAllActions(this); }
  pauseAllActions(): void { runtime.pauseActions(this); }
  resumeAllActions(): void { runtime.resumeActions(this); }

  // ---- destroy ----
  /** Destroys the node and its subtree at the end of the frame. */
  destroy(): boolean {
    if (!this._valid || this._destroying) return false;
    this._destroying = true;
    runtime.destroyQueue.push(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._children) c.destroy();
  }

  /** @internal Runs the teardown now: onDisable and onDestroy across the subtree, then detaches. */
  _destroyNow(): void {
    if (!this._valid) return;
    this._destroying = true;
    if (this._parent) this.setParent(null);
    this._teardown();
  }

  private _teardown(): void {
    for (const ch of this._children.slice()) ch._teardown();
    for (const c of this._components.slice()) destroyComponentNow(c);
    this._valid = false;
    this._activeInHierarchy = false;
    runtime.scheduler.forgetTarget(this);
    runtime.stopAllActions(this);
    this.hitGroup = "";
    for (const hook of runtime.nodeDestroyedHooks) hook(this);
    this._events?.removeAll();
    this._changeBits = 0;
    this._refreshTouches();
    this._drawCache = null;
  }

  // ---- copying ----
  /** @internal Own script properties (not engine fields) for instantiate. */
  _extraKeys(): string[] {
    return Object.keys(this).filter((k) => !k.startsWith("_") && !NODE_FIELDS.has(k));
  }

  /** @internal Copies the node's own values (not children or components). */
  _copyValuesFrom(src: Node): void {
    this.name = src.name;
    this._active = src._active;
    this._x = src._x; this._y = src._y;
    this._scaleX = src._scaleX; this._scaleY = src._scaleY;
    this._angle = src._angle;
    this._anchorX = src._anchorX; this._anchorY = src._anchorY;
    this._width = src._width; this._height = src._height;
    this._opacity = src._opacity;
    this._minHitSize = src._minHitSize;
    this.hitGroup = src._hitGroup;
    this._color = src._color.clone();
    this._colorRgb = src._colorRgb;
    this._colorAlpha = src._colorAlpha;
    this._zIndex = src._zIndex;
    this._transformed();
  }

  /** @internal Appends a child during a copy without activating anything. */
  _appendChildRaw(child: Node): void {
    child._parent = this;
    this._children.push(child);
    this._sortedChildren = null;
    if (child._touchCount !== 0) this._addTouchCount(child._touchCount);
    child._transformed();
    this._treeChanged();
  }
}

export function transformRect(m: Mat2D, r: Rect): Rect {
  return Rect.fromPoints([
    m.apply({ x: r.x, y: r.y }), m.apply({ x: r.xMax, y: r.y }),
    m.apply({ x: r.x, y: r.yMax }), m.apply({ x: r.xMax, y: r.yMax }),
  ]);
}

/** A node that roots a scene; it is active in hierarchy only while it runs. */
export class Scene extends Node {
  /** @internal */
  _running = false;
  /** Script data a scene asset carries (its bundle, its name). */
  sceneName = "";

  constructor(name = "Scene") {
    super(name);
  }

  protected override _computeActiveInHierarchy(): boolean {
    return this._running && this.active;
  }
}
