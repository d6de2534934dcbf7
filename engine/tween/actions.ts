/**
 * The steps a tween runs. A step begins on a target, then advances by the frame's dt; once done it
 * answers the time left over, which the next step uses at once, so a chain of steps ends on the same
 * frame as one step of their summed length.
 */
import { Node } from "../core/Node";
import type { EasingFn } from "./easing";

/** Timing slack: a step due within this many seconds ends now (frame sums drift by ~1e-15). */
export const EPS = 1e-9;
/** What advance answers while the step has time left. */
export const RUNNING = -1;

/** Shared by the steps of one run; a step that sees `stopped` returns at once. */
export interface RunState {
  stopped: boolean;
}

type Bag = Record<string, unknown>;
/** A callback given the tween's target (the tween's own type is checked where it is built). */
export type TargetHook = (target: object) => void;

export abstract class Action {
  /** Seconds the step takes (Infinity for ever). */
  abstract readonly duration: number;
  /** A fresh copy with no run state. */
  abstract clone(): Action;
  abstract begin(target: object, run: RunState): void;
  /** Moves on by dt; answers the time left over once done, else RUNNING. */
  abstract advance(dt: number): number;
  /**
   * The timed step (a to, by or delay) that advancing this one would only pass dt down to, as long
   * as that step does not end; null when advancing does more (parallels, calls, a step not begun).
   */
  leaf(): Action | null { return null; }
  /** For a leaf: moves on by dt and answers true, unless that would end the step (then does nothing). */
  stepInside(_dt: number): boolean { return false; }
  /**
   * For a leaf the manager can step from its packed records (see `LANE`): the kind of record, or
   * LANE_NONE. Such a leaf's own elapsed time is out of date until `fromLane` gives it back.
   */
  laneKind(): number { return LANE_NONE; }
  /** Writes the leaf's record at offset o of the packed numbers and references. */
  toLane(_nums: Float64Array, _refs: unknown[], _o: number): void {}
  /** Takes back the time counted in the record, before the leaf is advanced itself. */
  fromLane(_elapsed: number): void {}
}

/**
 * The packed record of a leaf, LANE numbers and LANE references from offset o: numbers elapsed,
 * duration, from and to of the first and second property; references the target, then per property
 * its writer and a null key, or its setter (null for a plain field) and key, then its easing, then
 * the onUpdate hook. A frame steps a run through these, reading memory laid out one run after
 * another, not the leaf and its boxed numbers.
 */
export const LANE = 8;
export const LANE_NONE = 0, LANE_DELAY = 1, LANE_ONE = 2, LANE_TWO = 3;
/** A to or by with no properties: only its onUpdate hook runs. */
export const LANE_HOOK = 4;

/** Writes one number property of a lane's target. */
export type LaneWriter = (t: Bag, v: number) => void;

/**
 * Writers of the properties tweens move most, each with the property's name written out: a lane's
 * call site that always sees one of them has it inlined with the setter behind it, and passes the
 * number without boxing it. An assignment by name finds the setter as a call of the one found at
 * begin would.
 */
const NAMED_WRITERS: Readonly<Record<string, LaneWriter>> = {
  x: (t, v) => { t.x = v; },
  y: (t, v) => { t.y = v; },
  angle: (t, v) => { t.angle = v; },
  scale: (t, v) => { t.scale = v; },
  scaleX: (t, v) => { t.scaleX = v; },
  scaleY: (t, v) => { t.scaleY = v; },
  opacity: (t, v) => { t.opacity = v; },
};

/** The named writer of `key`, or null. */
function namedWriter(key: string): LaneWriter | null {
  return Object.prototype.hasOwnProperty.call(NAMED_WRITERS, key) ? NAMED_WRITERS[key] : null;
}

export interface PropSpec {
  key: string;
  /** End value (to) or change (by): one number, or the numeric fields of an object value. */
  value: number;
  fields: string[] | null;
  values: number[] | null;
  easing: EasingFn | null;
}

export interface PropsHooks {
  progress: ((from: number, to: number, current: number, ratio: number) => number) | null;
  onStart: TargetHook | null;
  onUpdate: ((target: object, ratio: number) => void) | null;
  onComplete: TargetHook | null;
}

