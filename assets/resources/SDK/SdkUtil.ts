/**
 * The small helpers every SDK module shares: the safe callers (a callback, or a method on its own
 * object), the checks of a publisher-server reply, the seconds clock, the tests of loose values in
 * server records, and the view of globalThis by key that edition settings are copied through.
 */
import { Userdefault } from "./Userdefault";

/** A function handed in by the game or a host, called with whatever the SDK passes. */
export type LooseFunction = (...args: unknown[]) => unknown;

/** A callback option of the game: any function, called by the SDK through `safeCall`. */
export type Callback = (...args: never[]) => unknown;

/** A record whose members are read by name and tested before use (server replies, options, host objects). */
export type LooseRecord = Record<string, unknown>;

/** globalThis by key, for the edition settings that are copied in and read by a computed name. */
export const globalSettings = globalThis as unknown as LooseRecord;

function reportFailure(what: string, e: unknown): void {
  console.error(`[kormun_SdkManager] ${what} failed:`, e);
}

/** Calls `fn` when it is a function; a throw is reported and answers undefined. */
export function safeCall(fn: unknown, ...args: unknown[]): unknown {
  if (typeof fn !== "function") return undefined;
  try {
    return (fn as LooseFunction)(...args);
  } catch (e) {
    reportFailure("callback", e);
    return undefined;
  }
}

/** Calls `owner[name]` with `owner` as `this`, when it is a function; a throw is reported and answers undefined. */
export function callMethod(owner: unknown, name: string, ...args: unknown[]): unknown {
  if (!owner || (typeof owner !== "object" && typeof owner !== "function")) return undefined;
  const fn = (owner as LooseRecord)[name];
  if (typeof fn !== "function") return undefined;
  try {
    return (fn as LooseFunction).apply(owner, args);
  } catch (e) {
    reportFailure(name, e);
    return undefined;
  }
}

/** A reply status the publisher's servers answer with on success. */
export function okStatus(status: number): boolean {
  return status >= 200 && status < 400;
}

/** The bodies with which the publisher's servers refuse a request. */
export function refusedBody(body: string): boolean {
  return body === "-1" || body === "-2";
}

/** Whole seconds of the epoch clock. */
export function nowSec(): number {
  return Math.floor(Date.now() / 1000);
}

export function isPresent(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** Present and not 0, false or "" (how server records say "not set"). */
export function isNonZero(v: unknown): boolean {
  return isPresent(v) && v !== 0 && v !== false && v !== "";
}

/** The leading integer of a value, 0 when there is none. */
export function toInt(v: unknown): number {
  const n = parseInt(String(v), 10);
  return Number.isFinite(n) ? n : 0;
}

/** A record, or null when the value is not an object. */
export function asRecord(v: unknown): LooseRecord | null {
  return v && typeof v === "object" ? (v as LooseRecord) : null;
}

/** A plain record: an object that is not an array. */
export function isRecord(v: unknown): v is LooseRecord {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/** An array with at least one entry. */
export function nonEmptyList(v: unknown): v is unknown[] {
  return Array.isArray(v) && v.length > 0;
}

/** The first entry of an array, undefined for an empty array or anything else. */
export function firstOf(v: unknown): unknown {
  return Array.isArray(v) && v.length > 0 ? v[0] : undefined;
}

/** A value as a finite number, or the fallback. */
export function numberOr(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : fallback;
}

/** Adds one to a stored count. */
export function bumpCount(key: string): void {
  Userdefault.setDataForKey(key, Userdefault.getIntForKey(key, 0) + 1);
}

/** A reply as a record: parsed from text, or as it came; null when it is neither. */
export function parseRecord(reply: unknown): LooseRecord | null {
  if (typeof reply !== "string") return asRecord(reply);
  try {
    return asRecord(JSON.parse(reply));
  } catch {
    return null;
  }
}

/** The player's open id, "" before the SDK's user record exists. */
export function currentOpenId(): string {
  return globalThis.Km_UserInfo?.getOpenid() ?? "";
}

/** A whole number drawn from an online {min, max} range, both ends included; the fallback for a bad range. */
export function inRange(range: unknown, fallback: number): number {
  const r = asRecord(range);
  const lo = Math.floor(Number(r?.min)), hi = Math.floor(Number(r?.max));
  if (!Number.isFinite(lo) || !Number.isFinite(hi) || hi < lo) return fallback;
  return lo + Math.floor(Math.random() * (hi - lo + 1));
}
