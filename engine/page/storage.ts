/** The page's storage backend: localStorage, with a memory fallback when the browser refuses it. */
import { MemoryStorageBackend, type StorageBackend } from "../platform/storage";

/** The Web Storage calls the backend uses (window.localStorage in the page). */
export interface WebStorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
  readonly length: number;
}

export class LocalStorageBackend implements StorageBackend {
  private _fallback: MemoryStorageBackend | null = null;

  constructor(private readonly _store: WebStorageLike) {}

  getItem(key: string): string | null {
    if (this._fallback) return this._fallback.getItem(key);
    try { return this._store.getItem(key); } catch { return null; }
  }

  /** A full or blocked store keeps the value in memory for this session rather than losing it. */
  setItem(key: string, value: string): void {
    if (!this._fallback) {
      try { this._store.setItem(key, value); return; } catch { this._toMemory(); }
    }
    this._fallback!.setItem(key, value);
  }

  removeItem(key: string): void {
    if (this._fallback) this._fallback.removeItem(key);
    else try { this._store.removeItem(key); } catch { /* blocked store: nothing kept */ }
  }

  clear(): void {
    if (this._fallback) this._fallback.clear();
    else try { this._store.clear(); } catch { /* blocked store */ }
  }

  keys(): string[] {
    if (this._fallback) return this._fallback.keys();
    const out: string[] = [];
    try {
      for (let i = 0; i < this._store.length; i++) {
        const k = this._store.key(i);
        if (k !== null) out.push(k);
      }
    } catch { /* blocked store */ }
    return out;
  }

  /** Whether writes now go to memory only. */
  get inMemory(): boolean { return this._fallback !== null; }

  private _toMemory(): void {
    const mem = new MemoryStorageBackend();
    for (const k of this.keys()) {
      const v = this.getItem(k);
      if (v !== null) mem.setItem(k, v);
    }
    this._fallback = mem;
  }
}
