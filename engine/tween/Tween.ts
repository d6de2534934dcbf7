/**
 * Tween builder: a list of steps run one after another on a target (a node or any object with numeric
 * properties). Steps are copied when the tween starts or is nested, so a built tween can be started
 * again, cloned onto other targets, or used as part of another.
 */
import {
  type Action, CallAction, DelayAction, ParallelAction, PropsAction, RepeatAction, RetargetAction, SequenceAction,
  isGone, type PropSpec, type PropsHooks, type TargetHook,
} from "./actions";
import { actionManager, type Run, type TweenTag } from "./ActionManager";
import { resolveEasing, type Easing } from "./easing";

/** A property's end value or change: a number, or an object of numbers ({x, y}, a Color, {width, height}). */
export type TweenValue = number | { readonly [field: string]: number } | object;

export type TweenProps<T> = {
  [K in keyof T]?: K extends "scale" ? number | { x: number; y: number } : T[K] extends number ? number : TweenValue;
};

export interface TweenOptions<T> {
  /** One easing for every property, or one per property name (the others move linearly). */
  easing?: Easing | { readonly [prop: string]: Easing };
  /** Replaces the interpolation of each number: ratio is already eased. */
  progress?: (from: number, to: number, current: number, ratio: number) => number;
  onStart?: (target: T) => void;
  /** After the step's values are written each frame; ratio is the step's time fraction, 0..1. */
  onUpdate?: (target: T, ratio: number) => void;
  onComplete?: (target: T) => void;
}

export class Tween<T extends object = object> {
  private readonly _target: T | null;
  private _steps: Action[] = [];
  private _tag: TweenTag | undefined;
  private _run: Run | null = null;
  private readonly _onEnd = (run: Run): void => {
    if (this._run === run) this._run = null;
  };

  constructor(target?: T | null) {
    this._target = target ?? null;
  }

  get target(): T | null { return this._target; }

  /** Moves properties to the given values over `duration` seconds. */
  to(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    this._steps.push(propsStep(duration, props as Record<string, unknown>, false, opts));
    return this;
  }

  /** Moves properties by the given amounts over `duration` seconds. */
  by(duration: number, props: TweenProps<T>, opts?: TweenOptions<T>): this {
    this._steps.push(propsStep(duration, props as Record<string, unknown>, true, opts));
    return this;
  }

  delay(seconds: number): this {
    this._steps.push(new DelayAction(checkDuration(seconds, "delay")));
    return this;
  }

  call(fn: (target: T) => void): this {
    this._steps.push(new CallAction(fn as TargetHook));
    return this;
  }

  /** One step that runs the given tweens one after another. */
  sequence(...tweens: Tween[]): this {
    this._steps.push(new SequenceAction(tweens.map((t) => t._asAction())));
    return this;
  }

  /** One step that runs the given tweens together; it ends when the longest does. */
  parallel(...tweens: Tween[]): this {
    this._steps.push(new ParallelAction(tweens.map((t) => t._asAction())));
    return this;
  }

  /** Appends another tween's steps as one step. */
  then(tween: Tween): this {
    this._steps.push(tween._asAction());
    return this;
  }

  /** Repeats the given tween, or else the last step, `times` times in all. */
  repeat(times: number, tween?: Tween): this {
    if (!(times >= 0)) throw new RangeError(`tween: repeat count ${times}`);
    this._steps.push(new RepeatAction(this._bodyFor("repeat", tween), Math.floor(times)));
    return this;
  }

  /** Repeats the given tween, or else the last step, until stopped. */
  repeatForever(tween?: Tween): this {
    this._steps.push(new RepeatAction(this._bodyFor("repeatForever", tween), Infinity));
    return this;
  }

  /** Makes the steps so far one step, so that a following repeat repeats all of them. */
  union(): this {
    if (this._steps.length > 1) this._steps = [new SequenceAction(this._steps)];
    return this;
  }

