/**
 * Runs every started tween from the "tween" phase of the frame. A tween started during a frame (or
 * between frames) first moves in the next frame's tween phase, as scheduler timers do, and then a step
 * of d seconds ends on the frame where d seconds have been counted.
 */
import { Node, director, runtime } from "../core";
import {
  EPS, LANE, LANE_DELAY, LANE_HOOK, LANE_NONE, LANE_TWO, isGone, writeTo, type Action, type LaneWriter, type RunState,
} from "./actions";
import type { EasingFn } from "./easing";

export type TweenTag = number | string;

/** @internal One started tween. */
export interface Run extends RunState {
  readonly target: object;
  readonly root: Action;
  readonly tag: TweenTag | undefined;
  /** Told when the run ends, however it ends. */
  readonly onEnd: ((run: Run) => void) | null;
  paused: boolean;
  begun: boolean;
  addedFrame: number;
  /**
   * Whether each frame asks the target if it is gone. A node stops its actions as it is torn down,
   * the only time it turns invalid, so runs on nodes skip the question.
   */
  readonly watch: boolean;
  /**
   * The timed step the root only passes dt down to, found after each full advance: while it does not
   * end, a frame steps it straight away.
   */
  leaf: Action | null;
  /** The leaf's kind of packed record (LANE_NONE when it has none, or there is no leaf). */
  lane: number;
}

type Setter = ((v: unknown) => void) | null;

export class ActionManager {
  private _runs: Run[] = [];
  private _byTarget = new Map<object, Run[]>();
  private _paused = new WeakSet<object>();
  private _live = 0;
  private _ended = 0;
  /** The packed records of the runs' leaves, LANE slots per run at its index in `_runs`. */
  private _nums = new Float64Array(LANE * 64);
  private _refs: unknown[] = [];

  /** @internal */
  add(target: object, root: Action, tag: TweenTag | undefined, onEnd: ((run: Run) => void) | null): Run {
    const run: Run = {
      target, root, tag, onEnd, stopped: false, begun: false,
      paused: this._paused.has(target), addedFrame: director.frame, watch: !(target instanceof Node), leaf: null,
      lane: LANE_NONE,
    };
    const at = this._runs.push(run) - 1;
    if ((at + 1) * LANE > this._nums.length) {
      const grown = new Float64Array(this._nums.length * 2);
      grown.set(this._nums);
      this._nums = grown;
    }
    const refs = this._refs;
    for (let k = at * LANE; k < (at + 1) * LANE; k++) refs[k] = null;
    const list = this._byTarget.get(target);
    if (list) list.push(run);
    else this._byTarget.set(target, [run]);
    this._live++;
    return run;
  }

  /** @internal Ends a run where it is; its steps do nothing more. */
  end(run: Run): void {
    if (run.stopped) return;
    run.stopped = true;
    this._live--;
    this._ended++;
    const list = this._byTarget.get(run.target);
    if (list) {
      const i = list.indexOf(run);
      if (i >= 0) list.splice(i, 1);
      if (list.length === 0) this._byTarget.delete(run.target);
    }
    run.onEnd?.(run);
  }

  stopAllByTarget(target: object): void {
    const list = this._byTarget.get(target);
    if (!list) return;
    for (const run of list.slice()) this.end(run);
  }

  stopAllByTag(tag: TweenTag, target?: object): void {
    for (const run of this._runs) {
      if (!run.stopped && run.tag === tag && (target === undefined || run.target === target)) this.end(run);
    }
  }

  stopAll(): void {
    const runs = this._runs;
    this._runs = [];
    this._refs = [];
    this._ended = 0;
    for (const run of runs) this.end(run);
    this._ended = 0;
    this._byTarget.clear();
    this._paused = new WeakSet();
    this._live = 0;
  }

  /** Holds every action of the target, and those it starts later, until resumeTarget. */
  pauseTarget(target: object): void {
    this._paused.add(target);
    const list = this._byTarget.get(target);
    if (list) for (const run of list) run.paused = true;
  }

  resumeTarget(target: object): void {
    this._paused.delete(target);
    const list = this._byTarget.get(target);
    if (list) for (const run of list) run.paused = false;
  }

  isTargetPaused(target: object): boolean {
    return this._paused.has(target);
  }

  /**
   * Pauses every target with running actions that is not paused already; answers those targets, for
   * resumeTargets. Targets first given actions afterwards are not in the list.
   */
  pauseAllRunningActions(): object[] {
    const out: object[] = [];
    for (const target of this._byTarget.keys()) {
      if (!this._paused.has(target)) {
        this.pauseTarget(target);
        out.push(target);
      }
    }
    return out;
  }

