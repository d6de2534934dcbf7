/**
 * A small persistent key-value store: one JSON file per namespace in the data folder, rewritten
 * atomically (temporary file, then rename) on every change, read back on first use.
 */
import fs from "node:fs";
import path from "node:path";

export type StoreValue = unknown;

export class FileStore {
  private readonly _cache = new Map<string, Record<string, StoreValue>>();
  private _seq = 0;

  constructor(readonly dir: string) {}

  get<T = StoreValue>(ns: string, key: string): T | undefined {
    const data = this._load(ns);
    return Object.prototype.hasOwnProperty.call(data, key) ? (structuredClone(data[key]) as T) : undefined;
  }

  /** Stores a JSON-compatible value (a copy of it). */
  set(ns: string, key: string, value: StoreValue): void {
    if (value === undefined) throw new TypeError("store.set: undefined is not storable; use delete");
    const data = this._load(ns);
    data[key] = JSON.parse(JSON.stringify(value));
    this._save(ns, data);
  }

  delete(ns: string, key: string): boolean {
    const data = this._load(ns);
    if (!Object.prototype.hasOwnProperty.call(data, key)) return false;
    delete data[key];
    this._save(ns, data);
    return true;
  }

  keys(ns: string): string[] {
    return Object.keys(this._load(ns));
  }

  /** Removes a whole namespace and its file. */
  clear(ns: string): void {
    this._cache.set(ns, Object.create(null));
    fs.rmSync(this.file(ns), { force: true });
  }

  file(ns: string): string {
    if (!ns) throw new TypeError("store: empty namespace");
    return path.join(this.dir, encodeURIComponent(ns) + ".json");
  }

  private _load(ns: string): Record<string, StoreValue> {
    let data = this._cache.get(ns);
    if (data) return data;
    data = Object.create(null) as Record<string, StoreValue>;
    let text: string | null = null;
    try {
      text = fs.readFileSync(this.file(ns), "utf8");
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== "ENOENT") throw err;
    }
    if (text !== null) Object.assign(data, JSON.parse(text) as Record<string, StoreValue>);
    this._cache.set(ns, data);
    return data;
  }

  private _save(ns: string, data: Record<string, StoreValue>): void {
    fs.mkdirSync(this.dir, { recursive: true });
    const target = this.file(ns);
    const tmp = `${target}.${process.pid}.${++this._seq}.tmp`;
    fs.writeFileSync(tmp, JSON.stringify(data, null, 1));
    fs.renameSync(tmp, target);
  }
}
