/**
 * An ad-like object as the runtimes hand them out: `load()`, `show()`, `hide()`, `destroy()` and the
 * `onLoad` / `onError` / `onClose` / `onResize` / `onHide` listeners with their `off` partners. How it loads and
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

export type AdEvent = "onLoad" | "onError" | "onClose" | "onResize" | "onHide";

const EVENTS: AdEvent[] = ["onLoad", "onError", "onClose", "onResize", "onHide"];

export class HostAd {
  /** The object the game holds. */
  readonly api: Record<string, any>;
  /** Outcomes of this ad alone, over the stub's script for its kind. */
  script: AdScript = {};
  loaded = false;
  showing = false;
  destroyed = false;
  shows = 0;
  private loading: Promise<void> | null = null;
  private readonly events = new Map<AdEvent, Listeners>(EVENTS.map((e) => [e, new Listeners()]));

  constructor(
    private readonly stub: HostStub<any>,
    readonly kind: string,
    /** The options the game made it with (ad unit id, style ...). */
    readonly creation: unknown,
    private readonly options: AdOptions = {},
  ) {
    const api: Record<string, any> = {
      style: { ...((creation as { style?: object } | undefined)?.style ?? {}) },
      load: () => { this.record("load"); return this.load(); },
      show: () => { this.record("show"); return this.show(); },
      hide: () => { this.record("hide"); this.showing = false; return Promise.resolve(); },
      destroy: () => { this.record("destroy"); this.destroy(); },
    };
    for (const e of EVENTS) {
      const off = "off" + e.slice(2);
      const list = this.events.get(e)!;
      api[e] = (cb: unknown) => { this.record(e, [cb]); list.add(cb); };
      api[off] = (cb?: unknown) => { this.record(off, cb === undefined ? [] : [cb]); list.remove(cb); };
    }
    this.api = api;
    if (this.autoLoad) this.startLoad().catch(() => {});
  }

  /** The script in force: this ad's own, over its kind's, over the defaults. */
  get effective(): AdScript {
    return { ...this.stub.adScriptOf(this.kind), ...this.script };
  }

  /** Calls the listeners the game registered on this ad. */
  fire(event: AdEvent, payload?: unknown): number {
    return this.events.get(event)!.fire(...(payload === undefined ? [] : [payload]));
  }

  listenerCount(event: AdEvent): number {
    return this.events.get(event)!.size;
  }

  /** Closes a showing ad now (for the "stays" ending, or to cut one short). */
  close(ended: boolean): void {
    if (!this.showing) return;
    this.showing = false;
    this.loaded = false;
    const result = this.options.closeResult ? this.options.closeResult(ended) : { isEnded: ended };
    this.fire("onClose", result);
    if (this.autoLoad && !this.destroyed) this.startLoad().catch(() => {});
  }

  private get autoLoad(): boolean {
    return this.options.autoLoad !== false;
  }

  private record(method: string, args: unknown[] = []): void {
    this.stub.record(`${this.kind}.${method}`, args);
  }

  private load(): Promise<void> {
    if (this.destroyed) return Promise.reject({ errMsg: "ad destroyed" });
    if (this.loaded) return Promise.resolve();
    return this.startLoad();
  }

  private startLoad(): Promise<void> {
    if (this.loading) return this.loading;
    const s = this.effective;
    this.loading = new Promise<void>((resolve, reject) => {
      later(s.loadMs, () => {
        this.loading = null;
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
    return this.loading;
  }

  private async show(): Promise<void> {
    if (this.destroyed) throw { errMsg: "ad destroyed" };
    if (this.showing) throw { errMsg: "ad is showing" };
    if (!this.loaded) await this.startLoad();
    const s = this.effective;
    if (s.showError !== undefined) throw s.showError;
    this.showing = true;
    this.shows += 1;
    const ending = s.ending ?? "watched";
    // Always a timer, so the caller sees show() resolve before the close.
    if (ending !== "stays") globalThis.setTimeout(() => this.close(ending === "watched"), s.watchMs ?? 0);
  }

  private destroy(): void {
    this.destroyed = true;
    this.showing = false;
    this.loaded = false;
    for (const l of this.events.values()) l.clear();
  }
}

function later(ms: number | undefined, fn: () => void): void {
  if (ms && ms > 0) globalThis.setTimeout(fn, ms);
  else queueMicrotask(fn);
}
