/**
 * Small helpers of the platform reward code: screen shape, time, date and name formats, random texts.
 * The debug switch and the console's save decoder `decodeStorage` exist only in development builds.
 */
import { view } from "@engine/platform";
import { BitEncrypt } from "../../resources/KQSDK/framework/core/storage/BitEncrypt";
import { Config } from "../../resources/KQSDK/config/KQSDK_Config";

const pad2 = (n: number) => String(Math.floor(n)).padStart(2, "0");
const CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

export namespace Common {
  /** Debug switch: grants rewards at once. Only a development build can turn it on. */
  let _secretDebug = false;
  export function setSecretDebug(on: boolean): void { _secretDebug = __KDZ_DEV__ && on; }
  export function isDebug(): boolean { return __KDZ_DEV__ && _secretDebug; }

  export function isLongPhone(): boolean {
    const s = view.getVisibleSize();
    return s.height / s.width > 2;
  }

  /** Minutes and seconds ("mm:ss"), with the hours in front when asked ("hh:mm:ss"). */
  export function formatTime(ms: number, hours = false): string {
    let s = ms / 1000, m = 0, h = 0;
    if (s >= 60) {
      m = s / 60;
      s %= 60;
      if (m >= 60 && hours) { h = m / 60; m %= 60; }
    }
    return (hours ? pad2(h) + ":" : "") + pad2(m) + ":" + pad2(s);
  }

  /** The local date as "yyyy/mm/dd". */
  export function formatDate(ms: number): string {
    const d = new Date(ms);
    return d.getFullYear() + "/" + pad2(d.getMonth() + 1) + "/" + pad2(d.getDate());
  }

  export function generateRandomString(length: number): string {
    let out = "";
    for (let i = 0; i < length; i++) out += CHARS[Math.floor(Math.random() * CHARS.length)];
    return out;
  }

  /** The name, or its first `max` characters and "..." when longer. */
  export function formatNickName(name: string, max = 10): string {
    const chars = Array.from(String(name ?? ""));
    return chars.length <= max ? chars.join("") : chars.slice(0, max).join("") + "...";
  }

  /** Resolves on a later tick. */
  export function delay(): Promise<void> { return new Promise((done) => setTimeout(done, 0)); }
}

/** Console tool: decodes every stored value (but the gold) with the framework's storage key and prints the object. */
function decodeStorage(values: Record<string, unknown>): Record<string, unknown> {
  for (const key of Object.keys(values ?? {})) {
    if (key === "Key_Gold") continue;
    let v = values[key];
    if (typeof v === "string") v = BitEncrypt.decode(v, Config.STORAGE_SCRAMBLE_KEY);
    try { values[key] = typeof v === "string" ? JSON.parse(v) : v; } catch { values[key] = v; }
  }
  console.log(values);
  return values;
}

if (__KDZ_DEV__) (globalThis as unknown as Record<string, unknown>).decodeStorage = decodeStorage;
