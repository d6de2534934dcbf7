import { Component, Node, registerComponent, runtime } from "../core";
import type { SpriteAtlas, SpriteFrame } from "../assets/Asset";
import { Color, Mat2D, composeTurnedInto } from "../math";
import {
  keyIndexAt, sampleTimeline, type BoneData, type SkeletonAnimation, type SkeletonData, type SlotData,
} from "./SkeletonData";
import { startAnimating, stopAnimating } from "./system";
import { TIME_EPSILON as EPS } from "./AnimationClip";

const DEG = 180 / Math.PI;

/** The time a track's entry shows, or -1 while it waits (or there is none). */
const shownTime = (e: TrackEntry | null): number => (e !== null && e._time >= 0 ? e.animationTime : -1);
/** Scratch values of one timeline sample. */
const sample = [0, 0, 0, 0];

/**
 * Brings a skeleton's pose up to date before one of its bones or slots is read; `edited` is set when a
 * bone or slot value is written from outside, so the next frame poses again even at the same time.
 */
export interface PoseSource { poseStale: boolean; edited: boolean; updatePose(): void }

/** A bone's pose now: local values, and its transform in the skeleton node's space. */
export class Bone {
  /** @internal The pose values, written by the skeleton without bringing the pose up to date. */
  _x = 0; _y = 0; _rotation = 0; _scaleX = 1; _scaleY = 1;
  /** @internal */
  readonly _world = Mat2D.identity();
  /** The rotation the cosine and sine below are of. */
  private _turnFor = NaN;
  private _cos = 1;
  private _sin = 0;

  constructor(readonly data: BoneData, readonly parent: Bone | null, private readonly _pose: PoseSource | null = null) {
    this.setToSetupPose();
  }

  private _fresh(): this {
    if (this._pose?.poseStale) this._pose.updatePose();
    return this;
  }

  private _edit(): this {
    const pose = this._pose;
    if (pose) { if (pose.poseStale) pose.updatePose(); pose.edited = true; }
    return this;
  }

  get name(): string { return this.data.name; }
  get x(): number { return this._fresh()._x; }
  set x(v: number) { this._edit()._x = v; }
  get y(): number { return this._fresh()._y; }
  set y(v: number) { this._edit()._y = v; }
  get rotation(): number { return this._fresh()._rotation; }
  set rotation(v: number) { this._edit()._rotation = v; }
  get scaleX(): number { return this._fresh()._scaleX; }
  set scaleX(v: number) { this._edit()._scaleX = v; }
  get scaleY(): number { return this._fresh()._scaleY; }
  set scaleY(v: number) { this._edit()._scaleY = v; }
  /** Bone space to skeleton node space. */
  get world(): Mat2D { return this._fresh()._world; }
  get worldX(): number { return this.world.tx; }
  get worldY(): number { return this.world.ty; }
  get worldRotation(): number { return Math.atan2(this.world.b, this.world.a) * DEG; }
  get worldScaleX(): number { return Math.hypot(this.world.a, this.world.b); }
  get worldScaleY(): number {
    const m = this.world, sx = Math.hypot(m.a, m.b);
    return sx ? (m.a * m.d - m.b * m.c) / sx : 0;
  }

  setToSetupPose(): void {
    const d = this.data;
    this._x = d.x; this._y = d.y; this._rotation = d.rotation; this._scaleX = d.scaleX; this._scaleY = d.scaleY;
  }

  /** Recomputes the world transform in place from the local values (no allocation per frame). */
  updateWorldTransform(): void {
    const rot = this._rotation;
    if (rot !== this._turnFor) {
      const r = (rot * Math.PI) / 180;
      this._cos = rot === 0 ? 1 : Math.cos(r); this._sin = rot === 0 ? 0 : Math.sin(r);
      this._turnFor = rot;
    }
    const p = this.parent;
    composeTurnedInto(this._world, p === null ? null : p._world, this._x, this._y, this._cos, this._sin, this._scaleX, this._scaleY);
  }
}

/** A slot's pose now: which attachment (sprite frame name) it shows, tinted by `color`. */
export class Slot {
  /** @internal The pose values, written by the skeleton without bringing the pose up to date. */
  _attachment: string | null = null;
  /** @internal */
  readonly _color = new Color();
  /** @internal The sprite frame of `_frameOf` in the atlas `_frameIn`, kept while both stay. */
  _frame: SpriteFrame | null = null;
  /** @internal */
  _frameOf: string | null | undefined = undefined;
  /** @internal */
  _frameIn: SpriteAtlas | null = null;
  constructor(readonly data: SlotData, readonly bone: Bone, private readonly _pose: PoseSource | null = null) {}

