/** Small helpers of the framework. */
import { LoadTool } from "./LoadTool";

export namespace Utils {
  /** Per callback source text, when it last ran (ms). */
  const lastRun = new Map<string, number>();

  export function creatLoadTool(): LoadTool {
    return new LoadTool();
  }

  /** Runs the callback unless the same callback (by source text) ran less than `ms` ago. */
  export function doSomeThingByInterval(ms: number, callback: () => void): void {
    const key = String(callback);
    const now = Date.now();
    const last = lastRun.get(key);
    if (last !== undefined && now - last < ms) return;
    lastRun.set(key, now);
    callback();
  }

  /** A plain object with every enumerable property (own and inherited); values shared. */
  export function shallowCopy<T extends object>(obj: T): T {
    const out: Record<string, unknown> = {};
    for (const k in obj) out[k] = (obj as Record<string, unknown>)[k];
    return out as T;
  }

  /** The last "/" segment without its extension. */
  export function getSimpleUrlWithoutAsp(path: string): string {
    const seg = path.slice(path.lastIndexOf("/") + 1);
    const dot = seg.lastIndexOf(".");
    return dot >= 0 ? seg.slice(0, dot) : seg;
  }

  export function RandomNum(min: number, max: number): number {
    return min + Math.round(Math.random() * (max - min));
  }

  export function repair(n: number): string | number {
    return n >= 0 && n <= 9 ? "0" + n : n;
  }

  /** n as text, left-filled with "0" to at least `width` digits. */
  export function padding(n: number | string, width = 2): string {
    return String(n).padStart(width, "0");
  }
}
