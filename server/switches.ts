/** Faults a test can switch on per path: a slow answer, an error status, garbage, a dropped connection. */
import { stripHostPrefix } from "./hosts";

export interface Switch {
  /** Wait this long (wall time) before answering. */
  delayMs?: number;
  /** Answer with this status and a JSON error body instead of the route's answer. */
  status?: number;
  /** Answer bytes that are not JSON (with `status` when given, else 200). */
  garbage?: boolean;
  /** Destroy the connection without an answer (after `delayMs`). */
  drop?: boolean;
  /** Apply to this many requests, then switch off (default: until cleared). */
  times?: number;
}

/**
 * Switches by path. A key matches a request path as it stands, or with its host prefix taken off
 * ("/mini/login/login" also matches "/api/mini/login/login"); the key "*" matches every path.
 * Preflight OPTIONS requests are never switched.
 */
export class Switches {
  private readonly _map = new Map<string, Switch>();

  set(path: string, sw: Switch): void {
    this._map.set(path, { ...sw });
  }

  get(path: string): Switch | undefined {
    return this._map.get(path);
  }

  delete(path: string): void {
    this._map.delete(path);
  }

  clear(): void {
    this._map.clear();
  }

  /** The switch for a request path, counting one use of it. */
  take(path: string): Switch | null {
    const bare = stripHostPrefix(path);
    for (const key of [path, bare, "*"]) {
      if (key === null) continue;
      const sw = this._map.get(key);
      if (!sw) continue;
      if (sw.times !== undefined) {
        sw.times -= 1;
        if (sw.times <= 0) this._map.delete(key);
      }
      return sw;
    }
    return null;
  }
}
