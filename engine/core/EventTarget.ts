/** Listener lists by event type; listeners may be removed by callback, by owner or all at once. */

/** Any callback: each event type's emitter and listeners agree on its arguments. */
export type Listener = (...args: never[]) => void;
type Call = (...args: unknown[]) => void;

interface Entry { cb: Listener; target: unknown; once: boolean; removed: boolean }

export class EventTarget {
  private _listeners = new Map<string, Entry[]>();

  on<T extends Listener>(type: string, cb: T, target?: unknown, once = false): T {
    let list = this._listeners.get(type);
    if (!list) this._listeners.set(type, (list = []));
    if (!list.some((e) => !e.removed && e.cb === cb && e.target === target)) {
      list.push({ cb, target, once, removed: false });
    }
    return cb;
  }

  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    return this.on(type, cb, target, true);
  }

  /** off(type) removes every listener of the type; off(type, cb[, target]) that listener. */
  off(type: string, cb?: Listener, target?: unknown): void {
    const list = this._listeners.get(type);
    if (!list) return;
    for (const e of list) {
      if (!cb || (e.cb === cb && (target === undefined || e.target === target))) e.removed = true;
    }
    this._compact(type);
  }

  /** Removes every listener registered with this owner. */
  targetOff(target: unknown): void {
    for (const [type, list] of this._listeners) {
      for (const e of list) if (e.target === target) e.removed = true;
      this._compact(type);
    }
  }

  removeAll(): void {
    for (const list of this._listeners.values()) for (const e of list) e.removed = true;
    this._listeners.clear();
  }

  /** @internal Whether the type may have listeners: false means an emit of it would do nothing. */
  _mayHave(type: string): boolean {
    return this._listeners.has(type);
  }

  hasEventListener(type: string, cb?: Listener): boolean {
    const list = this._listeners.get(type);
    return !!list && list.some((e) => !e.removed && (!cb || e.cb === cb));
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners.get(type);
    if (!list || list.length === 0) return;
    // Listeners added meanwhile are pushed past `n`, and removals build a new list: this walks the
    // list as it stood when the emit began without copying it.
    for (let i = 0, n = list.length; i < n; i++) {
      const e = list[i];
      if (e.removed) continue;
      if (e.once) { e.removed = true; this._compact(type); }
      (e.cb as Call).apply(e.target, args);
    }
  }

  private _compact(type: string): void {
    const list = this._listeners.get(type);
    if (!list) return;
    const kept = list.filter((e) => !e.removed);
    if (kept.length) this._listeners.set(type, kept);
    else this._listeners.delete(type);
  }
}