interface PropState {
  /** The def's key, value, fields and easing, kept here so a step reads one record per property. */
  key: string;
  value: number;
  fields: string[] | null;
  values: number[] | null;
  easing: EasingFn | null;
  from: number;
  to: number;
  fromF: number[];
  toF: number[];
  /** The object value written back each frame (the one read at begin, or a copy if frozen). */
  obj: Bag | null;
  /** The target's setter and getter for the property, found at begin; null for a plain field. */
  set: ((v: unknown) => void) | null;
  get: (() => unknown) | null;
  /** The named writer of the key, if it has one (see NAMED_WRITERS). */
  writer: LaneWriter | null;
  /** The prototype they were found on; NONE when they must be looked up again. */
  proto: object | null | typeof NONE;
}

const NONE = Symbol("none");
/** The field values of a plain number property: it has none, so every such state shares one list. */
const NO_FIELDS: number[] = [];
type Accessor = { set: ((v: unknown) => void) | null; get: (() => unknown) | null };
const PLAIN: Accessor = { set: null, get: null };

/** Accessors found on prototypes by property name: classes do not change their accessors once made. */
const protoAccessors = new WeakMap<object, Map<string, Accessor>>();

/** The accessor `key` has on the prototype chain from `proto`, or PLAIN. */
function protoAccessorOf(proto: object, key: string): Accessor {
  let byKey = protoAccessors.get(proto);
  if (byKey === undefined) protoAccessors.set(proto, (byKey = new Map()));
  let acc = byKey.get(key);
  if (acc === undefined) {
    acc = PLAIN;
    for (let p: object | null = proto; p; p = Object.getPrototypeOf(p)) {
      const d = Object.getOwnPropertyDescriptor(p, key);
      if (d) { acc = d.set || d.get ? { set: d.set ?? null, get: d.get ?? null } : PLAIN; break; }
    }
    byKey.set(key, acc);
  }
  return acc;
}

/**
 * Finds the setter and getter `key` has on `t` or its prototypes, if it is an accessor. A state that
 * begins again on an object of the same prototype, without an own property of that name, keeps them.
 */
function findAccessor(t: object, s: PropState): void {
  const key = s.key;
  if (Object.prototype.hasOwnProperty.call(t, key)) {
    const d = Object.getOwnPropertyDescriptor(t, key)!;
    s.set = d.set ?? null; s.get = d.get ?? null; s.proto = NONE;
    return;
  }
  const proto = Object.getPrototypeOf(t) as object | null;
  if (proto === s.proto) return;
  const acc = proto === null ? PLAIN : protoAccessorOf(proto, key);
  s.set = acc.set; s.get = acc.get; s.proto = proto;
}

/**
 * to / by: moves properties from their value at begin to the end value. One or two plain numbers (the
 * usual step) are stepped by the manager from its packed records (see `toLane`).
 */
export class PropsAction extends Action {
  // The fields of the steps are set in their constructors only, none declared with a value or as a
  // parameter property: a declared field starts out undefined, and V8 then keeps each number written
  // to it in a box of its own.
  declare readonly duration: number;
  declare private _elapsed: number;
  declare private _target: Bag;
  declare private readonly _defs: PropSpec[];
  declare private readonly _relative: boolean;
  declare private readonly _hooks: PropsHooks;
  declare private readonly _states: PropState[];
  declare private readonly _progress: PropsHooks["progress"];
  declare private readonly _onStart: TargetHook | null;
  declare private readonly _onUpdate: PropsHooks["onUpdate"];
  declare private readonly _onComplete: TargetHook | null;
  /** 1 or 2 when every property is a plain number and there are that many; else 0. */
  declare private readonly _plain: number;

  constructor(duration: number, _defs: PropSpec[], _relative: boolean, _hooks: PropsHooks) {
    super();
    this.duration = duration;
    this._elapsed = 0;
    this._target = {};
    this._defs = _defs;
    this._relative = _relative;
    this._hooks = _hooks;
    this._progress = _hooks.progress;
    this._onStart = _hooks.onStart;
    this._onUpdate = _hooks.onUpdate;
    this._onComplete = _hooks.onComplete;
    this._states = _defs.map((def) => ({
      key: def.key, value: def.value, fields: def.fields, values: def.values, easing: def.easing, from: 0, to: 0,
      fromF: def.fields ? new Array(def.fields.length).fill(0) : NO_FIELDS,
      toF: def.fields ? new Array(def.fields.length).fill(0) : NO_FIELDS,
      obj: null, set: null, get: null, writer: namedWriter(def.key), proto: NONE,
    }));
    const n = _defs.length;
    this._plain = (n === 1 || n === 2) && _defs.every((d) => d.fields === null) ? n : 0;
  }

  clone(): PropsAction {
    return new PropsAction(this.duration, this._defs, this._relative, this._hooks);
  }

