import { Asset, type SpriteFrame } from "../assets/Asset";
import type { Node } from "../core";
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

/** The curves of one node. Sprite-frame keys always hold until the next key. */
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
  const n = keys.length;
  if (n === 0) return undefined;
  for (let i = 0; i < n; i++) {
    if (Math.abs(keys[i].time - t) < TIME_EPSILON) { t = keys[i].time; break; }
    if (keys[i].time > t) break;
  }
  if (t <= keys[0].time) return keys[0].value;
  if (t >= keys[n - 1].time) return keys[n - 1].value;
  let lo = 0, hi = n - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (keys[mid].time <= t) lo = mid; else hi = mid;
  }
  const k = keys[lo], next = keys[hi];
  if (k.interpolation === "step") return k.value;
  let r = (t - k.time) / (next.time - k.time);
  if (k.easing) r = k.easing(r);
  return mix(k.value, next.value, r);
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

  /** Sets every curve's value at clip time t (seconds from the clip's start) on the node and its descendants. */
  apply(node: Node, t: number): void {
    applyCurves(node, this.curves, t);
    for (const path of Object.keys(this.paths)) {
      const target = node.getChildByPath(path);
      if (target) applyCurves(target, this.paths[path], t);
    }
  }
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

function applyCurves(node: Node, curves: NodeCurves, t: number): void {
  for (let i = 0; i < NUMERIC.length; i++) {
    const prop = NUMERIC[i];
    const keys = curves[prop];
    if (!keys || keys.length === 0) continue;
    const v = sampleKeys(sortKeys(keys), t, mixNumber);
    if (v !== undefined) setNumeric(node, prop, v);
  }
  if (curves.color && curves.color.length) {
    const c = sampleKeys(sortKeys(curves.color), t, mixColor);
    if (c) node.color = c;
  }
  if (curves.spriteFrame && curves.spriteFrame.length) {
    const f = sampleKeys(sortKeys(curves.spriteFrame), t, hold);
    const sprite = node.getComponent("Sprite") as { spriteFrame?: SpriteFrame | null } | null;
    if (sprite && f !== undefined) sprite.spriteFrame = f;
  }
}
