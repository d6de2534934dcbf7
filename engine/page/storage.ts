/** The page's storage backend: localStorage, holding refused writes in memory until it takes them. */
import type { StorageBackend } from "../platform/storage";

/** The Web Storage calls the backend uses (window.localStorage in the page). */
export interface WebStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

/**
 * localStorage as the engine's store. A write the browser refuses (a full or blocked store) is kept
 * in memory, so this session still reads it, and is tried again on each later write: once space is
 * free everything kept so goes to localStorage. The first refusal is logged, once.
 */
export class LocalStorageBackend implements StorageBackend {
  /** Values written while localStorage refused them; null marks a removal not yet made there. */
  private readonly _pending = new Map<string, string | null>();
  private _warned = false;

  constructor(private readonly _store: WebStorageLike) {}

  getItem(key: string): string | null {
    if (this._pending.has(key)) return this._pending.get(key)!;
    try { return this._store.getItem(key); } catch { return null; }
  }

  setItem(key: string, value: string): void {
    this._pending.delete(key);
    this._flush();
    if (!this._write(key, value)) this._pending.set(key, value);
  }

  removeItem(key: string): void {
    this._pending.delete(key);
    try { this._store.removeItem(key); } catch { this._pending.set(key, null); }
    this._flush();
  }

  clear(): void {
    this._pending.clear();
    try { this._store.clear(); } catch { for (const k of this._storedKeys()) this._pending.set(k, null); }
  }

  keys(): string[] {
    const out = new Set(this._storedKeys());
    for (const [k, v] of this._pending) {
      if (v === null) out.delete(k); else out.add(k);
    }
    return Array.from(out);
  }

  /** Whether some writes are held in memory only, waiting for localStorage to take them. */
  get inMemory(): boolean { return this._pending.size > 0; }

  /** Tries the held writes again, oldest first, stopping at the first one still refused. */
  private _flush(): void {
    for (const [k, v] of this._pending) {
      if (v === null) {
        try { this._store.removeItem(k); } catch { return; }
      } else if (!this._write(k, v)) return;
      this._pending.delete(k);
    }
  }

  private _write(key: string, value: string): boolean {
    try {
      this._store.setItem(key, value);
      return true;
    } catch (err) {
      if (!this._warned) {
        this._warned = true;
        console.warn("storage: localStorage refused a write; keeping it in memory and trying again on later writes", err);
      }
      return false;
    }
  }

  private _storedKeys(): string[] {
    const out: string[] = [];
    try {
      for (let i = 0; i < this._store.length; i++) {
        const k = this._store.key(i);
        if (k !== null) out.push(k);
      }
    } catch { /* blocked store */ }
    return out;
  }
}
