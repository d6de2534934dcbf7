/**
 * How a platform manager copies its own keys of the online `gameConfig`: each key present (not absent
 * or null) onto its field, as a number or as it came, and a timing record sent as a record or as its
 * JSON text.
 */
import { asRecord, isPresent, type LooseRecord } from "./SdkUtil";

/** Online key → manager field. */
export type OnlineKeyMap = ReadonlyArray<readonly [string, string]>;

export function copyOnlineKeys(target: object, gc: LooseRecord, numbers: OnlineKeyMap, plain: OnlineKeyMap): void {
  const t = target as LooseRecord;
  for (const [key, field] of numbers) if (isPresent(gc[key])) t[field] = Number(gc[key]);
  for (const [key, field] of plain) if (isPresent(gc[key])) t[field] = gc[key];
}

/** The defaults with the record's present fields as numbers; null when the value is no record (a bad text throws). */
export function timingRecord<T extends object>(value: unknown, defaults: T): T | null {
  const v = asRecord(typeof value === "string" ? JSON.parse(value) : value);
  if (!v || Array.isArray(v)) return null;
  const next = { ...defaults } as LooseRecord;
  for (const k of Object.keys(next)) if (isPresent(v[k])) next[k] = Number(v[k]);
  return next as T;
}