  private _fresh(): this {
    if (this._pose?.poseStale) this._pose.updatePose();
    return this;
  }

  get name(): string { return this.data.name; }
  get attachment(): string | null { return this._fresh()._attachment; }
  set attachment(v: string | null) {
    this._fresh()._attachment = v;
    if (this._pose) this._pose.edited = true;
  }
  get color(): Color { return this._fresh()._color; }
}

export type TrackListener = (entry: TrackEntry) => void;

/** One animation playing, or queued, on a track. */
export class TrackEntry {
  timeScale = 1;
  /** The entry queued to follow this one. */
  next: TrackEntry | null = null;
  onStart: TrackListener | null = null;
  /** Called when a pass ends: once for a one-shot entry, at each loop end for a looping one. */
  onComplete: TrackListener | null = null;
  /** Called when the entry stops being current (replaced, followed by the next, cleared). */
  onEnd: TrackListener | null = null;
  /** @internal Time of the previous entry at which this one takes over. */
  _startAt: number | null = null;
  /** @internal */
  _completions = 0;
  /** @internal */
  _time = 0;

  constructor(
    readonly trackIndex: number,
    readonly animation: SkeletonAnimation,
    readonly loop: boolean,
    readonly delay: number,
  ) {}

  get animationName(): string { return this.animation.name; }
  get duration(): number { return this.animation.duration; }

  /** Seconds since the entry started (negative while it waits out its delay); may be set to jump. */
  get trackTime(): number { return this._time; }
  set trackTime(t: number) {
    this._time = t;
    const d = this.duration;
    this._completions = this.loop && d > 0 && t > 0 ? Math.floor((t + EPS) / d) : 0;
  }

  /** The time inside the animation shown now. */
  get animationTime(): number {
    const d = this.duration, t = Math.max(0, this._time);
    if (d <= 0) return 0;
    if (!this.loop) return Math.min(t, d);
    return Math.max(0, t - Math.floor((t + EPS) / d) * d);
  }

  /** Passes completed so far. */
  get loopsCompleted(): number { return this._completions; }
  get isComplete(): boolean { return this._completions > 0; }
}

/**
 * Poses a skeleton from SkeletonData and plays its animations on tracks. Each frame (the "animation"
 * phase) every track's current entry moves on by dt * timeScale * entry.timeScale; the pose is the
 * setup pose with each track applied in index order (a higher track wins on a channel both key).
 * A one-shot entry holds its last frame once complete. `premultipliedAlpha` is kept for the renderer.
 *
 * Attachment nodes: a child "ATTACHED_NODE_TREE" holds children "ATTACHED_NODE:<bone>" that are moved
 * every frame onto their bones (in this node's space); put anything that must follow a bone below one.
 */
export class Skeleton extends Component {
  static readonly ATTACHED_TREE = "ATTACHED_NODE_TREE";
  static readonly ATTACHED_PREFIX = "ATTACHED_NODE:";

  defaultSkin = "default";
  defaultAnimation = "";
  loop = true;
  timeScale = 1;
  paused = false;
  premultipliedAlpha = false;

  private _data: SkeletonData | null = null;
  private _builtFor: SkeletonData | null = null;
  private _bones: Bone[] = [];
  private _slots: Slot[] = [];
  /** Bones by the name of the attached node that follows each; made when first asked. */
  private _attachedBones: Map<string, Bone> | null = null;
  private _tracks: Array<TrackEntry | null> = [];
  private _skin: string | null = null;
  /** Each slot's attachment in the setup pose under the skin it was worked out for. */
  private _setup: Array<string | null> = [];
  private _setupFor: Map<string, string | null> | undefined | null = null;
  /** Whether tracks moved since the bones were posed; bones and slots ask it before they are read. */
  private _poseSource = this._newPoseSource();
  /** What the bones were last posed from: the skin and, per track, the entry and its shown time (-1 while it waits). */
  private _posedSkin: string | null = null;
  private _posedEntries: Array<TrackEntry | null> = [];
  private _posedTimes: number[] = [];
  private _listeners: { start: TrackListener | null; complete: TrackListener | null; end: TrackListener | null } = {
    start: null, complete: null, end: null,
  };

  get skeletonData(): SkeletonData | null { return this._data; }
  set skeletonData(d: SkeletonData | null) {
    this._data = d;
    this._build();
    if (this.__state.loaded) this._applyDefaults();
  }

  /** Bones, parents first. */
  get bones(): readonly Bone[] { this._ensurePosed(); return this._bones; }
  /** Slots in draw order, back to front. */
  get slots(): readonly Slot[] { this._ensurePosed(); return this._slots; }
  get skin(): string | null { return this._skin; }

