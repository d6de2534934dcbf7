/**
 * The SDK's typed access to the engine's key-value storage. Keys are used bare, in the same store the
 * framework writes, and values are kept as text: what `setDataForKey` stores is exactly what any other
 * reader of that key gets back. Getters parse the text; text that does not parse as the asked type
 * answers the caller's default.
 */
import { storage } from "@engine/platform";

const INT_TEXT = /^[+-]?\d+$/;

function read(key: string): string | null {
  try { return storage.getItem(key); } catch { return null; }
}

export const Userdefault = {
  getStringForKey(key: string, def: string | number = ""): string {
    const v = read(key);
    return v === null ? String(def) : v;
  },
  /** Whole numbers, 13-digit millisecond stamps included; a missing or unreadable value gives `def` (0). */
  getIntForKey(key: string, def = 0): number {
    const v = read(key);
    if (v === null) return def;
    const t = v.trim();
    if (INT_TEXT.test(t)) return Number(t);
    const f = Number(t);
    return t !== "" && Number.isFinite(f) ? Math.trunc(f) : def;
  },
  getFloatForKey(key: string, def = 0): number {
    const v = read(key);
    if (v === null || v.trim() === "") return def;
    const f = Number(v);
    return Number.isFinite(f) ? f : def;
  },
  getBoolForKey(key: string, def = false): boolean {
    const v = read(key);
    if (v === "true") return true;
    if (v === "false") return false;
    return def;
  },
  /** Stores a text or a number unchanged (records go in as JSON text). */
  setDataForKey(key: string, value: string | number | boolean): void {
    storage.setItem(key, String(value));
  },
  setBoolForKey(key: string, flag: boolean): void {
    storage.setItem(key, flag ? "true" : "false");
  },
};

export type UserdefaultStore = typeof Userdefault;

globalThis.Userdefault = Userdefault;
globalThis.kormun_Userdefault = Userdefault;
