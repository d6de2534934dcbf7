/**
 * The steps a tween runs. A step begins on a target, then advances by the frame's dt; once done it
 * answers the time left over, which the next step uses at once, so a chain of steps ends on the same
 * frame as one step of their summed length.
 */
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
  def: PropSpec;
  from: number;
  to: number;
  fromF: number[];
  toF: number[];
  /** The object value written back each frame (the one read at begin, or a copy if frozen). */
  obj: Bag | null;
  /** The target's setter for the property, found at begin; null for a plain field. */
  set: ((v: unknown) => void) | null;
}

/** The setter `key` has on `t` or its prototypes, if it is an accessor. */
function setterOf(t: object, key: string): ((v: unknown) => void) | null {
  for (let p: object | null = t; p; p = Object.getPrototypeOf(p)) {
    const d = Object.getOwnPropertyDescriptor(p, key);
    if (d) return d.set ?? null;
  }
  return null;
}

/** to / by: moves properties from their value at begin to the end value. */
export class PropsAction extends Action {
  private target: Bag = {};
  private elapsed = 0;
  private readonly states: PropState[];

  constructor(
    readonly duration: number,
    private readonly defs: PropSpec[],
    private readonly relative: boolean,
    private readonly hooks: PropsHooks,
  ) {
    super();
    this.states = defs.map((def) => ({
      def, from: 0, to: 0,
      fromF: def.fields ? new Array(def.fields.length).fill(0) : [],
      toF: def.fields ? new Array(def.fields.length).fill(0) : [],
      obj: null, set: null,
    }));
  }

  clone(): PropsAction {
    return new PropsAction(this.duration, this.defs, this.relative, this.hooks);
  }

  begin(target: object): void {
    const t = target as Bag;
    this.target = t;
    this.elapsed = 0;
    for (const s of this.states) { captureStart(t, s, this.relative); s.set = setterOf(t, s.def.key); }
    this.hooks.onStart?.(t);
  }

  advance(dt: number): number {
    this.elapsed += dt;
    if (this.elapsed + EPS >= this.duration) {
      this.apply(1, true);
      this.hooks.onComplete?.(this.target);
      return leftover(this.elapsed, this.duration);
    }
    this.apply(this.elapsed / this.duration, false);
    return RUNNING;
  }

  private apply(ratio: number, atEnd: boolean): void {
    const t = this.target;
    const progress = this.hooks.progress;
    const states = this.states;
    for (let i = 0; i < states.length; i++) {
      const s = states[i];
      const key = s.def.key;
      const e = atEnd ? 1 : s.def.easing ? s.def.easing(ratio) : ratio;
      const o = s.obj;
      if (o === null) {
        const v = atEnd ? s.to : progress ? progress(s.from, s.to, t[key] as number, e) : s.from + (s.to - s.from) * e;
        // Calling the setter found at begin skips the slow keyed store through an accessor.
        if (s.set !== null) s.set.call(t, v);
        else t[key] = v;
      } else {
        const fields = s.def.fields!;
        for (let j = 0; j < fields.length; j++) {
          const a = s.fromF[j], b = s.toF[j];
          o[fields[j]] = atEnd ? b : progress ? progress(a, b, o[fields[j]] as number, e) : a + (b - a) * e;
        }
        t[key] = o;
      }
    }
    this.hooks.onUpdate?.(t, ratio);
  }
}

function captureStart(t: Bag, s: PropState, relative: boolean): void {
  const def = s.def;
  const key = def.key;
  if (!def.fields) {
    const cur = t[key];
    if (typeof cur !== "number") throw new Error(`tween: property "${key}" of the target is not a number`);
    s.from = cur;
    s.to = relative ? cur + def.value : def.value;
    return;
  }
  const fields = def.fields, values = def.values!;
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
  private elapsed = 0;
  constructor(readonly duration: number) { super(); }
  clone(): DelayAction { return new DelayAction(this.duration); }
  begin(): void { this.elapsed = 0; }
  advance(dt: number): number {
    this.elapsed += dt;
    if (this.elapsed + EPS < this.duration) return RUNNING;
    return leftover(this.elapsed, this.duration);
  }
}

