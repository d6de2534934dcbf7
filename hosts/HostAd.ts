/**
 * An ad-like object as the runtimes hand them out: `load()`, `show()`, `hide()`, `destroy()` and the
 * `onLoad` / `onError` / `onClose` / `onResize` listeners with their `off` partners. How it loads and
 * how a shown ad ends is scripted.
 */
import type { HostStub } from "./HostStub";
import { Listeners } from "./Listeners";

export interface AdScript {
  /** Whether loading succeeds (default true). */
  loads?: boolean;
  /** Error of a failed load (default { errMsg: "no advertisement", errCode: 1004 }). */
  loadError?: unknown;
  /** Time a load takes on the global setTimeout (default 0: the next microtask). */
  loadMs?: number;
  /** How a shown ad ends (default "watched"); "stays" keeps it on screen until `close()`. */
  ending?: "watched" | "closed-early" | "stays";
  /** Time on screen before it closes, on the global setTimeout (default 0). */
  watchMs?: number;
  /** When set, `show()` rejects with this even though the ad loaded (shown too often, say). */
  showError?: unknown;
}

export interface AdOptions {
  /** Load as soon as it is made and again after each close, as the runtimes do (default true). */
  autoLoad?: boolean;
  /** The payload of onClose for an ended or early-closed ad (default { isEnded }). */
  closeResult?: (ended: boolean) => unknown;
}

export type AdEvent = "onLoad" | "onError" | "onClose" | "onResize";

const EVENTS: AdEvent[] = ["onLoad", "onError", "onClose", "onResize"];

export class HostAd {
  /** The object the game holds. */
  readonly api: Record<string, any>;
  /** Outcomes of this ad alone, over the stub's script for its kind. */
  script: AdScript = {};
  loaded = false;
  showing = false;
  destroyed = false;
  shows = 0;
  private _loading: Promise<void> | null = null;
  private readonly _events = new Map<AdEvent, Listeners>(EVENTS.map((e) => [e, new Listeners()]));

  constructor(
    private readonly _stub: HostStub,
    readonly kind: string,
    /** The options the game made it with (ad unit id, style ...). */
    readonly creation: unknown,
    private readonly _options: AdOptions = {},
  ) {
    const api: Record<string, any> = {
      style: { ...((creation as { style?: object } | undefined)?.style ?? {}) },
      load: () => { this._record("load"); return this._load(); },
      show: () => { this._record("show"); return this._show(); },
      hide: () => { this._record("hide"); this.showing = false; return Promise.resolve(); },
      destroy: () => { this._record("destroy"); this._destroy(); },
    };
    for (const e of EVENTS) {
      const off = "off" + e.slice(2);
      const list = this._events.get(e)!;
      api[e] = (cb: unknown) => { this._record(e, [cb]); list.add(cb); };
      api[off] = (cb?: unknown) => { this._record(off, cb === undefined ? [] : [cb]); list.remove(cb); };
    }
    this.api = api;
    if (this._autoLoad) this._startLoad().catch(() => {});
  }

  /** The script in force: this ad's own, over its kind's, over the defaults. */
  get effective(): AdScript {
    return { ...this._stub.adScriptOf(this.kind), ...this.script };
  }

  /** Calls the listeners the game registered on this ad. */
  fire(event: AdEvent, payload?: unknown): number {
    return this._events.get(event)!.fire(...(payload === undefined ? [] : [payload]));
  }

  listenerCount(event: AdEvent): number {
    return this._events.get(event)!.size;
  }

  /** Closes a showing ad now (for the "stays" ending, or to cut one short). */
  close(ended: boolean): void {
    if (!this.showing) return;
    this.showing = false;
    this.loaded = false;
    const result = this._options.closeResult ? this._options.closeResult(ended) : { isEnded: ended };
    this.fire("onClose", result);
    if (this._autoLoad && !this.destroyed) this._startLoad().catch(() => {});
  }

  private get _autoLoad(): boolean {
    return this._options.autoLoad !== false;
  }

  private _record(method: string, args: unknown[] = []): void {
    this._stub.record(`${this.kind}.${method}`, args);
  }

  private _load(): Promise<void> {
    if (this.destroyed) return Promise.reject({ errMsg: "ad destroyed" });
    if (this.loaded) return Promise.resolve();
    return this._startLoad();
  }

  private _startLoad(): Promise<void> {
    if (this._loading) return this._loading;
    const s = this.effective;
    this._loading = new Promise<void>((resolve, reject) => {
      later(s.loadMs, () => {
        this._loading = null;
        if (this.destroyed) { reject({ errMsg: "ad destroyed" }); return; }
        if (s.loads === false) {
          const err = s.loadError ?? { errMsg: "no advertisement", errCode: 1004 };
          reject(err);
          this.fire("onError", err);
        } else {
          this.loaded = true;
          resolve();
          this.fire("onLoad", {});
        }
      });
    });
    return this._loading;
  }

  private async _show(): Promise<void> {
    if (this.destroyed) throw { errMsg: "ad destroyed" };
    if (this.showing) throw { errMsg: "ad is showing" };
    if (!this.loaded) await this._startLoad();
    const s = this.effective;
    if (s.showError !== undefined) throw s.showError;
    this.showing = true;
    this.shows += 1;
    const ending = s.ending ?? "watched";
    // Always a timer, so the caller sees show() resolve before the close.
    if (ending !== "stays") globalThis.setTimeout(() => this.close(ending === "watched"), s.watchMs ?? 0);
  }

  private _destroy(): void {
    this.destroyed = true;
    this.showing = false;
    this.loaded = false;
    for (const l of this._events.values()) l.clear();
  }
}

function later(ms: number | undefined, fn: () => void): void {
  if (ms && ms > 0) globalThis.setTimeout(fn, ms);
  else queueMicrotask(fn);
}
