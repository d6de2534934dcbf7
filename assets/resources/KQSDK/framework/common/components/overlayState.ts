/** The show and hide sequence both loading overlays run: callbacks, a delayed fade-in and a time-out. */
import type { Component, Node } from "@engine/core";
import { settle } from "./widgetPrefab";

/** What both overlays' show requests hold: seconds before the overlay shows, seconds to the time-out, callbacks. */
export interface OverlayOption {
  delay?: number;
  timeout?: number;
  showCb?: () => void;
  hideCb?: () => void;
  timeoutCb?: () => void;
}

/** The timer calls of an overlay component, where it has them. */
export type OverlayTimers = Partial<Pick<Component, "scheduleOnce" | "unschedule">>;

/** The overlay component as the sequence drives it. */
export interface OverlayComp extends OverlayTimers {
  hide(): Promise<unknown> | void;
}

export class OverlayState {
  showCb: (() => void) | null = null;
  hideCb: (() => void) | null = null;
  timeoutCb: (() => void) | null = null;
  private _timeoutId: ReturnType<typeof setTimeout> | -1 = -1;
  /** Bumped by every show and hide: a show's continuation runs only while it is still the latest. */
  private _seq = 0;
  private _reveal: (() => void) | null = null;

  /** `owner` is `this` for the show callback; `onTimeout` runs when a time-out fires. */
  constructor(private readonly _owner: object, private readonly _logTag: string, private readonly _onTimeout: () => void) {}

  get hasTimeout(): boolean { return this._timeoutId !== -1; }

  /** Takes the callbacks of a show request (missing ones are cleared). */
  setCallbacks(option: OverlayOption): void {
    this.showCb = option.showCb ?? null;
    this.hideCb = option.hideCb ?? null;
    this.timeoutCb = option.timeoutCb ?? null;
  }

  /**
   * Shows through `showFn`; the node (when there is one) stays transparent for `delay` seconds. Once the
   * show settles, and no later show or hide came, calls showCb and starts the time-out.
   */
  show(comp: OverlayComp, node: Node | null | undefined, delay: number, timeout: number, showFn: () => unknown): void {
    const seq = ++this._seq;
    if (this._reveal) comp.unschedule?.call(comp, this._reveal);
    this._reveal = null;
    let shown: unknown;
    try { shown = showFn(); } catch (err) { Log.e(this._logTag, "show failed", err); }
    if (node) {
      if (delay > 0) {
        node.opacity = 0;
        this._reveal = () => { if (node.isValid) node.opacity = 255; };
        comp.scheduleOnce?.call(comp, this._reveal, delay);
      } else {
        node.opacity = 255;
      }
    }
    void settle(shown).then(() => {
      if (seq !== this._seq) return;
      this.showCb?.call(this._owner);
      this._startTimeout(timeout);
    });
  }

  /** Ends the pending show continuation and the time-out. */
  cancel(): void {
    this._seq++;
    this._clearTimeout();
  }

  /** Cancels, hides the component and, with `withHideCb`, calls hideCb once the hide settles. */
  hide(comp: OverlayComp | null, withHideCb: boolean): void {
    this.cancel();
    if (!comp) return;
    let hidden: unknown;
    try { hidden = comp.hide(); } catch (err) { Log.e(this._logTag, "hide failed", err); }
    const cb = withHideCb ? this.hideCb : null;
    void settle(hidden).then(() => cb?.());
  }

  private _startTimeout(timeout: number): void {
    this._clearTimeout();
    if (!(timeout > 0)) return;
    this._timeoutId = setTimeout(() => {
      this._timeoutId = -1;
      this._onTimeout();
    }, timeout * 1000);
  }

  private _clearTimeout(): void {
    if (this._timeoutId !== -1) clearTimeout(this._timeoutId);
    this._timeoutId = -1;
  }
}