export class CallAction extends Action {
  readonly duration = 0;
  private target: object = {};
  constructor(private readonly fn: TargetHook) { super(); }
  clone(): CallAction { return new CallAction(this.fn); }
  begin(target: object): void { this.target = target; }
  advance(dt: number): number {
    this.fn(this.target);
    return dt;
  }
}

export class SequenceAction extends Action {
  readonly duration: number;
  private target: object = {};
  private run: RunState = { stopped: false };
  private index = 0;
  private begun = false;

  constructor(private readonly list: Action[]) {
    super();
    let d = 0;
    for (const a of list) d += a.duration;
    this.duration = d;
  }

  clone(): SequenceAction { return new SequenceAction(this.list.map((a) => a.clone())); }

  begin(target: object, run: RunState): void {
    this.target = target;
    this.run = run;
    this.index = 0;
    this.begun = false;
  }

  advance(dt: number): number {
    const list = this.list, run = this.run;
    while (this.index < list.length) {
      const a = list[this.index];
      if (!this.begun) {
        this.begun = true;
        a.begin(this.target, run);
        if (run.stopped) return RUNNING;
      }
      const left = a.advance(dt);
      if (left < 0 || run.stopped) return RUNNING;
      this.index++;
      this.begun = false;
      dt = left;
    }
    return dt;
  }
}

export class ParallelAction extends Action {
  readonly duration: number;
  private run: RunState = { stopped: false };
  private readonly done: boolean[];

  constructor(private readonly list: Action[]) {
    super();
    let d = 0;
    for (const a of list) if (a.duration > d) d = a.duration;
    this.duration = d;
    this.done = list.map(() => false);
  }

  clone(): ParallelAction { return new ParallelAction(this.list.map((a) => a.clone())); }

  begin(target: object, run: RunState): void {
    this.run = run;
    for (let i = 0; i < this.list.length; i++) {
      this.done[i] = false;
      this.list[i].begin(target, run);
      if (run.stopped) return;
    }
  }

  advance(dt: number): number {
    const list = this.list, done = this.done, run = this.run;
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
  readonly duration: number;
  private target: object = {};
  private run: RunState = { stopped: false };
  private count = 0;
  private begun = false;

  /** times may be Infinity. */
  constructor(private readonly inner: Action, private readonly times: number) {
    super();
    this.duration = times === 0 ? 0 : inner.duration * times;
  }

  clone(): RepeatAction { return new RepeatAction(this.inner.clone(), this.times); }

  begin(target: object, run: RunState): void {
    this.target = target;
    this.run = run;
    this.count = 0;
    this.begun = false;
  }

  advance(dt: number): number {
    const run = this.run;
    while (this.count < this.times) {
      if (!this.begun) {
        this.begun = true;
        this.inner.begin(this.target, run);
        if (run.stopped) return RUNNING;
      }
      const left = this.inner.advance(dt);
      if (left < 0 || run.stopped) return RUNNING;
      this.count++;
      this.begun = false;
      if (this.count >= this.times) return left;
      // A body that takes no time runs once a frame when repeated for ever.
      if (this.times === Infinity && this.inner.duration <= EPS) return RUNNING;
      dt = left;
    }
    return dt;
  }
}

/** A nested tween that has its own target; skipped when that target is gone. */
export class RetargetAction extends Action {
  readonly duration: number;
  private skip = false;

  constructor(private readonly inner: Action, private readonly target: object) {
    super();
    this.duration = inner.duration;
  }

  clone(): RetargetAction { return new RetargetAction(this.inner.clone(), this.target); }

  begin(_target: object, run: RunState): void {
    this.skip = isGone(this.target);
    if (!this.skip) this.inner.begin(this.target, run);
  }

  advance(dt: number): number {
    if (this.skip || isGone(this.target)) return dt;
    return this.inner.advance(dt);
  }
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
