/**
 * Skeleton data in our own small JSON format (README.md in this folder has a full example):
 *
 * {
 *   "bones": [ { "name": "root", "parent": null, "x": 0, "y": 0, "rotation": 0,
 *                "scaleX": 1, "scaleY": 1, "length": 0 }, ... ],      parents listed before children
 *   "slots": [ { "name": "body", "bone": "root", "attachment": "body_png" | null,
 *                "color": "#ffffffff" }, ... ],                         array order is draw order
 *   "skins": { "default": {}, "red": { "body": "body_red_png", "hat": null } },   slot -> attachment
 *   "animations": {
 *     "walk": {
 *       "duration": 1,                                         optional: else the last key's time
 *       "bones": { "arm": {
 *          "rotate":    [ { "time": 0, "value": 0, "curve": "linear" | "stepped" }, ... ],
 *          "translate": [ { "time": 0, "x": 0, "y": 0, "curve": ... }, ... ],
 *          "scale":     [ { "time": 0, "x": 1, "y": 1, "curve": ... }, ... ] } },
 *       "slots": { "body": {
 *          "attachment": [ { "time": 0, "name": "body_png" | null }, ... ],
 *          "color":      [ { "time": 0, "color": "#ff0000ff", "curve": ... }, ... ] } }
 *     }
 *   }
 * }
 *
 * Units: pixels, degrees counter-clockwise, seconds; y up. Bone keys are relative to the setup pose:
 * rotate adds degrees, translate adds pixels, scale multiplies. Slot keys set absolute values. An
 * attachment is a sprite frame name; null hides the slot. "curve" is the interpolation from that key
 * to the next one (linear by default). Every field but a bone's and slot's name (and a slot's bone)
 * may be left out.
 */
import { Asset, type SpriteAtlas, type SpriteFrame } from "../assets/Asset";
import { Color } from "../math";

export type CurveType = "linear" | "stepped";

export interface SkeletonJson {
  bones: Array<{
    name: string; parent?: string | null; x?: number; y?: number; rotation?: number;
    scaleX?: number; scaleY?: number; length?: number;
  }>;
  slots?: Array<{ name: string; bone: string; attachment?: string | null; color?: string }>;
  skins?: Record<string, Record<string, string | null>>;
  animations?: Record<string, {
    duration?: number;
    bones?: Record<string, {
      rotate?: Array<{ time: number; value: number; curve?: CurveType }>;
      translate?: Array<{ time: number; x?: number; y?: number; curve?: CurveType }>;
      scale?: Array<{ time: number; x?: number; y?: number; curve?: CurveType }>;
    }>;
    slots?: Record<string, {
      attachment?: Array<{ time: number; name: string | null }>;
      color?: Array<{ time: number; color: string; curve?: CurveType }>;
    }>;
  }>;
}

export interface BoneData {
  index: number; name: string; parent: number;
  x: number; y: number; rotation: number; scaleX: number; scaleY: number; length: number;
}

export interface SlotData {
  index: number; name: string; bone: number; attachment: string | null; color: Color;
}

/** Keys of numeric channels: `values` holds `width` numbers per key. */
export interface Timeline {
  times: number[];
  values: number[];
  stepped: boolean[];
  width: number;
  /** The key found last, where the next search starts (frames mostly ask at or just after it). */
  hint?: number;
}

export interface BoneTimelines { bone: number; rotate?: Timeline; translate?: Timeline; scale?: Timeline }
export interface SlotTimelines {
  slot: number;
  attachment?: { times: number[]; names: Array<string | null>; hint?: number };
  color?: Timeline;
}

export interface SkeletonAnimation {
  name: string;
  duration: number;
  bones: BoneTimelines[];
  slots: SlotTimelines[];
}

/**
 * The key i with times[i] <= t < times[i + 1], for times[0] < t < the last time, tried at `keys.hint`
 * and the key after it before a binary search; the answer becomes the hint.
 */
function keyBefore(keys: { times: number[]; hint?: number }, t: number): number {
  const times = keys.times, last = times.length - 1;
  let i = keys.hint ?? 0;
  if (i < last && times[i] <= t) {
    if (t < times[i + 1]) return i;
    if (i + 1 < last && t < times[i + 2]) { keys.hint = i + 1; return i + 1; }
  }
  let lo = 0, hi = last;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (times[mid] <= t) lo = mid; else hi = mid;
  }
  i = lo;
  keys.hint = i;
  return i;
}

/** Interpolated channel values of a timeline at time t, written into `out`. */
export function sampleTimeline(tl: Timeline, t: number, out: number[]): number[] {
  const times = tl.times, values = tl.values, width = tl.width;
  const n = times.length;
  let i = 0;
  if (t >= times[n - 1]) i = n - 1;
  else if (t > times[0]) {
    i = keyBefore(tl, t);
    if (!tl.stepped[i]) {
      const r = (t - times[i]) / (times[i + 1] - times[i]);
      for (let k = 0, o = i * width; k < width; k++) {
        const a = values[o + k], b = values[o + width + k];
        out[k] = a + (b - a) * r;
      }
      return out;
    }
  }
  for (let k = 0, o = i * width; k < width; k++) out[k] = values[o + k];
  return out;
}

/** The step key in force at time t (the first one before the first key). */
export function keyIndexAt(keys: { times: number[]; hint?: number }, t: number): number {
  const times = keys.times, last = times.length - 1;
  if (last <= 0 || t < times[1]) return 0;
  if (t >= times[last]) return last;
  return keyBefore(keys, t);
}