  begin(target: object): void {
    const t = target as Bag;
    this._target = t;
    this._elapsed = 0;
    const states = this._states;
    for (let i = 0; i < states.length; i++) {
      const s = states[i];
      findAccessor(t, s);
      captureStart(t, s, this._relative);
    }
    const onStart = this._onStart;
    if (onStart !== null) onStart(t);
  }

  advance(dt: number): number {
    this._elapsed += dt;
    if (this._elapsed + EPS >= this.duration) {
      this._apply(1, true);
      const onComplete = this._onComplete;
      if (onComplete !== null) onComplete(this._target);
      return leftover(this._elapsed, this.duration);
    }
    this._apply(this._elapsed / this.duration, false);
    return RUNNING;
  }

  override leaf(): Action { return this; }

  override stepInside(dt: number): boolean {
    const elapsed = this._elapsed + dt;
    if (elapsed + EPS >= this.duration) return false;
    this._elapsed = elapsed;
    this._apply(elapsed / this.duration, false);
    return true;
  }

  override laneKind(): number {
    if (this._progress !== null) return LANE_NONE;
    if (this._defs.length === 0) return LANE_HOOK;
    return this._plain === 1 ? LANE_ONE : this._plain === 2 ? LANE_TWO : LANE_NONE;
  }

  override toLane(nums: Float64Array, refs: unknown[], o: number): void {
    nums[o] = this._elapsed; nums[o + 1] = this.duration;
    refs[o] = this._target; refs[o + 7] = this._onUpdate;
    const states = this._states, plain = this._plain;
    for (let i = 0; i < 2; i++) {
      if (i < plain) {
        const s = states[i];
        nums[o + 2 + 2 * i] = s.from; nums[o + 3 + 2 * i] = s.to;
        // A named writer stands for a setter (or a plain field) of the same name.
        if (s.writer !== null) { refs[o + 1 + 3 * i] = s.writer; refs[o + 2 + 3 * i] = null; }
        else { refs[o + 1 + 3 * i] = s.set; refs[o + 2 + 3 * i] = s.key; }
        refs[o + 3 + 3 * i] = s.easing;
      } else {
        nums[o + 2 + 2 * i] = 0; nums[o + 3 + 2 * i] = 0;
        refs[o + 1 + 3 * i] = null; refs[o + 2 + 3 * i] = ""; refs[o + 3 + 3 * i] = null;
      }
    }
  }

  override fromLane(elapsed: number): void { this._elapsed = elapsed; }

  private _apply(ratio: number, atEnd: boolean): void {
    const t = this._target;
    const progress = this._progress;
    const states = this._states;
    for (let i = 0; i < states.length; i++) {
      const s = states[i];
      const o = s.obj;
      if (o === null) { writeNumber(t, s.key, s.set, s.from, s.to, s.easing, progress, ratio, atEnd); continue; }
      const e = atEnd ? 1 : s.easing !== null ? s.easing(ratio) : ratio;
      const fields = s.fields!;
      for (let j = 0; j < fields.length; j++) {
        const a = s.fromF[j], b = s.toF[j];
        o[fields[j]] = atEnd ? b : progress ? progress(a, b, o[fields[j]] as number, e) : a + (b - a) * e;
      }
      t[s.key] = o;
    }
    const onUpdate = this._onUpdate;
    if (onUpdate !== null) onUpdate(t, ratio);
  }
}

/** One number property at the eased ratio (its end value at the end). */
function writeNumber(
  t: Bag, key: string, set: ((v: unknown) => void) | null, from: number, to: number, easing: EasingFn | null,
  progress: PropsHooks["progress"], ratio: number, atEnd: boolean,
): void {
  if (!atEnd && progress === null) { writeEased(t, key, set, from, to, easing, ratio); return; }
  const e = atEnd ? 1 : easing !== null ? easing(ratio) : ratio;
  const v = atEnd ? to : progress ? progress(from, to, t[key] as number, e) : from + (to - from) * e;
  if (set !== null) set.call(t, v);
  else t[key] = v;
}

/** One number property part way, at the eased ratio. */
function writeEased(
  t: Bag, key: string, set: ((v: unknown) => void) | null, from: number, to: number, easing: EasingFn | null, ratio: number,
): void {
  const e = easing !== null ? easing(ratio) : ratio;
  writeTo(t, key, set, from + (to - from) * e);
}

/** Writes one number property through the setter found at begin, else as a plain field. */
export function writeTo(t: Bag, key: string, set: ((v: unknown) => void) | null, v: number): void {
  // Calling the setter found at begin skips the slow keyed store through an accessor.
  if (set !== null) set.call(t, v);
  else t[key] = v;
}