  tag(tag: TweenTag): this {
    this._tag = tag;
    return this;
  }

  getTag(): TweenTag | undefined { return this._tag; }

  /**
   * Runs the steps from the next tween phase on; starting a running tween restarts it. A tween with
   * no target runs on an empty object (delays and calls only). A destroyed target does nothing.
   */
  start(): this {
    this.stop();
    const target: object = this._target ?? {};
    if (isGone(target)) return this;
    const steps = this._steps;
    const root = steps.length === 1 ? steps[0].clone() : new SequenceAction(steps.map((s) => s.clone()));
    this._run = actionManager.add(target, root, this._tag, this._onEnd);
    return this;
  }

  stop(): this {
    if (this._run) actionManager.end(this._run);
    this._run = null;
    return this;
  }

  isRunning(): boolean { return this._run !== null; }

  /** The same steps and tag on another target. */
  clone<U extends object>(target: U): Tween<U> {
    const t = new Tween<U>(target);
    t._steps = this._steps.map((s) => s.clone());
    t._tag = this._tag;
    return t;
  }

  static stopAll(): void { actionManager.stopAll(); }
  static stopAllByTarget(target: object): void { actionManager.stopAllByTarget(target); }
  /** Stops the tweens with this tag (of one target only, when given). */
  static stopAllByTag(tag: TweenTag, target?: object): void { actionManager.stopAllByTag(tag, target); }

  private _asAction(): Action {
    const steps = this._steps.map((s) => s.clone());
    const body = steps.length === 1 ? steps[0] : new SequenceAction(steps);
    return this._target ? new RetargetAction(body, this._target) : body;
  }

  private _bodyFor(what: string, tween?: Tween): Action {
    if (tween) return tween._asAction();
    const last = this._steps.pop();
    if (!last) throw new Error(`tween: ${what} with no step before it`);
    return last;
  }
}

/** A tween on the target (a node, a component, or any object with numeric properties). */
export function tween<T extends object>(target?: T | null): Tween<T> {
  return new Tween<T>(target);
}

function checkDuration(d: number, what: string): number {
  if (!(d >= 0) || d === Infinity) throw new RangeError(`tween: ${what} of ${d} seconds`);
  return d;
}

function propsStep<T extends object>(duration: number, props: Record<string, unknown>, relative: boolean, opts?: TweenOptions<T>): Action {
  checkDuration(duration, relative ? "by" : "to");
  const e = opts?.easing;
  const shared = e === undefined || typeof e === "object" ? null : resolveEasing(e);
  const perKey = e !== undefined && typeof e === "object" ? e : null;
  const defs: PropSpec[] = [];
  for (const key of Object.keys(props)) {
    const v = props[key];
    if (v === undefined) continue;
    const own = perKey?.[key];
    const easing = own !== undefined ? resolveEasing(own) : shared;
    if (typeof v === "number") {
      defs.push({ key, value: v, fields: null, values: null, easing });
    } else if (v !== null && typeof v === "object") {
      const fields: string[] = [];
      const values: number[] = [];
      for (const f of Object.keys(v)) {
        const fv = (v as Record<string, unknown>)[f];
        if (typeof fv === "number") { fields.push(f); values.push(fv); }
      }
      if (fields.length === 0) throw new Error(`tween: "${key}" has no numeric fields`);
      defs.push({ key, value: 0, fields, values, easing });
    } else {
      throw new Error(`tween: "${key}" must be a number or an object of numbers`);
    }
  }
  const hooks: PropsHooks = {
    progress: opts?.progress ?? null,
    onStart: (opts?.onStart as TargetHook | undefined) ?? null,
    onUpdate: (opts?.onUpdate as PropsHooks["onUpdate"] | undefined) ?? null,
    onComplete: (opts?.onComplete as TargetHook | undefined) ?? null,
  };
  return new PropsAction(duration, defs, relative, hooks);
}
