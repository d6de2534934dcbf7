/*
 * Checks CurvePath's two ways of sampling, by segment parameter and by arc length, on paths whose
 * lengths are known. Straight segments give exact figures, and one symmetric quadratic is compared
 * with its closed-form integral. The last test covers gaps made by moveTo and the cached length
 * table, which has to be rebuilt once the path grows.
 */
import { describe, expect, it } from "vitest";
import { CurvePath } from "./CurvePath";

/** Exact length of the quadratic (0,0) (50,100) (100,0): integral of |B'(t)|. */
function quadLength(): number {
  // B'(t) = (100, 200 - 400t); |B'| = 100 * sqrt(1 + (2 - 4t)^2); substitute s = 2 - 4t.
  const F = (s: number) => (s * Math.sqrt(1 + s * s) + Math.asinh(s)) / 2;
  // dt is -ds/4, and the minus sign is used up by swapping the limits. F(2) - F(-2) is about
  // 5.916, so the length is about 147.89.
  return (100 / 4) * (F(2) - F(-2));
}

describe("CurvePath", () => {
  it("measures lines exactly and places points by arc length across segments of unequal length", () => {
    const p = new CurvePath().moveTo(0, 0).lineTo(30, 0).lineTo(30, 10);
    expect(p.getLength()).toBeCloseTo(40, 10);
    // getPoint splits t evenly by segment, getPointAt by length.
    expect(p.getPoint(0.5)).toMatchObject({ x: 30, y: 0 });
    // 0.75 of two segments is 1.5, so this is halfway along the second one.
    expect(p.getPoint(0.75).y).toBeCloseTo(5);
    expect(p.getPointAt(0.5).x).toBeCloseTo(20);
    expect(p.getPointAt(0.5).y).toBeCloseTo(0);
    // 0.875 of length 40 is 35, which is 5 past the 30 units of the first line.
    expect(p.getPointAt(0.875).x).toBeCloseTo(30);
    expect(p.getPointAt(0.875).y).toBeCloseTo(5);
    expect(p.getPointAt(1)).toMatchObject({ x: 30, y: 10 });
    expect(p.getPointAt(-1)).toMatchObject({ x: 0, y: 0 });
    expect(p.getPoints()).toEqual([{ x: 0, y: 0 }, { x: 30, y: 0 }, { x: 30, y: 10 }]);
  });

  it("measures a quadratic near its exact length and spaces arc-length points evenly", () => {
    const p = new CurvePath().moveTo(0, 0).quadraticCurveTo(50, 100, 100, 0);
    const exact = quadLength();
    // The table adds up straight chords, so its total falls slightly short of the true curve; the
    // tolerance is relative.
    expect(Math.abs(p.getLength() - exact) / exact).toBeLessThan(1e-4);
    expect(p.getPoint(0.5)).toMatchObject({ x: 50, y: 50 });
    // Symmetric curve: the middle by length is the apex.
    expect(p.getPointAt(0.5).x).toBeCloseTo(50, 3);
    expect(p.getPointAt(0.5).y).toBeCloseTo(50, 3);
    const pts = p.getSpacedPoints(20);
    expect(pts).toHaveLength(21);
    const gaps = pts.slice(1).map((q, i) => Math.hypot(q.x - pts[i].x, q.y - pts[i].y));
    // One decimal is enough here: the gaps are chords, a little shorter than the arc of about 7.39
    // between neighbouring points.
    for (const g of gaps) expect(g).toBeCloseTo(exact / 20, 1);
    // By parameter the steps are uneven: longer near the ends, where the curve is steep.
    const byT = p.getPoints(20);
    // The first step is (5, 9.5), about 10.7 long; the one after the apex is (5, -0.5), about 5.0.
    const first = Math.hypot(byT[1].x - byT[0].x, byT[1].y - byT[0].y);
    const middle = Math.hypot(byT[11].x - byT[10].x, byT[11].y - byT[10].y);
    expect(first).toBeGreaterThan(middle * 1.5);
  });

  it("does not count a moveTo jump, and rebuilds its table after a change", () => {
    const p = new CurvePath().moveTo(0, 0).lineTo(10, 0).moveTo(100, 100).lineTo(100, 110);
    expect(p.getLength()).toBeCloseTo(20);
    // Three quarters of 20 is 15, which lies 5 into the second line and not in the jump.
    expect(p.getPointAt(0.75)).toMatchObject({ x: 100, y: 105 });
    expect(p.getPoints()).toHaveLength(4);
    p.closePath();
    // The earlier getLength call has already cached a table, so 30 shows that the closing line
    // made it stale.
    expect(p.getLength()).toBeCloseTo(30);
    const cubic = new CurvePath().moveTo(0, 0).bezierCurveTo(0, 10, 10, 10, 10, 0);
    expect(cubic.getPoint(0.5).x).toBeCloseTo(5);
    expect(cubic.getPoint(0.5).y).toBeCloseTo(7.5);
    expect(cubic.getPointAt(1)).toMatchObject({ x: 10, y: 0 });
  });
});