function captureStart(t: Bag, s: PropState, relative: boolean): void {
  const key = s.key;
  if (s.fields === null) {
    // The getter found at begin skips the slow keyed read through an accessor.
    const cur = s.get !== null ? s.get.call(t) : t[key];
    if (typeof cur !== "number") throw new Error(`tween: property "${key}" of the target is not a number`);
    s.from = cur;
    s.to = relative ? cur + s.value : s.value;
    return;
  }
  const fields = s.fields, values = s.values!;
  let cur = t[key];
  // A uniform scale read as one number, moved to a per-axis value.
  if (key === "scale" && typeof cur === "number" && typeof t.scaleX === "number" && typeof t.scaleY === "number") {
    cur = { x: t.scaleX, y: t.scaleY };
  }
  let obj: Bag;
  if (typeof cur === "number") {
    obj = {};
    for (const f of fields) obj[f] = cur;
  } else if (cur !== null && typeof cur === "object") {
    obj = Object.isFrozen(cur) ? copyOf(cur as Bag) : cur as Bag;
  } else {
    throw new Error(`tween: property "${key}" of the target is not a number or an object of numbers`);
  }
  for (let j = 0; j < fields.length; j++) {
    const v = obj[fields[j]];
    if (typeof v !== "number") throw new Error(`tween: field "${fields[j]}" of "${key}" is not a number`);
    s.fromF[j] = v;
    s.toF[j] = relative ? v + values[j] : values[j];
  }
  s.obj = obj;
}

function copyOf(o: Bag): Bag {
  return typeof o.clone === "function" ? (o as { clone(): Bag }).clone() : { ...o };
}

export class DelayAction extends Action {
  declare readonly duration: number;
  declare private _elapsed: number;
  constructor(duration: number) {
    super();
    this.duration = duration;
    this._elapsed = 0;
  }
  clone(): DelayAction { return new DelayAction(this.duration); }
  begin(): void { this._elapsed = 0; }
  advance(dt: number): number {
    this._elapsed += dt;
    if (this._elapsed + EPS < this.duration) return RUNNING;
    return leftover(this._elapsed, this.duration);
  }
  override leaf(): Action { return this; }
  override stepInside(dt: number): boolean {
    const elapsed = this._elapsed + dt;
    if (elapsed + EPS >= this.duration) return false;
    this._elapsed = elapsed;
    return true;
  }
  override laneKind(): number { return LANE_DELAY; }
  override toLane(nums: Float64Array, _refs: unknown[], o: number): void { nums[o] = this._elapsed; nums[o + 1] = this.duration; }
  override fromLane(elapsed: number): void { this._elapsed = elapsed; }
}

export class CallAction extends Action {
  declare readonly duration: number;
  declare private _target: object;
  declare private readonly _fn: TargetHook;
  constructor(fn: TargetHook) {
    super();
    this.duration = 0;
    this._target = {};
    this._fn = fn;
  }
  clone(): CallAction { return new CallAction(this._fn); }
  begin(target: object): void { this._target = target; }
  advance(dt: number): number {
    this._fn(this._target);
    return dt;
  }
}

export class SequenceAction extends Action {
  declare readonly duration: number;
  declare private _index: number;
  declare private _target: object;
  declare private _run: RunState;
  /** The step at `_index` (null past the last), so a frame goes straight to it. */
  declare private _cur: Action | null;
  declare private _begun: boolean;
  declare private readonly _list: Action[];

  constructor(list: Action[]) {
    super();
    let d = 0;
    for (const a of list) d += a.duration;
    this.duration = d;
    this._index = 0;
    this._target = {};
    this._run = { stopped: false };
    this._cur = list.length > 0 ? list[0] : null;
    this._begun = false;
    this._list = list;
  }

  clone(): SequenceAction { return new SequenceAction(this._list.map((a) => a.clone())); }

  begin(target: object, run: RunState): void {
    this._target = target;
    this._run = run;
    this._index = 0;
    this._cur = this._list.length > 0 ? this._list[0] : null;
    this._begun = false;
  }

  advance(dt: number): number {
    const run = this._run;
    let a = this._cur;
    while (a !== null) {
      if (!this._begun) {
        this._begun = true;
        a.begin(this._target, run);
        if (run.stopped) return RUNNING;
      }
      const left = a.advance(dt);
      if (left < 0 || run.stopped) return RUNNING;
      const list = this._list, i = ++this._index;
      a = this._cur = i < list.length ? list[i] : null;
      this._begun = false;
      dt = left;
    }
    return dt;
  }

