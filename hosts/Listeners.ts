/** Callbacks registered through a host's `onX(cb)` / `offX(cb)` members. */
export type Listener = (...payload: any[]) => unknown;

export class Listeners {
  private readonly _list: Listener[] = [];

  add(cb: unknown): void {
    if (typeof cb === "function" && !this._list.includes(cb as Listener)) this._list.push(cb as Listener);
  }

  /** Removes one callback, or all of them when none is given (as the runtimes' `offX()` do). */
  remove(cb?: unknown): void {
    if (cb === undefined) this._list.length = 0;
    else {
      const i = this._list.indexOf(cb as Listener);
      if (i >= 0) this._list.splice(i, 1);
    }
  }

  get size(): number {
    return this._list.length;
  }

  /** Calls every callback; a throwing one does not stop the others, the first error is rethrown after. */
  fire(...payload: unknown[]): number {
    const errors: unknown[] = [];
    const now = this._list.slice();
    for (const cb of now) {
      try {
        cb(...payload);
      } catch (err) {
        errors.push(err);
      }
    }
    if (errors.length) throw errors[0];
    return now.length;
  }

  clear(): void {
    this._list.length = 0;
  }
}

/** "onShow" -> "offShow". */
export function offNameOf(onName: string): string {
  return onName.startsWith("on") ? "off" + onName.slice(2) : "off" + onName[0].toUpperCase() + onName.slice(1);
}
