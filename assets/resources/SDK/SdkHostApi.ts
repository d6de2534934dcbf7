/**
 * How the platform managers reach a runtime's API object (`wx`, `qg`): calls made only when the member
 * exists, never throwing, and the shape of the ad objects the runtimes hand out.
 */
import { hostObject } from "./SdkRuntime";
import { kormun_showLog as log } from "./SdkLog";

type AnyFn = (...args: unknown[]) => unknown;
export type HostListener<T = unknown> = (res: T) => void;

/** An ad object of a runtime, with the members the managers use (each may be missing). */
export interface HostAdObject {
  style?: Record<string, number>;
  load?(): Promise<unknown> | void;
  show?(): Promise<unknown> | void;
  hide?(): unknown;
  destroy?(): void;
  onLoad?(cb: HostListener<{ adList?: unknown[] } | undefined>): void;
  offLoad?(cb?: HostListener<never>): void;
  onError?(cb: HostListener): void;
  offError?(cb?: HostListener<never>): void;
  onClose?(cb: HostListener<{ isEnded?: boolean } | undefined>): void;
  offClose?(cb?: HostListener<never>): void;
  onHide?(cb: HostListener): void;
  onResize?(cb: HostListener<{ width?: number; height?: number }>): void;
  reportAdShow?(o: { adId: unknown }): void;
  reportAdClick?(o: { adId: unknown }): void;
}

export interface HostRuntimeApi {
  /** The runtime's global object, or null. */
  readonly obj: Record<string, unknown> | null;
  has(name: string): boolean;
  /** Calls a member when it is a function; a throw is logged and answers undefined. */
  call(name: string, ...args: unknown[]): unknown;
  /** Creates an ad object through a factory member; null when the runtime has none. */
  ad(factory: string, options: Record<string, unknown>): HostAdObject | null;
}

/** The runtime object named `name` on the global, read at each call (a test may replace it). */
export function hostRuntime(name: string): HostRuntimeApi {
  const obj = (): Record<string, unknown> | null => {
    const o: unknown = hostObject(name);
    return o && typeof o === "object" ? (o as Record<string, unknown>) : null;
  };
  const api: HostRuntimeApi = {
    get obj() { return obj(); },
    has: (member) => typeof obj()?.[member] === "function",
    call(member, ...args) {
      const o = obj();
      const fn = o?.[member];
      if (typeof fn !== "function") return undefined;
      try { return (fn as AnyFn).apply(o, args); } catch (e) { log(name + "." + member + " error", String(e)); return undefined; }
    },
    ad(factory, options) {
      const ad = api.call(factory, options);
      return ad && typeof ad === "object" ? (ad as HostAdObject) : null;
    },
  };
  return api;
}

/** Runs a promise-or-value member's outcome: `ok` on resolve (or a plain value), `fail` on reject. */
export function settle(result: unknown, ok?: (v: unknown) => void, fail?: (e: unknown) => void): void {
  if (result && typeof (result as Promise<unknown>).then === "function") {
    (result as Promise<unknown>).then((v) => ok?.(v), (e: unknown) => fail?.(e));
  } else ok?.(result);
}

/** The i-th entry of an id list or the single id (empty text when none). */
export function idAt(ids: unknown, i: number): string {
  if (Array.isArray(ids)) return ids.length ? String(ids[((i % ids.length) + ids.length) % ids.length] ?? "") : "";
  return typeof ids === "string" ? ids : "";
}

/** Number of ids in an id list or single id. */
export function idCount(ids: unknown): number {
  if (Array.isArray(ids)) return ids.length;
  return typeof ids === "string" && ids !== "" ? 1 : 0;
}
