/**
 * The task-list loader: weighted tasks run one after the other. While a task runs the shown
 * progress creeps towards (never reaching) that task's end over `loadDuration` seconds of the engine
 * clock; when it resolves the progress jumps to its end. Progress never goes back; `onLoadOver` is
 * called once, after the last task.
 */
import type { Scheduler } from "@engine/core";
import { director } from "@engine/core";

export interface LoadProgressInfo { progress: number; desc: string }

export interface LoadToolOptions {
  /** Seconds over which a running task's share fills up to its last tenth. */
  loadDuration?: number;
  onProgressChange?: (info: LoadProgressInfo) => void;
  onLoadOver?: () => void;
}

export interface LoadTask {
  key: string;
  desc: string;
  /** The task's weight. */
  progress: number;
  loadAction: () => Promise<unknown>;
}

/** Share of a running task's weight the creeping progress may reach before the task resolves. */
const CREEP_SHARE = 0.9;

export class LoadTool {
  private _opts: LoadToolOptions = {};
  private _tasks: LoadTask[] = [];
  private _shown = 0;
  private _started = false;
  private _over = false;
  private _creep: ((dt: number) => void) | null = null;

  initTask(options: LoadToolOptions): this {
    this._opts = { ...options };
    return this;
  }

  addTask(task: LoadTask): this {
    this._tasks.push(task);
    return this;
  }

  get progress(): number { return this._shown; }

  /** Runs the list; a second call does nothing. A failing task stops the list (logged). */
  async startLoad(): Promise<void> {
    if (this._started) return;
    this._started = true;
    const tasks = this._tasks.slice();
    const total = tasks.reduce((s, t) => s + Math.max(0, t.progress || 0), 0) || 1;
    let done = 0;
    for (const task of tasks) {
      const w = Math.max(0, task.progress || 0);
      const from = done / total;
      const to = (done + w) / total;
      this._report(from, task.desc);
      this._startCreep(from, from + (to - from) * CREEP_SHARE, task.desc);
      try {
        await task.loadAction();
      } catch (err) {
        this._stopCreep();
        Log.e("[LoadTool] task " + task.key + " failed", err ?? "");
        return;
      }
      this._stopCreep();
      done += w;
      this._report(done / total, task.desc);
    }
    if (this._over) return;
    this._over = true;
    try { this._opts.onLoadOver?.(); } catch (err) { Log.e("[LoadTool] onLoadOver failed", err); }
  }

  private _report(p: number, desc: string): void {
    const value = Math.min(1, Math.max(this._shown, p));
    if (value === this._shown && p !== 0) return;
    this._shown = value;
    try { this._opts.onProgressChange?.({ progress: value, desc }); } catch (err) { Log.e("[LoadTool] onProgressChange failed", err); }
  }

  private _startCreep(from: number, cap: number, desc: string): void {
    const duration = this._opts.loadDuration ?? 0;
    if (!(duration > 0) || cap <= from) return;
    let t = 0;
    this._creep = (dt) => {
      t += dt;
      this._report(from + (cap - from) * Math.min(1, t / duration), desc);
    };
    this._scheduler().schedule(this._creep, this, 0);
  }

  private _stopCreep(): void {
    if (this._creep) this._scheduler().unschedule(this._creep, this);
    this._creep = null;
  }

  private _scheduler(): Scheduler { return director.scheduler; }
}
