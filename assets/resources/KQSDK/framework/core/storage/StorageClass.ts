/**
 * Base of every save record. A derived record declares its fields in `onInit` with `initStorage`;
 * each field then is a property (declare it with `declare money: number;`) that reads the cache and
 * writes through to storage at once (a field written again within a second reaches the backend
 * about a second later; reads through the engine's storage see it at once).
 */
import { LocalManager } from "./LocalManager";

export class StorageClass {
  static bundle?: string;
  static key?: string;

  bundle: string;
  localSaveKey: string;
  protected _storageData: Record<string, unknown> | null = null;
  protected _originStorageData: Record<string, unknown> | null = null;

  constructor(bundle: string, key: string) {
    this.bundle = bundle;
    this.localSaveKey = key;
    this.onInit();
  }

  /** Declares the fields; the base has none. */
  onInit(): void {}

  initStorage(defaults: Record<string, unknown> | null | undefined, remoteKeys?: string[]): void {
    if (!defaults) return;
    this._originStorageData = defaults;
    this._storageData = {};
    const lm = LocalManager.Instance();
    for (const field of Object.keys(defaults)) {
      const def = defaults[field];
      this._storageData[field] = def === undefined ? undefined : lm.getItem(this.bundle, this.getLocalKey(field), def);
      this.mergeProp(field);
    }
    if (remoteKeys) this.initRemoteKeys(remoteKeys);
  }

  initRemoteKeys(fields: string[]): void {
    for (const f of fields) this.addRemoteKey(f);
  }

  addRemoteKey(field: string): void {
    LocalManager.Instance().getStorageObj(this.bundle)?.addRemoteKeys(this.getLocalKey(field));
  }

  /** The remote full keys of the whole group. */
  getRemoteKeys(): string[] {
    return LocalManager.Instance().getStorageObj(this.bundle)?.getRemoteKeys() ?? [];
  }

  getStorage<T = unknown>(field: string, def: T | null = null): T | null {
    const v = this._storageData?.[field];
    if (v !== null && v !== undefined) return v as T;
    return LocalManager.Instance().getItem(this.bundle, this.getLocalKey(field), def);
  }

  setStorage(field: string, value: unknown): void {
    LocalManager.Instance().setItem(this.bundle, this.getLocalKey(field), value);
    if (this._storageData) this._storageData[field] = value;
  }

  reset(): void {
    for (const [field, def] of Object.entries(this._originStorageData ?? {})) this.setStorage(field, def);
  }

  mergeProp(field: string): void {
    if (this._storageData?.[field] === undefined) {
      Log.e("数据默认值不可为“undefined”，key:" + field);
      return;
    }
    Object.defineProperty(this, field, {
      configurable: true,
      enumerable: true,
      get: () => this.getStorage(field),
      set: (v: unknown) => this.setStorage(field, v),
    });
  }

  getLocalKey(field: string): string {
    return this.localSaveKey + "_" + field;
  }
}
