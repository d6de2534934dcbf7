/** One storage group's values in local storage: key prefix, JSON text, optional scrambling, remote keys. */
import { storage } from "@engine/platform";
import { BitEncrypt } from "./BitEncrypt";
import { sdkFacade } from "../../../../SDK/SdkAccess";

const STORED_TYPES = ["number", "string", "boolean", "object"];

/** The older stored form: exactly {type, value}. */
function isStorageData(v: unknown): v is { type: string; value: unknown } {
  if (!v || typeof v !== "object" || Array.isArray(v)) return false;
  const keys = Object.keys(v);
  return keys.length === 2 && keys.includes("type") && keys.includes("value") &&
    STORED_TYPES.includes((v as { type: unknown }).type as string);
}

/**
 * Why a read value does not fit the field's default, or null when it does. A field with a default of
 * null or undefined takes anything; any other default wants a value of its type (not null), a
 * number default a finite number, an object default an object of the same array-ness.
 */
function misfit(value: unknown, def: unknown): string | null {
  if (def === null || def === undefined) return null;
  const want = typeof def === "object" ? (Array.isArray(def) ? "array" : "object") : typeof def;
  const got = value === null ? "null" : typeof value === "object" ? (Array.isArray(value) ? "array" : "object") : typeof value;
  if (got !== want) return `stored ${got} where ${want} is expected`;
  if (typeof value === "number" && !Number.isFinite(value)) return `stored ${value} where a finite number is expected`;
  return null;
}

export class StorageObj {
  private _hand = "";
  private _key = "";
  private _remoteKeys: string[] = [];

  constructor(readonly group = "") {}

  setHand(prefix: string): void { this._hand = prefix ?? ""; }

  /** Sets the scramble key; an empty one changes nothing. */
  setKey(key: string): void { if (key) this._key = key; }

  fullKey(key: string): string { return this._hand ? this._hand + "_" + key : key; }

  /**
   * The stored value, or the default when nothing (or the empty text) is stored. A text that does
   * not parse, or holds what does not fit the default (see `misfit`), reads as the default and is logged.
   */
  getItem<T = unknown>(key: string, def: T | null = null): T | null {
    const full = this.fullKey(key);
    let text: string | null = null;
    try {
      text = storage.getItem(full);
      if (text === null || text === "") return def;
      const plain = this._key ? BitEncrypt.decode(text, this._key) : text;
      let value: unknown = JSON.parse(plain);
      if (isStorageData(value)) value = value.value;
      const why = misfit(value, def);
      if (why) {
        Log.e("StorageGetError! key:" + full, "err:", why);
        return def;
      }
      return value as T;
    } catch (err) {
      Log.e("StorageGetError! key:" + full, "err:", err);
      return def;
    }
  }

  /**
   * Stores the value's JSON text (a key written again within a second reaches the backend about a
   * second later; every read through the engine's storage sees it at once); a remote key also goes
   * to the SDK's cloud copy.
   */
  setItem(key: string, value: unknown, remote = false): void {
    const kind = typeof value;
    if (!STORED_TYPES.includes(kind) || (kind === "number" && !Number.isFinite(value as number))) {
      Log.e("存储数据类型不支持 当前的存储类型: " + (kind === "number" ? String(value) : kind));
      return;
    }
    const full = this.fullKey(key);
    try {
      if (remote) this.addRemoteKeys(key);
      const json = JSON.stringify(value);
      const text = this._key ? BitEncrypt.encode(json, this._key) : json;
      storage.setItemSoon(full, text);
      if (this._remoteKeys.includes(full)) {
        const sdk = sdkFacade();
        if (sdk && typeof sdk.putSaveData === "function") sdk.putSaveData(full, text);
      }
    } catch (err) {
      Log.e("StorageSetError! key:" + full, "err:", err);
    }
  }

  removeItem(key: string): void {
    storage.removeItem(this.fullKey(key));
  }

  addRemoteKeys(keys: unknown): void {
    const list = typeof keys === "string" ? [keys] : Array.isArray(keys) ? keys : [];
    for (const k of list) {
      if (typeof k !== "string") continue;
      const full = this.fullKey(k);
      if (!this._remoteKeys.includes(full)) this._remoteKeys.push(full);
    }
  }

  getRemoteKeys(): string[] { return this._remoteKeys.slice(); }

  /** Full keys in storage that belong to this group. */
  storedKeys(): string[] {
    const head = this._hand ? this._hand + "_" : null;
    return head ? storage.keys().filter((k) => k.startsWith(head)) : [];
  }
}