  onLoad(): void {
    this._ensureBuilt();
    this._applyDefaults();
  }
  onEnable(): void { startAnimating(this); }
  onDisable(): void { stopAnimating(this); }
  /** A copy gets its own bones and no tracks. */
  onCloned(): void {
    this._poseSource = this._newPoseSource();
    this._builtFor = null;
    this._tracks = [];
    this._listeners = { ...this._listeners };
    this._ensureBuilt();
  }

  findBone(name: string): Bone | null { return this.bones.find((b) => b.name === name) ?? null; }
  findSlot(name: string): Slot | null { return this.slots.find((s) => s.name === name) ?? null; }
  /** The sprite frame a slot shows now, through the data's atlas. */
  getSlotFrame(slot: Slot): SpriteFrame | null { return this._shownFrame(slot, slot.attachment); }

  /**
   * @internal The frame of attachment `att` on `slot` (its attachment in a posed skeleton), kept on the
   * slot while the attachment and the atlas stay.
   */
  _shownFrame(slot: Slot, att: string | null): SpriteFrame | null {
    const data = this._data;
    const atlas = data === null ? null : data.atlas;
    if (att === slot._frameOf && atlas === slot._frameIn) return slot._frame;
    slot._frame = data === null ? null : data.getAttachmentFrame(att);
    slot._frameOf = att;
    slot._frameIn = atlas;
    return slot._frame;
  }

  /** Uses a skin of the data; answers false for an unknown one. */
  setSkin(name: string): boolean {
    if (!this._data?.skins.has(name)) return false;
    this._skin = name;
    this._updatePose();
    return true;
  }

  getCurrent(track: number): TrackEntry | null { return this._tracks[track] ?? null; }

  /** Plays an animation on a track now, ending the current entry and dropping the queued ones. */
  setAnimation(track: number, name: string, loop = this.loop): TrackEntry | null {
    const anim = this._findAnimation(name);
    if (!anim) return null;
    const old = this._tracks[track] ?? null;
    const entry = new TrackEntry(track, anim, loop, 0);
    this._tracks[track] = entry;
    if (old) this._fire("end", old);
    this._fire("start", entry);
    this._updatePose();
    return entry;
  }

  /**
   * Queues an animation on a track. It starts `delay` seconds after the entry before it completes its
   * pass (for a looping one, the pass in progress when it is queued); on an empty track, after `delay`.
   */
  addAnimation(track: number, name: string, loop = this.loop, delay = 0): TrackEntry | null {
    const anim = this._findAnimation(name);
    if (!anim) return null;
    const entry = new TrackEntry(track, anim, loop, delay);
    const current = this._tracks[track];
    if (!current) {
      this._tracks[track] = entry;
      entry._time = -Math.max(0, delay);
      this._fire("start", entry);
      this._updatePose();
      return entry;
    }
    let last = current;
    while (last.next) last = last.next;
    last.next = entry;
    if (last === current) entry._startAt = this._startPoint(current, entry);
    return entry;
  }

  clearTrack(track: number): void {
    const e = this._tracks[track];
    if (!e) return;
    this._tracks[track] = null;
    this._fire("end", e);
    this._updatePose();
  }

  clearTracks(): void {
    for (let i = 0; i < this._tracks.length; i++) {
      const e = this._tracks[i];
      this._tracks[i] = null;
      if (e) this._fire("end", e);
    }
    this._tracks = [];
    this._updatePose();
  }

  setStartListener(fn: TrackListener | null): void { this._listeners.start = fn; }
  /** Called for every entry's completion, after the entry's own onComplete. */
  setCompleteListener(fn: TrackListener | null): void { this._listeners.complete = fn; }
  setEndListener(fn: TrackListener | null): void { this._listeners.end = fn; }

  /** Makes "ATTACHED_NODE:<bone>" for every bone (keeping those there), placed on their bones now. */
  generateAttachedNodes(): Node | null {
    if (!this._data) return null;
    const tree = this._attachedTree(true)!;
    for (const b of this.bones) this._attachedNode(tree, b.name);
    this._updateAttachedNodes();
    return tree;
  }

  /** The node that follows a bone, made if missing; null for an unknown bone. */
  attachNodeToBone(boneName: string): Node | null {
    if (!this.findBone(boneName)) return null;
    const n = this._attachedNode(this._attachedTree(true)!, boneName);
    this._updateAttachedNodes();
    return n;
  }

  getAttachedNode(boneName: string): Node | null {
    return this._attachedTree(false)?.getChildByName(Skeleton.ATTACHED_PREFIX + boneName) ?? null;
  }

