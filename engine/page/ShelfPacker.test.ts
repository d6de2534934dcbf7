/*
 * Drives the packer only through `place` and `clear`, reading positions back from the `at` object
 * it writes into. Accepted rectangles are compared pairwise, a full grid by its distinct corners.
 * Each case builds its own packer, so no shelves carry over.
 */
import { describe, expect, it } from "vitest";
import { ShelfPacker } from "./ShelfPacker";

type Rect = { x: number; y: number; w: number; h: number };
/**
 * Strict comparisons let rectangles share an edge: x 0 with w 16 does not overlap x 16.
 */
const overlaps = (a: Rect, b: Rect) => a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

describe("ShelfPacker", () => {
  it("places mixed rectangles inside the page without overlap until it is full, and has room again after clear", () => {
    const p = new ShelfPacker(256);
    // A fixed pseudo-random run of label-like sizes.
    let seed = 7;
    const next = (n: number) => { seed = (seed * 1103515245 + 12345) & 0x7fffffff; return 1 + (seed % n); };
    const placed: Rect[] = [];
    const at = { x: 0, y: 0 };
    let refused = 0;
    for (let i = 0; i < 400; i++) {
      const w = next(90), h = next(40);
      if (!p.place(w, h, at)) { refused++; continue; }
      // Copied, since the next `place` overwrites `at`.
      const r = { x: at.x, y: at.y, w, h };
      expect(r.x >= 0 && r.y >= 0 && r.x + w <= 256 && r.y + h <= 256).toBe(true);
      for (const o of placed) expect(overlaps(r, o)).toBe(false);
      placed.push(r);
    }
    expect(refused).toBeGreaterThan(0);
    expect(placed.length).toBeGreaterThan(20);
    p.clear();
    expect(p.place(256, 256, at)).toBe(true);
    expect(at).toEqual({ x: 0, y: 0 });
  });

  it("fills a page with equal squares exactly", () => {
    const p = new ShelfPacker(64);
    const at = { x: 0, y: 0 };
    const seen = new Set<string>();
    // Four 16-wide squares fill a shelf and four 16-high shelves fill 64; 16 is a multiple of 8,
    // so rounding adds nothing.
    for (let i = 0; i < 16; i++) {
      expect(p.place(16, 16, at)).toBe(true);
      seen.add(`${at.x},${at.y}`);
    }
    expect(seen.size).toBe(16);
    // Every shelf has x at 64 and no height is left for another.
    expect(p.place(1, 1, at)).toBe(false);
  });

  it.each([[0, 10], [10, 0], [65, 10], [10, 65]])("refuses %i x %i on a 64 page", (w, h) => {
    expect(new ShelfPacker(64).place(w, h, { x: 0, y: 0 })).toBe(false);
  });
});
