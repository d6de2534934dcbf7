/** The framework event bus. Listeners are removed by their owner. */

/** A listener: the event's sender and its listeners agree on what `data` is. */
export type EventCallback = (data: never) => void;

interface Listener {
  name: string;
  callback: EventCallback;
  owner: unknown;
  once: boolean;
}

export class EventCenter {
  private static _instance: EventCenter | null = null;
  static Instance(): EventCenter { return (EventCenter._instance ??= new EventCenter()); }

  private _listeners = new Map<string, Listener[]>();

  /** Adds a listener; with `once` set it is removed after its first call. */
  on(name: string | null = null, callback: EventCallback | null = null, owner: unknown = null, once = false): void {
    if (!name || typeof callback !== "function") return;
    const list = this._listeners.get(name) ?? [];
    list.push({ name, callback, owner, once });
    this._listeners.set(name, list);
  }

  /**
   * `off(owner)` removes every listener of that owner, whatever its event. `off(name)` removes the
   * event's listeners, `off(name, callback, owner?)` one listener.
   */
  off(first?: unknown, callback?: EventCallback | null, owner?: unknown): void {
    if (typeof first === "string") {
      const list = this._listeners.get(first);
      if (!list) return;
      const keep = list.filter((l) => (callback && l.callback !== callback) || (owner !== undefined && owner !== null && l.owner !== owner));
      if (keep.length) this._listeners.set(first, keep); else this._listeners.delete(first);
      return;
    }
    if (first === null || first === undefined) return;
    for (const [name, list] of this._listeners) {
      const keep = list.filter((l) => l.owner !== first);
      if (keep.length) this._listeners.set(name, keep); else this._listeners.delete(name);
    }
  }

  /**
   * Calls the listeners of the name, in the order they were added, before returning. A failing
   * listener is logged and the rest still run. The third flag is accepted and has no effect.
   */
  emit(name: string, data?: unknown, _flag = false): void {
    const list = this._listeners.get(name);
    if (!list || !list.length) return;
    for (const l of list.slice()) {
      if (l.once) this._remove(l);
      try {
        (l.callback as (data?: unknown) => void).call(l.owner, data);
      } catch (err) {
        Log.e("[EventCenter] listener of " + name + " failed:", err);
      }
    }
  }

  /** Whether the name has a listener (of that owner, when given). */
  has(name: string, owner?: unknown): boolean {
    const list = this._listeners.get(name) ?? [];
    return owner === undefined ? list.length > 0 : list.some((l) => l.owner === owner);
  }

  private _remove(l: Listener): void {
    const list = this._listeners.get(l.name);
    if (!list) return;
    const i = list.indexOf(l);
    if (i >= 0) list.splice(i, 1);
  }
}
