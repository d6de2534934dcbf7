import { Asset, type SpriteFrame } from "../assets/Asset";
import type { Component, Node } from "../core";
import { Color } from "../math";

export type WrapMode = "normal" | "loop" | "pingpong";
export type NumericProperty = "x" | "y" | "scale" | "scaleX" | "scaleY" | "angle" | "opacity" | "width" | "height";

/**
 * One key of a curve. Between this key and the next the value is interpolated linearly (through
 * `easing` when given), or held when `interpolation` is "step". Times are in seconds.
 */
export interface Keyframe<T> {
  time: number;
  value: T;
  interpolation?: "linear" | "step";
  easing?: (t: number) => number;
}

/**
 * The curves of one node. Sprite-frame keys always hold until the next key. A key list is put in time
 * order when first sampled and again after it is replaced or its length changes.
 */
export type NodeCurves = { [K in NumericProperty]?: Keyframe<number>[] } & {
  color?: Keyframe<Color>[];
  /** Sets `spriteFrame` on the node's component named "Sprite". */
  spriteFrame?: Keyframe<SpriteFrame | null>[];
};

const NUMERIC: NumericProperty[] = ["x", "y", "scale", "scaleX", "scaleY", "angle", "opacity", "width", "height"];

function sortKeys<T>(keys: Keyframe<T>[]): Keyframe<T>[] {
  for (let i = 1; i < keys.length; i++) {
    if (keys[i].time < keys[i - 1].time) return keys.sort((a, b) => a.time - b.time);
  }
  return keys;
}

/** Frame times add up with rounding error; a time this close to a key counts as on it. */
export const TIME_EPSILON = 1e-6;

/** The value of a curve at time t; a time outside the keys holds the first or last value. */
export function sampleKeys<T>(keys: readonly Keyframe<T>[], t: number, mix: (a: T, b: T, r: number) => T): T | undefined {
  if (keys.length === 0) return undefined;
  return valueAt(keys, keyAt(keys, t, 0), mix);
}

const mixNumber = (a: number, b: number, r: number) => a + (b - a) * r;
const mixColor = (a: Color, b: Color, r: number) => new Color(
  Math.round(mixNumber(a.r, b.r, r)), Math.round(mixNumber(a.g, b.g, r)),
  Math.round(mixNumber(a.b, b.b, r)), Math.round(mixNumber(a.a, b.a, r)),
);
const hold = <T>(a: T) => a;

/**
 * Keyed curves on node properties and sprite frames. `curves` animate the node that plays the clip,
 * `paths` animate its descendants by path ("arm/hand"). `sample` is the clip's frame rate, used to
 * turn frame numbers into times; `speed` and `wrapMode` are the defaults of a state playing it.
 */
export class AnimationClip extends Asset {
  duration = 0;
  sample = 60;
  speed = 1;
  wrapMode: WrapMode = "normal";
  curves: NodeCurves = {};
  paths: Record<string, NodeCurves> = {};

  constructor(name = "") {
    super();
    this.name = name;
  }

  /** The time of frame `index` at the clip's sample rate. */
  frameTime(index: number): number { return index / this.sample; }

  /** A clip that shows each frame for 1/sample seconds; its duration covers the last frame too. */
  static createWithSpriteFrames(name: string, frames: SpriteFrame[], sample = 10, wrapMode: WrapMode = "normal"): AnimationClip {
    const clip = new AnimationClip(name);
    clip.sample = sample;
    clip.wrapMode = wrapMode;
    clip.curves.spriteFrame = frames.map((f, i) => ({ time: i / sample, value: f }));
    clip.duration = frames.length / sample;
    return clip;
  }

  /** What apply keeps about the node's own curves, and about each path's. */
  private _cursor: CurveCursor | null = null;
  private _pathCursors: Map<string, CurveCursor> | null = null;

  /**
   * Sets every curve's value at clip time t (seconds from the clip's start) on the node and its
   * descendants. A caller that applies to the same node again and again passes a `SpriteSlot` of its own.
   */
  apply(node: Node, t: number, slot: SpriteSlot | null = null): void {
    const curves = this.curves;
    let cur = this._cursor;
    if (cur === null || cur.curves !== curves) this._cursor = cur = new CurveCursor(curves);
    applyCurves(node, curves, t, cur, slot);
    const paths = this.paths;
    for (const path in paths) {
      if (!Object.prototype.hasOwnProperty.call(paths, path)) continue;
      const target = node.getChildByPath(path);
      if (!target) continue;
      const set = paths[path];
      const cursors = this._pathCursors ??= new Map();
      let pc = cursors.get(path);
      if (pc === undefined || pc.curves !== set) cursors.set(path, pc = new CurveCursor(set));
      applyCurves(target, set, t, pc, null);
    }
  }
}

type FrameHolder = Component & { spriteFrame?: SpriteFrame | null };

/** A node's component named "Sprite" as found while the node's make-up stayed as it was. */
export class SpriteSlot {
  private _node: Node | null = null;
  private _version = -1;
  private _sprite: FrameHolder | null = null;

  of(node: Node): FrameHolder | null {
    const s = this._sprite;
    if (this._node === node && this._version === node._treeVersion && (s === null || !s.__state.destroyed)) return s;
    this._node = node;
    this._version = node._treeVersion;
    return (this._sprite = node.getComponent("Sprite") as FrameHolder | null);
  }
}