  /** @internal */
  _advance(dt: number): void {
    if (this.paused || !this._data) return;
    this._ensureBuilt();
    const d = dt * this.timeScale;
    for (let i = 0; i < this._tracks.length; i++) this._advanceTrack(i, d);
    // Bones are posed when read (drawing, lookups); nodes on bones follow them every frame. A pose
    // made from the same entries at the same times stands as it is.
    const same = !this._poseSource.poseStale && this._posedAsNow();
    if (this._attachedTree(false)) {
      if (same) this._updateAttachedNodes();
      else this._updatePose();
    } else if (!same) this._poseSource.poseStale = true;
  }

  /** Whether the pose was made from the skin and the track times there are now, untouched since. */
  private _posedAsNow(): boolean {
    if (this._poseSource.edited || this._posedSkin !== this._skin) return false;
    const tracks = this._tracks, entries = this._posedEntries, times = this._posedTimes;
    if (tracks.length !== entries.length) return false;
    for (let i = 0; i < tracks.length; i++) {
      const e = tracks[i] ?? null;
      if (e !== entries[i]) return false;
      if (e !== null && times[i] !== shownTime(e)) return false;
    }
    return true;
  }

  private _advanceTrack(i: number, dt: number): void {
    let remaining = dt;
    for (let guard = 0; guard < 100; guard++) {
      const e = this._tracks[i];
      if (!e) return;
      const next = e.next;
      if (next && next._startAt !== null) {
        const need = next._startAt - e._time;
        if (need <= EPS || (e.timeScale > 0 && need <= remaining * e.timeScale + EPS)) {
          this._moveEntry(e, Math.max(e._time, next._startAt));
          if (this._tracks[i] !== e) return;
          if (need > 0) remaining = Math.max(0, remaining - need / e.timeScale);
          this._tracks[i] = next;
          next._time = 0;
          if (next.next) next.next._startAt = this._startPoint(next, next.next);
          this._fire("end", e);
          this._fire("start", next);
          continue;
        }
      }
      this._moveEntry(e, e._time + remaining * e.timeScale);
      return;
    }
  }

  /** Sets an entry's time, firing a completion for each pass end crossed. */
  private _moveEntry(e: TrackEntry, t: number): void {
    e._time = t;
    if (t < 0) return;
    const d = e.duration;
    const target = e.loop && d > 0 ? Math.floor((t + EPS) / d) : t + EPS >= d ? 1 : 0;
    for (let n = 0; e._completions < target && n < 100; n++) {
      e._completions++;
      this._fire("complete", e);
      if (this._tracks[e.trackIndex] !== e) return;
    }
    if (e._completions < target) e._completions = target;
  }

  private _startPoint(prev: TrackEntry, next: TrackEntry): number {
    const d = prev.duration, t = prev._time;
    if (prev.loop && d > 0 && t + EPS >= d) return (Math.floor((t + EPS) / d) + 1) * d + next.delay;
    return d + next.delay;
  }

  private _fire(kind: "start" | "complete" | "end", e: TrackEntry): void {
    const own = kind === "start" ? e.onStart : kind === "complete" ? e.onComplete : e.onEnd;
    const all = this._listeners[kind];
    if (own) this._call(own, kind, e);
    if (all) this._call(all, kind, e);
  }

  private _call(fn: TrackListener, kind: string, e: TrackEntry): void {
    try { fn(e); } catch (err) { runtime.reportError(`skeleton ${kind} listener`, err); }
  }

  private _findAnimation(name: string): SkeletonAnimation | null {
    this._ensureBuilt();
    const anim = this._data?.findAnimation(name) ?? null;
    if (!anim) console.warn(`[skeleton] no animation "${name}" in "${this._data?.name ?? "(no data)"}"`);
    return anim;
  }

  private _ensureBuilt(): void {
    if (this._builtFor !== this._data) this._build();
  }

  private _newPoseSource(): PoseSource {
    return { poseStale: false, edited: false, updatePose: () => this._updatePose() };
  }

  private _ensurePosed(): void {
    this._ensureBuilt();
    if (this._poseSource.poseStale) this._updatePose();
  }

  private _build(): void {
    const data = this._data;
    this._builtFor = data;
    this._bones = [];
    this._slots = [];
    this._attachedBones = null;
    this._setupFor = null;
    this._tracks = [];
    this._skin = null;
    if (!data) return;
    const pose = this._poseSource;
    for (const b of data.bones) this._bones.push(new Bone(b, b.parent >= 0 ? this._bones[b.parent] : null, pose));
    for (const s of data.slots) this._slots.push(new Slot(s, this._bones[s.bone], pose));
    this._updatePose();
  }

