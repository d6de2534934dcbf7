/**
 * Places rectangles in a square page on shelves: rows filled left to right, each as tall as the first
 * rectangle that opened it (rounded up). Nothing is freed one by one; `clear` empties the page.
 */

/** Shelf heights are rounded up to this many pixels, so rectangles of near heights share a shelf. */
const ROUND = 8;

interface Shelf { y: number; h: number; x: number }

export class ShelfPacker {
  readonly size: number;
  private _shelves: Shelf[] = [];
  private _top = 0;

  constructor(size: number) {
    this.size = size;
  }

  /** Finds room for w x h and writes its top-left into `out`; false when the page is full. */
  place(w: number, h: number, out: { x: number; y: number }): boolean {
    const size = this.size;
    if (w <= 0 || h <= 0 || w > size || h > size) return false;
    const rounded = Math.ceil(h / ROUND) * ROUND;
    let best: Shelf | null = null;
    for (const s of this._shelves) {
      // A shelf much taller than the rectangle would waste most of its height.
      if (s.h >= h && s.h <= rounded + ROUND && s.x + w <= size && (!best || s.h < best.h)) best = s;
    }
    if (!best) {
      const sh = Math.min(rounded, size - this._top);
      if (sh < h) return false;
      best = { y: this._top, h: sh, x: 0 };
      this._shelves.push(best);
      this._top += sh;
    }
    out.x = best.x;
    out.y = best.y;
    best.x += w;
    return true;
  }

  /** Empties the page. */
  clear(): void {
    this._shelves.length = 0;
    this._top = 0;
  }
}
