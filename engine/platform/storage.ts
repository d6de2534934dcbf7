/** Key-value store of strings, over a swappable backend (memory headless, a file, or the page's). */
import { Game, director, game } from "../core/Director";
import { runtime } from "../core/runtime";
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

/**
 * Seconds a key written with `storage.setItemSoon` waits after its last write before the next one
 * reaches the backend: a key written many times a second reaches it about once a second.
 */
export const WRITE_HOLD_SECONDS = 1;

/** Values waiting to reach the backend (a function gives its text when the write is made). */
const held = new Map<string, string | (() => string)>();
/** The clock time each key's last `setItemSoon` write reached the backend. */
const lastWritten = new Map<string, number>();
/** Seconds of frames run; the director's post phase moves it on. */
let clock = 0;
/** The earliest clock time a held value is due. */
let due = Infinity;

const textOf = (v: string | (() => string)): string => String(typeof v === "function" ? v() : v);

/** Makes the held write of a key; a value that cannot be worked out is reported and dropped. */
function writeHeld(key: string): void {
  const v = held.get(key)!;
  held.delete(key);
  lastWritten.set(key, clock);
  let text: string;
  try { text = textOf(v); } catch (err) { runtime.reportError(`storage write of ${key}`, err); return; }
  backend.setItem(key, text);
}

function writeDue(): void {
  due = Infinity;
  for (const key of Array.from(held.keys())) {
    const at = lastWritten.get(key)! + WRITE_HOLD_SECONDS;
    if (at <= clock) writeHeld(key);
    else if (at < due) due = at;
  }
}

/** Makes every held write now. */
function flushHeld(): void {
  for (const key of Array.from(held.keys())) writeHeld(key);
  due = Infinity;
}

/** The backend in use, seen as it is after every held value reached it (each call writes them first). */
const currentBackend: StorageBackend = {
  getItem(key) { flushHeld(); return backend.getItem(key); },
  setItem(key, value) { flushHeld(); backend.setItem(key, value); },
  removeItem(key) { flushHeld(); backend.removeItem(key); },
  clear() { flushHeld(); backend.clear(); },
  keys() { flushHeld(); return backend.keys(); },
};

/** Sets the backend; values still held are written to the one before first. */
export function setStorageBackend(b: StorageBackend): void {
  if (b === currentBackend) return;
  flushHeld();
  lastWritten.clear();
  backend = b;
}

export function getStorageBackend(): StorageBackend { return currentBackend; }

/**
 * The store the game and SDK use. Values are strings; anything else is turned into one. Values
 * held back by `setItemSoon` are what every call here reads, lists and replaces.
 */
export const storage = {
  getItem(key: string): string | null {
    const k = String(key);
    const v = held.get(k);
    if (v === undefined) return backend.getItem(k);
    if (typeof v === "string") return v;
    const text = textOf(v);
    held.set(k, text);
    return text;
  },
  setItem(key: string, value: string): void {
    const k = String(key);
    held.delete(k);
    backend.setItem(k, String(value));
  },
  /**
   * Writes at once when the key has not been written so within the last WRITE_HOLD_SECONDS;
   * otherwise holds the value until then (a later value replaces it). Held values reach the backend
   * when due, when the game goes to the background, on `flush` and when the backend is asked for
   * or replaced. A function value is called for its text when the write is made or the key read.
   */
  setItemSoon(key: string, value: string | (() => string)): void {
    const k = String(key);
    if (held.has(k)) { held.set(k, value); return; }
    const last = lastWritten.get(k);
    if (last === undefined || clock - last >= WRITE_HOLD_SECONDS) {
      lastWritten.set(k, clock);
      backend.setItem(k, textOf(value));
      return;
    }
    held.set(k, value);
    if (last + WRITE_HOLD_SECONDS < due) due = last + WRITE_HOLD_SECONDS;
  },
  /** Whether this very value, given to `setItemSoon`, is still held for the key. */
  holds(key: string, value: string | (() => string)): boolean {
    return held.get(String(key)) === value;
  },
  removeItem(key: string): void {
    const k = String(key);
    held.delete(k);
    backend.removeItem(k);
  },
  clear(): void {
    held.clear();
    backend.clear();
  },
  keys(): string[] {
    const out = backend.keys();
    if (held.size === 0) return out;
    const seen = new Set(out);
    for (const k of held.keys()) if (!seen.has(k)) out.push(k);
    return out;
  },
  /** Writes every held value now. */
  flush(): void { flushHeld(); },
};

director.addSystem("post", (dt) => {
  clock += dt;
  if (clock >= due) writeDue();
});
game.on(Game.EVENT_HIDE, flushHeld);