  private _applyDefaults(): void {
    if (!this._data) return;
    if (this._data.skins.has(this.defaultSkin)) this._skin = this.defaultSkin;
    if (this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
    else this._updatePose();
  }

  private _updatePose(): void {
    if (!this._data || this._builtFor !== this._data) return;
    this._poseSource.poseStale = false;
    this._poseSource.edited = false;
    const skin = this._skin ? this._data.skins.get(this._skin) : undefined;
    const bones = this._bones, slots = this._slots;
    for (let i = 0; i < bones.length; i++) bones[i].setToSetupPose();
    if (this._setupFor !== skin) {
      this._setupFor = skin;
      this._setup = slots.map((s) => (skin?.has(s.name) ? skin.get(s.name)! : s.data.attachment));
    }
    const setup = this._setup;
    for (let i = 0; i < slots.length; i++) {
      const s = slots[i];
      s._attachment = setup[i];
      const c = s._color, dc = s.data.color;
      c.r = dc.r; c.g = dc.g; c.b = dc.b; c.a = dc.a;
    }
    const tracks = this._tracks, entries = this._posedEntries, times = this._posedTimes;
    // Setting an array's length costs even when it stays the same.
    if (entries.length !== tracks.length) entries.length = times.length = tracks.length;
    for (let i = 0; i < tracks.length; i++) {
      const e = tracks[i] ?? null;
      entries[i] = e;
      times[i] = shownTime(e);
      if (e !== null && e._time >= 0) this._applyAnimation(e.animation, times[i]);
    }
    this._posedSkin = this._skin;
    for (let i = 0; i < bones.length; i++) bones[i].updateWorldTransform();
    this._updateAttachedNodes();
  }

  private _applyAnimation(anim: SkeletonAnimation, t: number): void {
    const v = sample, bones = this._bones, slots = this._slots;
    const bt = anim.bones, st = anim.slots;
    for (let i = 0; i < bt.length; i++) {
      const tl = bt[i];
      const bone = bones[tl.bone], d = bone.data;
      if (tl.rotate) bone._rotation = d.rotation + sampleTimeline(tl.rotate, t, v)[0];
      if (tl.translate) {
        sampleTimeline(tl.translate, t, v);
        bone._x = d.x + v[0]; bone._y = d.y + v[1];
      }
      if (tl.scale) {
        sampleTimeline(tl.scale, t, v);
        bone._scaleX = d.scaleX * v[0]; bone._scaleY = d.scaleY * v[1];
      }
    }
    for (let i = 0; i < st.length; i++) {
      const tl = st[i];
      const slot = slots[tl.slot];
      const att = tl.attachment;
      if (att && t >= att.times[0]) slot._attachment = att.names[keyIndexAt(att, t)];
      if (tl.color) {
        sampleTimeline(tl.color, t, v);
        const c = slot._color;
        c.r = Math.round(v[0]); c.g = Math.round(v[1]); c.b = Math.round(v[2]); c.a = Math.round(v[3]);
      }
    }
  }

  /** The bone an "ATTACHED_NODE:<bone>" name follows, from a table kept with the bones. */
  private _boneOfAttached(name: string): Bone | null {
    let byName = this._attachedBones;
    if (byName === null) {
      byName = this._attachedBones = new Map();
      for (const b of this._bones) if (!byName.has(Skeleton.ATTACHED_PREFIX + b.name)) byName.set(Skeleton.ATTACHED_PREFIX + b.name, b);
    }
    return byName.get(name) ?? null;
  }

  private _attachedTree(create: boolean): Node | null {
    let tree = this.node.getChildByName(Skeleton.ATTACHED_TREE);
    if (!tree && create) {
      tree = new Node(Skeleton.ATTACHED_TREE);
      this.node.addChild(tree);
    }
    return tree;
  }

  private _attachedNode(tree: Node, boneName: string): Node {
    const name = Skeleton.ATTACHED_PREFIX + boneName;
    let n = tree.getChildByName(name);
    if (!n) {
      n = new Node(name);
      tree.addChild(n);
    }
    return n;
  }

  private _updateAttachedNodes(): void {
    const tree = this.node ? this._attachedTree(false) : null;
    if (!tree) return;
    const kids = tree.children;
    for (let i = 0; i < kids.length; i++) {
      const child = kids[i];
      const bone = this._boneOfAttached(child.name);
      if (!bone) continue;
      child.setPosition(bone.worldX, bone.worldY);
      child.angle = bone.worldRotation;
      child.setScale(bone.worldScaleX, bone.worldScaleY);
    }
  }
}
registerComponent("Skeleton", Skeleton);
