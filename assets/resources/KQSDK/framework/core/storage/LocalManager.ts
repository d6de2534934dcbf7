/** Owns one StorageObj per storage group and one instance per save-record class. */
import { Config } from "../../../config/KQSDK_Config";
import { StorageObj } from "./StorageObj";

/** A save-record class: made with its static group and record key. */
export interface StorageClassType<T> {
  new (bundle: string, key: string): T;
  bundle?: string;
  key?: string;
}

export class LocalManager {
  private static _instance: LocalManager | null = null;
  static Instance(): LocalManager { return (LocalManager._instance ??= new LocalManager()); }

  private _groups = new Map<string, StorageObj>();
  private _records = new Map<StorageClassType<unknown>, unknown>();

  /** Declares a group; a group met for the first time anywhere else is made just the same. */
  register(group: string): StorageObj {
    return this.getStorageObj(group);
  }

  /** The group's StorageObj, made on first use: prefix = group name, scrambled when configured. */
  getStorageObj(group: string): StorageObj {
    let obj = this._groups.get(group);
    if (!obj) {
      obj = new StorageObj(group);
      obj.setHand(group);
      if (Config.STORAGE_SCRAMBLED_GROUPS.includes(group)) obj.setKey(Config.STORAGE_SCRAMBLE_KEY);
      this._groups.set(group, obj);
    }
    return obj;
  }

  getItem<T>(group: string, key: string, def: T | null = null): T | null {
    return this.getStorageObj(group).getItem(key, def);
  }

  setItem(group: string, key: string, value: unknown): void {
    this.getStorageObj(group).setItem(key, value, false);
  }

  getStorageClass<T>(cls: StorageClassType<T>): T {
    let rec = this._records.get(cls) as T | undefined;
    if (!rec) {
      rec = new cls(cls.bundle as string, cls.key as string);
      this._records.set(cls, rec);
    }
    return rec;
  }

  /** Removes every entry stored through the manager, in all groups (records start anew after a restart). */
  cleanAll(): void {
    for (const obj of this._groups.values()) {
      for (const k of obj.storedKeys()) obj.removeItem(k.slice(obj.group.length + 1));
    }
  }
}