  resumeTargets(targets: readonly object[]): void {
    for (const t of targets) this.resumeTarget(t);
  }

  /** Started tweens that have not ended (paused ones included). */
  getRunningCount(): number {
    return this._live;
  }

  /** @internal The tween phase. */
  update(dt: number): void {
    const frame = director.frame;
    const runs = this._runs;
    const n = runs.length;
    for (let i = 0; i < n; i++) {
      const run = runs[i];
      if (run.stopped || run.paused || run.addedFrame >= frame) continue;
      if (run.watch && isGone(run.target)) { this.end(run); continue; }
      try {
        if (!run.begun) {
          run.begun = true;
          run.root.begin(run.target, run);
          if (run.stopped) continue;
        }
        const leaf = run.leaf;
        if (leaf !== null) {
          const kind = run.lane;
          if (kind === LANE_NONE) {
            if (leaf.stepInside(dt)) continue;
          } else {
            if (this._stepLane(i * LANE, kind, dt)) continue;
            leaf.fromLane(this._nums[i * LANE]);
          }
        }
        if (run.root.advance(dt) >= 0) { this.end(run); continue; }
        const next = run.stopped ? null : run.root.leaf();
        run.leaf = next;
        run.lane = next !== null && runs === this._runs ? next.laneKind() : LANE_NONE;
        if (run.lane !== LANE_NONE) next!.toLane(this._nums, this._refs, i * LANE);
      } catch (err) {
        this.end(run);
        runtime.reportError("tween", err);
      }
    }
    if (this._ended > 0 && runs === this._runs) {
      const nums = this._nums, refs = this._refs;
      let j = 0;
      for (let i = 0; i < runs.length; i++) {
        if (runs[i].stopped) continue;
        if (j !== i) {
          runs[j] = runs[i];
          nums.copyWithin(j * LANE, i * LANE, (i + 1) * LANE);
          for (let k = 0; k < LANE; k++) refs[j * LANE + k] = refs[i * LANE + k];
        }
        j++;
      }
      runs.length = j;
      refs.length = j * LANE;
      this._ended = 0;
    }
  }

  /** Steps a leaf from its packed record at o, as its stepInside would; false when the step would end. */
  private _stepLane(o: number, kind: number, dt: number): boolean {
    const nums = this._nums;
    const elapsed = nums[o] + dt;
    const duration = nums[o + 1];
    if (elapsed + EPS >= duration) return false;
    nums[o] = elapsed;
    if (kind === LANE_DELAY) return true;
    const refs = this._refs;
    const t = refs[o] as Record<string, unknown>;
    const ratio = elapsed / duration;
    // Each property is written at a call site of its own, so that a site that always sees the same
    // named writer has it inlined and passes the number unboxed.
    if (kind !== LANE_HOOK) {
      const ease = refs[o + 3] as EasingFn | null, key = refs[o + 2] as string | null;
      const a = nums[o + 2];
      const v = a + (nums[o + 3] - a) * (ease !== null ? ease(ratio) : ratio);
      if (key === null) (refs[o + 1] as LaneWriter)(t, v);
      else writeTo(t, key, refs[o + 1] as Setter, v);
      if (kind === LANE_TWO) {
        const ease2 = refs[o + 6] as EasingFn | null, key2 = refs[o + 5] as string | null;
        const a2 = nums[o + 4];
        const v2 = a2 + (nums[o + 5] - a2) * (ease2 !== null ? ease2(ratio) : ratio);
        if (key2 === null) (refs[o + 4] as LaneWriter)(t, v2);
        else writeTo(t, key2, refs[o + 4] as Setter, v2);
      }
    }
    const onUpdate = refs[o + 7] as ((target: object, ratio: number) => void) | null;
    if (onUpdate !== null) onUpdate(t, ratio);
    return true;
  }
}

export const actionManager = new ActionManager();

let installed = false;

/** Hooks the manager into the frame and the core once. */
export function installTweenSystem(): void {
  if (installed) return;
  installed = true;
  director.addSystem("tween", (dt) => actionManager.update(dt));
  runtime.stopAllActions = (target) => actionManager.stopAllByTarget(target);
  runtime.pauseActions = (target) => actionManager.pauseTarget(target);
  runtime.resumeActions = (target) => actionManager.resumeTarget(target);
  runtime.onReset.push(() => actionManager.stopAll());
}

installTweenSystem();