  override leaf(): Action | null { return this._begun && this._cur !== null ? this._cur.leaf() : null; }
}

export class ParallelAction extends Action {
  declare readonly duration: number;
  declare private _run: RunState;
  declare private readonly _done: boolean[];
  declare private readonly _list: Action[];

  constructor(list: Action[]) {
    super();
    let d = 0;
    for (const a of list) if (a.duration > d) d = a.duration;
    this.duration = d;
    this._run = { stopped: false };
    this._done = list.map(() => false);
    this._list = list;
  }

  clone(): ParallelAction { return new ParallelAction(this._list.map((a) => a.clone())); }

  begin(target: object, run: RunState): void {
    this._run = run;
    for (let i = 0; i < this._list.length; i++) {
      this._done[i] = false;
      this._list[i].begin(target, run);
      if (run.stopped) return;
    }
  }

  advance(dt: number): number {
    const list = this._list, done = this._done, run = this._run;
    let pending = false;
    let least = dt;
    for (let i = 0; i < list.length; i++) {
      if (done[i]) continue;
      const left = list[i].advance(dt);
      if (run.stopped) return RUNNING;
      if (left < 0) pending = true;
      else {
        done[i] = true;
        // The branch that ends last this frame leaves the least time over.
        if (left < least) least = left;
      }
    }
    return pending ? RUNNING : least;
  }
}

export class RepeatAction extends Action {
  declare readonly duration: number;
  declare private readonly _times: number;
  declare private _count: number;
  declare private _target: object;
  declare private _run: RunState;
  declare private _begun: boolean;
  declare private readonly _inner: Action;

  /** times may be Infinity. */
  constructor(inner: Action, times: number) {
    super();
    this.duration = times === 0 ? 0 : inner.duration * times;
    this._times = times;
    this._count = 0;
    this._target = {};
    this._run = { stopped: false };
    this._begun = false;
    this._inner = inner;
  }

  clone(): RepeatAction { return new RepeatAction(this._inner.clone(), this._times); }

  begin(target: object, run: RunState): void {
    this._target = target;
    this._run = run;
    this._count = 0;
    this._begun = false;
  }

  advance(dt: number): number {
    const run = this._run;
    while (this._count < this._times) {
      if (!this._begun) {
        this._begun = true;
        this._inner.begin(this._target, run);
        if (run.stopped) return RUNNING;
      }
      const left = this._inner.advance(dt);
      if (left < 0 || run.stopped) return RUNNING;
      this._count++;
      this._begun = false;
      if (this._count >= this._times) return left;
      // A body that takes no time runs once a frame when repeated for ever.
      if (this._times === Infinity && this._inner.duration <= EPS) return RUNNING;
      dt = left;
    }
    return dt;
  }

  override leaf(): Action | null { return this._begun ? this._inner.leaf() : null; }
}

/** A nested tween that has its own target; skipped when that target is gone. */
export class RetargetAction extends Action {
  declare readonly duration: number;
  declare private _skip: boolean;
  declare private _same: boolean;
  declare private readonly _inner: Action;
  declare private readonly _target: object;

  constructor(inner: Action, target: object) {
    super();
    this.duration = inner.duration;
    this._skip = false;
    this._same = false;
    this._inner = inner;
    this._target = target;
  }

  clone(): RetargetAction { return new RetargetAction(this._inner.clone(), this._target); }

  begin(target: object, run: RunState): void {
    this._skip = isGone(this._target);
    // Nested on the node the run is on: the run stops when that node is torn down, so no frame
    // needs to ask whether it is gone.
    this._same = this._target === target && this._target instanceof Node;
    if (!this._skip) this._inner.begin(this._target, run);
  }

  advance(dt: number): number {
    if (this._same) return this._inner.advance(dt);
    if (this._skip || isGone(this._target)) return dt;
    return this._inner.advance(dt);
  }

  override leaf(): Action | null { return this._same && !this._skip ? this._inner.leaf() : null; }
}

/**
 * Time past a step's end. A sliver within EPS is summing noise and counts as none, so the next step
 * starts from exactly the previous end value.
 */
function leftover(elapsed: number, duration: number): number {
  const left = elapsed - duration;
  return left > EPS ? left : 0;
}

/** Nodes, components and assets say isValid = false once destroyed. */
export function isGone(target: object): boolean {
  return (target as Bag).isValid === false;
}
