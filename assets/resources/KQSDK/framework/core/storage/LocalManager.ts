/** Owns one StorageObj per storage group and one instance per save-record class. */
import { storage } from "@engine/platform";
import { Config } from "../../../config/KQSDK_Config";
import { StorageObj } from "./StorageObj";

/** A save-record class: made with its static group and record key. */
export interface StorageClassType<T> {
  new (bundle: string, key: string): T;
  bundle?: string;
  key?: string;
}

/**
 * Storage key of the list of groups the manager has kept entries in, so that `cleanAll` reaches the
 * groups of earlier runs that this run has not touched.
 */
const STORAGE_GROUPS_KEY = "__framework_storage_groups";

function listedGroups(): string[] {
  try {
    const v: unknown = JSON.parse(storage.getItem(STORAGE_GROUPS_KEY) ?? "[]");
    return Array.isArray(v) ? v.filter((g): g is string => typeof g === "string" && g !== "") : [];
  } catch {
    return [];
  }
}

export class LocalManager {
  private static _instance: LocalManager | null = null;
  static Instance(): LocalManager { return (LocalManager._instance ??= new LocalManager()); }

  private _groups = new Map<string, StorageObj>();
  private _records = new Map<StorageClassType<unknown>, unknown>();
  /** Groups this run has written to the stored list. */
  private _listed = new Set<string>();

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
      this._list(group);
    }
    return obj;
  }

  /** Adds the group to the stored list of groups (once a run, and again after a clean). */
  private _list(group: string): void {
    if (!group || this._listed.has(group)) return;
    this._listed.add(group);
    const groups = listedGroups();
    if (groups.includes(group)) return;
    groups.push(group);
    storage.setItem(STORAGE_GROUPS_KEY, JSON.stringify(groups));
  }

  getItem<T>(group: string, key: string, def: T | null = null): T | null {
    return this.getStorageObj(group).getItem(key, def);
  }

  setItem(group: string, key: string, value: unknown): void {
    this.getStorageObj(group).setItem(key, value, false);
    this._list(group);
  }

  getStorageClass<T>(cls: StorageClassType<T>): T {
    let rec = this._records.get(cls) as T | undefined;
    if (!rec) {
      rec = new cls(cls.bundle as string, cls.key as string);
      this._records.set(cls, rec);
    }
    return rec;
  }

  /**
   * Removes every entry stored through the manager, in all groups: this run's and those listed by
   * earlier runs (records start anew after a restart).
   */
  cleanAll(): void {
    const groups = new Set([...listedGroups(), ...this._groups.keys()]);
    for (const group of groups) {
      const obj = this._groups.get(group) ?? new StorageObj(group);
      obj.setHand(group);
      for (const k of obj.storedKeys()) storage.removeItem(k);
    }
    storage.removeItem(STORAGE_GROUPS_KEY);
    this._listed.clear();
  }
}