function timeline<K extends { time: number; curve?: CurveType }>(keys: K[] | undefined, width: number, read: (k: K) => number[]): Timeline | undefined {
  if (!keys || keys.length === 0) return undefined;
  const sorted = keys.slice().sort((a, b) => a.time - b.time);
  return {
    times: sorted.map((k) => k.time),
    values: sorted.flatMap((k) => { const v = read(k); if (v.length !== width) throw new Error("bad key"); return v; }),
    stepped: sorted.map((k) => k.curve === "stepped"),
    width,
    hint: 0,
  };
}

function colorValues(hex: string): number[] {
  const c = Color.fromHex(hex);
  return [c.r, c.g, c.b, c.a];
}

export class SkeletonData extends Asset {
  readonly bones: BoneData[] = [];
  readonly slots: SlotData[] = [];
  readonly skins = new Map<string, Map<string, string | null>>();
  readonly animations = new Map<string, SkeletonAnimation>();
  /** Where the renderer finds the sprite frames the attachments name; optional. */
  atlas: SpriteAtlas | null = null;

  /** Reads the JSON format above; throws on a bone, slot or parent it cannot find. */
  static fromJSON(json: SkeletonJson, name = ""): SkeletonData {
    const data = new SkeletonData();
    data.name = name;
    const boneIndex = new Map<string, number>();
    for (const b of json.bones ?? []) {
      if (!b.name || boneIndex.has(b.name)) throw new Error(`skeleton "${name}": bad or repeated bone name "${b.name}"`);
      let parent = -1;
      if (b.parent != null) {
        const p = boneIndex.get(b.parent);
        if (p === undefined) throw new Error(`skeleton "${name}": bone "${b.name}" names parent "${b.parent}" before it is listed`);
        parent = p;
      }
      boneIndex.set(b.name, data.bones.length);
      data.bones.push({
        index: data.bones.length, name: b.name, parent, x: b.x ?? 0, y: b.y ?? 0, rotation: b.rotation ?? 0,
        scaleX: b.scaleX ?? 1, scaleY: b.scaleY ?? 1, length: b.length ?? 0,
      });
    }
    const bone = (n: string, where: string) => {
      const i = boneIndex.get(n);
      if (i === undefined) throw new Error(`skeleton "${name}": ${where} names unknown bone "${n}"`);
      return i;
    };
    const slotIndex = new Map<string, number>();
    for (const s of json.slots ?? []) {
      slotIndex.set(s.name, data.slots.length);
      data.slots.push({
        index: data.slots.length, name: s.name, bone: bone(s.bone, `slot "${s.name}"`),
        attachment: s.attachment ?? null, color: s.color ? Color.fromHex(s.color) : new Color(),
      });
    }
    const slot = (n: string, where: string) => {
      const i = slotIndex.get(n);
      if (i === undefined) throw new Error(`skeleton "${name}": ${where} names unknown slot "${n}"`);
      return i;
    };
    for (const [skin, map] of Object.entries(json.skins ?? {})) {
      const m = new Map<string, string | null>();
      for (const [s, att] of Object.entries(map)) { slot(s, `skin "${skin}"`); m.set(s, att); }
      data.skins.set(skin, m);
    }
    for (const [animName, a] of Object.entries(json.animations ?? {})) {
      let last = 0;
      const seen = (t: number) => { if (t > last) last = t; return t; };
      const bones: BoneTimelines[] = Object.entries(a.bones ?? {}).map(([bn, tl]) => ({
        bone: bone(bn, `animation "${animName}"`),
        rotate: timeline(tl.rotate, 1, (k) => { seen(k.time); return [k.value]; }),
        translate: timeline(tl.translate, 2, (k) => { seen(k.time); return [k.x ?? 0, k.y ?? 0]; }),
        scale: timeline(tl.scale, 2, (k) => { seen(k.time); return [k.x ?? 1, k.y ?? 1]; }),
      }));
      const slots: SlotTimelines[] = Object.entries(a.slots ?? {}).map(([sn, tl]) => {
        const att = tl.attachment?.slice().sort((p, q) => p.time - q.time);
        att?.forEach((k) => seen(k.time));
        return {
          slot: slot(sn, `animation "${animName}"`),
          attachment: att && att.length ? { times: att.map((k) => k.time), names: att.map((k) => k.name), hint: 0 } : undefined,
          color: timeline(tl.color, 4, (k) => { seen(k.time); return colorValues(k.color); }),
        };
      });
      data.animations.set(animName, { name: animName, duration: a.duration ?? last, bones, slots });
    }
    return data;
  }

  findBone(name: string): BoneData | null { return this.bones.find((b) => b.name === name) ?? null; }
  findSlot(name: string): SlotData | null { return this.slots.find((s) => s.name === name) ?? null; }
  findAnimation(name: string): SkeletonAnimation | null { return this.animations.get(name) ?? null; }
  get animationNames(): string[] { return Array.from(this.animations.keys()); }
  /** Seconds, or -1 for an unknown animation. */
  getAnimationDuration(name: string): number { return this.animations.get(name)?.duration ?? -1; }
  /** The sprite frame an attachment names, from the atlas. */
  getAttachmentFrame(attachment: string | null): SpriteFrame | null {
    return attachment && this.atlas ? this.atlas.getSpriteFrame(attachment) : null;
  }
}
