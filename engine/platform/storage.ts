/** Key-value store of strings, over a swappable backend (memory headless, a file, or the page's). */
import { nodeModule } from "./nodeModules";

export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

export class MemoryStorageBackend implements StorageBackend {
  private _map = new Map<string, string>();
  getItem(key: string): string | null { return this._map.get(key) ?? null; }
  setItem(key: string, value: string): void { this._map.set(key, value); }
  removeItem(key: string): void { this._map.delete(key); }
  clear(): void { this._map.clear(); }
  keys(): string[] { return Array.from(this._map.keys()); }
}

/**
 * Keeps every item in one JSON file, rewritten synchronously on each change (written beside and
 * renamed over, so a crash never leaves half a file). Node only.
 */
export class FileStorageBackend implements StorageBackend {
  readonly path: string;
  private _items: Record<string, string> = Object.create(null);

  constructor(path: string) {
    this.path = path;
    const fs = requireFs();
    let text: string | null = null;
    try {
      text = fs.readFileSync(path, "utf8");
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== "ENOENT") throw err;
    }
    if (text !== null && text.trim() !== "") {
      const data: unknown = JSON.parse(text);
      if (!data || typeof data !== "object" || Array.isArray(data)) {
        throw new Error(`storage file ${path} does not hold an object`);
      }
      for (const [k, v] of Object.entries(data)) if (typeof v === "string") this._items[k] = v;
    }
  }

  getItem(key: string): string | null {
    return Object.prototype.hasOwnProperty.call(this._items, key) ? this._items[key] : null;
  }
  setItem(key: string, value: string): void {
    if (this._items[key] === value) return;
    this._items[key] = value;
    this._write();
  }
  removeItem(key: string): void {
    if (!Object.prototype.hasOwnProperty.call(this._items, key)) return;
    delete this._items[key];
    this._write();
  }
  clear(): void {
    this._items = Object.create(null);
    this._write();
  }
  keys(): string[] { return Object.keys(this._items); }

  private _write(): void {
    const fs = requireFs();
    const tmp = `${this.path}.tmp`;
    fs.writeFileSync(tmp, JSON.stringify(this._items));
    fs.renameSync(tmp, this.path);
  }
}

function requireFs() {
  const fs = nodeModule("node:fs");
  if (!fs) throw new Error("FileStorageBackend needs Node's fs module");
  return fs;
}

let backend: StorageBackend = new MemoryStorageBackend();

export function setStorageBackend(b: StorageBackend): void { backend = b; }
export function getStorageBackend(): StorageBackend { return backend; }

/** The store the game and SDK use. Values are strings; anything else is turned into one. */
export const storage = {
  getItem(key: string): string | null { return backend.getItem(String(key)); },
  setItem(key: string, value: string): void { backend.setItem(String(key), String(value)); },
  removeItem(key: string): void { backend.removeItem(String(key)); },
  clear(): void { backend.clear(); },
  keys(): string[] { return backend.keys(); },
};