/** Curve slots: the numeric properties in order, then colour, then sprite frame. */
const COLOR_SLOT = NUMERIC.length;
const FRAME_SLOT = COLOR_SLOT + 1;

/**
 * What sampling keeps about one node's curves: each curve's key list as last seen with its length
 * then (sorted at that length), and the key index last found, where the next search starts.
 */
class CurveCursor {
  readonly keys: (readonly Keyframe<unknown>[] | undefined)[] = [];
  readonly lengths: number[] = [];
  readonly at: number[] = [];

  constructor(readonly curves: NodeCurves) {
    for (let i = 0; i <= FRAME_SLOT; i++) { this.keys.push(undefined); this.lengths.push(0); this.at.push(0); }
  }

  /** The index of the key in force at t (see `keyAt`), after sorting a list not seen sorted yet. */
  find<T>(slot: number, keys: Keyframe<T>[], t: number): number {
    if (this.keys[slot] !== keys || this.lengths[slot] !== keys.length) {
      sortKeys(keys);
      this.keys[slot] = keys;
      this.lengths[slot] = keys.length;
    }
    const i = keyAt(keys, t, this.at[slot]);
    this.at[slot] = i < 0 ? 0 : i;
    return i;
  }
}

/** The time `keyAt` settled on: t itself, or the time of a key t was within TIME_EPSILON of. */
let keyTime = 0;

/**
 * The index of the last key at or before t, -1 when t is before the first; t is first moved onto
 * the earliest key within TIME_EPSILON of it (left in `keyTime`). The search walks from `from`, the
 * index found last time, so a curve sampled frame after frame finds its key in a step or two.
 */
function keyAt<T>(keys: readonly Keyframe<T>[], t: number, from: number): number {
  const n = keys.length;
  keyTime = t;
  if (t !== t) return -1;
  let i = from < n ? from : n - 1;
  if (keys[i].time <= t) { while (i + 1 < n && keys[i + 1].time <= t) i++; }
  else { do i--; while (i >= 0 && keys[i].time > t); }
  let j = i;
  while (j >= 0 && Math.abs(keys[j].time - t) < TIME_EPSILON) j--;
  j++;
  if (j <= i || (j < n && Math.abs(keys[j].time - t) < TIME_EPSILON)) {
    t = keys[j].time;
    i = j;
    while (i + 1 < n && keys[i + 1].time <= t) i++;
  }
  keyTime = t;
  return i;
}

/** The value at `keyTime` of keys whose key in force is i (from `keyAt`). */
function valueAt<T>(keys: readonly Keyframe<T>[], i: number, mix: (a: T, b: T, r: number) => T): T {
  const t = keyTime, n = keys.length;
  if (t <= keys[0].time) return keys[0].value;
  if (t >= keys[n - 1].time) return keys[n - 1].value;
  // Only a time that is not a number gets here without a key at or before it.
  if (i < 0) i = 0;
  const k = keys[i], next = keys[i + 1 < n ? i + 1 : n - 1];
  if (k.interpolation === "step") return k.value;
  let r = (t - k.time) / (next.time - k.time);
  if (k.easing) r = k.easing(r);
  return mix(k.value, next.value, r);
}

/** Writes one numeric property through its own setter (a keyed store through an accessor is slow). */
function setNumeric(node: Node, prop: NumericProperty, v: number): void {
  switch (prop) {
    case "x": node.x = v; break;
    case "y": node.y = v; break;
    case "scale": node.scale = v; break;
    case "scaleX": node.scaleX = v; break;
    case "scaleY": node.scaleY = v; break;
    case "angle": node.angle = v; break;
    case "opacity": node.opacity = v; break;
    case "width": node.width = v; break;
    case "height": node.height = v; break;
  }
}

function applyNumeric(node: Node, slot: number, keys: Keyframe<number>[], t: number, cur: CurveCursor): void {
  if (keys.length === 0) return;
  const v = valueAt(keys, cur.find(slot, keys, t), mixNumber);
  if (v !== undefined) setNumeric(node, NUMERIC[slot], v);
}

function applyCurves(node: Node, curves: NodeCurves, t: number, cur: CurveCursor, slot: SpriteSlot | null): void {
  // Each property read by its own name: a clip's curves keep one shape, so each read is a shape check.
  const c = curves;
  if (c.x) applyNumeric(node, 0, c.x, t, cur);
  if (c.y) applyNumeric(node, 1, c.y, t, cur);
  if (c.scale) applyNumeric(node, 2, c.scale, t, cur);
  if (c.scaleX) applyNumeric(node, 3, c.scaleX, t, cur);
  if (c.scaleY) applyNumeric(node, 4, c.scaleY, t, cur);
  if (c.angle) applyNumeric(node, 5, c.angle, t, cur);
  if (c.opacity) applyNumeric(node, 6, c.opacity, t, cur);
  if (c.width) applyNumeric(node, 7, c.width, t, cur);
  if (c.height) applyNumeric(node, 8, c.height, t, cur);
  const colors = curves.color;
  if (colors && colors.length) {
    const color = valueAt(colors, cur.find(COLOR_SLOT, colors, t), mixColor);
    if (color) node.color = color;
  }
  const frames = curves.spriteFrame;
  if (frames && frames.length) {
    const i = cur.find(FRAME_SLOT, frames, t);
    const f = valueAt(frames, i, hold);
    const sprite = slot !== null ? slot.of(node) : node.getComponent("Sprite") as FrameHolder | null;
    if (sprite && f !== undefined) sprite.spriteFrame = f;
  }
}
