/**
 * The game recorder and the game canvas of the `tt` stand-in. The recorder starts, pauses, resumes and
 * stops on the global setTimeout (a test's manual clock), ends by itself after its duration, and hands
 * each stopped clip a path with its length remembered, so a share can refuse a clip that is too short.
 * The canvas answers `toTempFilePath` with a path per call and keeps the rectangles it was asked for.
 */
import type { HostStub } from "./HostStub";
import { Listeners } from "./Listeners";

/** Shortest clip the stand-in's video share accepts, in ms. */
export const TT_MIN_CLIP_MS = 3000;

type RecorderEvent = "onStart" | "onStop" | "onError" | "onInterruptionBegin" | "onInterruptionEnd" | "onPause" | "onResume";
const EVENTS: RecorderEvent[] = ["onStart", "onStop", "onError", "onInterruptionBegin", "onInterruptionEnd", "onPause", "onResume"];

export class TtRecorder {
  readonly api: Record<string, unknown>;
  /** Length in ms of every clip handed out, by path. */
  readonly clips = new Map<string, number>();
  recording = false;
  private _startedAt = 0;
  private _pausedMs = 0;
  private _pauseAt = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _events = new Map<RecorderEvent, Listeners>(EVENTS.map((e) => [e, new Listeners()]));

  constructor(private readonly _stub: HostStub) {
    const api: Record<string, unknown> = {
      start: (o?: { duration?: number }) => { this._record("start", [o]); this._start(Number(o?.duration ?? 10)); },
      stop: () => { this._record("stop"); this._stop(); },
      pause: () => { this._record("pause"); this._pause(); },
      resume: () => { this._record("resume"); this._resume(); },
    };
    for (const e of EVENTS) {
      const list = this._events.get(e)!;
      api[e] = (cb: unknown) => { this._record(e, [cb]); list.add(cb); };
      api["off" + e.slice(2)] = (cb?: unknown) => list.remove(cb);
    }
    this.api = api;
  }

  fire(event: RecorderEvent, payload?: unknown): number {
    return this._events.get(event)!.fire(...(payload === undefined ? [] : [payload]));
  }

  listenerCount(event: RecorderEvent): number { return this._events.get(event)!.size; }

  private _record(method: string, args: unknown[] = []): void { this._stub.record("GameRecorder." + method, args); }

  private _start(durationS: number): void {
    if (this.recording) { this.fire("onError", { errMsg: "recorder is recording" }); return; }
    this.recording = true;
    this._startedAt = Date.now();
    this._pausedMs = 0;
    this._pauseAt = 0;
    queueMicrotask(() => this.fire("onStart", {}));
    this._timer = setTimeout(() => this._stop(), Math.max(1, durationS) * 1000);
  }

  private _pause(): void {
    if (!this.recording || this._pauseAt) return;
    this._pauseAt = Date.now();
    this.fire("onPause", {});
  }

  private _resume(): void {
    if (!this.recording || !this._pauseAt) return;
    this._pausedMs += Date.now() - this._pauseAt;
    this._pauseAt = 0;
    this.fire("onResume", {});
  }

  private _stop(): void {
    if (!this.recording) return;
    if (this._timer) clearTimeout(this._timer);
    this._timer = null;
    this._resume();
    this.recording = false;
    const videoPath = `ttfile://temp/record-${this.clips.size + 1}.mp4`;
    this.clips.set(videoPath, Date.now() - this._startedAt - this._pausedMs);
    queueMicrotask(() => this.fire("onStop", { videoPath }));
  }
}

/** The game canvas: its pixel size and `toTempFilePath`, whose answers a test can make fail. */
export class TtCanvas {
  width = 1560;
  height = 720;
  /** When set, `toTempFilePath` fails with this. */
  failWith: unknown = undefined;
  readonly files: Array<Record<string, unknown>> = [];

  constructor(private readonly _stub: HostStub) {}

  toTempFilePath(o: Record<string, unknown> & { success?: (r: unknown) => void; fail?: (e: unknown) => void }): void {
    this._stub.record("canvas.toTempFilePath", [o]);
    const { success, fail, complete: _c, ...rect } = o ?? {};
    this.files.push(rect);
    const path = `ttfile://temp/shot-${this.files.length}.png`;
    queueMicrotask(() => {
      if (this.failWith !== undefined) fail?.(this.failWith);
      else success?.({ tempFilePath: path, errMsg: "toTempFilePath:ok" });
    });
  }
}
