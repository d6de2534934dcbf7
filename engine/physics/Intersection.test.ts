/*
 * Checks the overlap tests in Intersection against small shapes whose answers can be worked out by
 * hand. Two tables of named cases drive lineLine and polygonPolygon, and a last test covers
 * points, rectangles, circles and distances. The shapes come from the small builders below, so a
 * case reads as bare coordinates. Many cases sit exactly on a boundary, because touching has to
 * count as meeting.
 */
import { describe, expect, it } from "vitest";
import { Rect, Vec2, type Point } from "../math";
import { Intersection } from "./Intersection";

/**
 * Takes a flat run of x, y pairs, so P(0, 0, 2, 2) gives the points (0,0) and (2,2). The count
 * must be even, or the last point has no y.
 */
const P = (...xy: number[]): Point[] => {
  const out: Point[] = [];
  for (let i = 0; i < xy.length; i += 2) out.push(new Vec2(xy[i], xy[i + 1]));
  return out;
};
const square = (x: number, y: number, s: number) => P(x, y, x + s, y, x + s, y + s, x, y + s);
// A "U" shape: the notch spans x 1..3, y 1..4.
const cup = P(0, 0, 4, 0, 4, 4, 3, 4, 3, 1, 1, 1, 1, 4, 0, 4);

describe("Intersection", () => {
  it.each([
    ["crossing", P(0, 0, 2, 2), P(0, 2, 2, 0), true],
    ["apart", P(0, 0, 1, 0), P(0, 1, 1, 1), false],
    ["shared end point", P(0, 0, 1, 1), P(1, 1, 2, 0), true],
    ["T touch", P(0, 0, 2, 0), P(1, 0, 1, 5), true],
    ["collinear overlapping", P(0, 0, 2, 0), P(1, 0, 3, 0), true],
    ["collinear disjoint", P(0, 0, 1, 0), P(2, 0, 3, 0), false],
    ["would cross if extended", P(0, 0, 1, 1), P(3, 0, 2, 1), false],
  ])("lineLine: %s", (_n, a, b, want) => {
    // In both collinear rows every cross product is 0, so the bounds check alone decides: (1,0)
    // lies within 0..2, while (2,0) lies outside 0..1.
    expect(Intersection.lineLine(a[0], a[1], b[0], b[1])).toBe(want);
  });

  it.each([
    ["overlapping squares", square(0, 0, 2), square(1, 1, 2), true],
    ["separate squares", square(0, 0, 1), square(3, 3, 1), false],
    ["one inside the other (no edge crosses)", square(0, 0, 10), square(4, 4, 1), true],
    ["the other inside the one", square(4, 4, 1), square(0, 0, 10), true],
    ["sitting in the notch of a concave shape", cup, square(1.5, 2, 1), false],
    ["reaching into a wall of the concave shape", cup, square(2.5, 2, 1), true],
    ["empty polygon", [], square(0, 0, 1), false],
  ])("polygonPolygon: %s", (_n, a, b, want) => {
    // In the wall case neither first corner lies inside the other shape, so the answer has to come
    // from the edge loop, at the wall x = 3.
    expect(Intersection.polygonPolygon(a, b)).toBe(want);
  });

  it("tests points, rectangles and circles", () => {
    expect(Intersection.pointInPolygon({ x: 2, y: 0.5 }, cup)).toBe(true);
    expect(Intersection.pointInPolygon({ x: 2, y: 2 }, cup)).toBe(false);
    expect(Intersection.pointInRect({ x: 1, y: 1 }, new Rect(0, 0, 1, 1))).toBe(true);
    expect(Intersection.pointInRect({ x: 1.1, y: 1 }, new Rect(0, 0, 1, 1))).toBe(false);
    expect(Intersection.rectRect(new Rect(0, 0, 2, 2), new Rect(1, 1, 2, 2))).toBe(true);
    expect(Intersection.rectRect(new Rect(0, 0, 1, 1), new Rect(2, 0, 1, 1))).toBe(false);
    // A diamond whose box overlaps the rect's but whose edges stay clear of it.
    const diamond = P(3, 0, 4, 1, 3, 2, 2, 1);
    // The diamond's near edge is the line x + y = 3. The corner (2.4, 0.4) sums to 2.8 and stays
    // short of it.
    expect(Intersection.rectPolygon(new Rect(0, 0, 2.4, 0.4), diamond)).toBe(false);
    expect(Intersection.rectPolygon(new Rect(0, 0, 2.8, 1), diamond)).toBe(true);
    // The centre is exactly one radius from the edge x = 2, so this holds only while the
    // comparison includes equality.
    expect(Intersection.polygonCircle(square(0, 0, 2), { position: { x: 3, y: 1 }, radius: 1 })).toBe(true);
    expect(Intersection.polygonCircle(square(0, 0, 2), { position: { x: 3, y: 3 }, radius: 1 })).toBe(false);
    // Every edge is 1 away, far beyond the radius of 0.1, so only the centre-inside check can
    // answer true.
    expect(Intersection.polygonCircle(square(0, 0, 2), { position: { x: 1, y: 1 }, radius: 0.1 })).toBe(true);
    // The projection falls at t = 2.5 and is clamped to 1, so the distance is measured to the end
    // point (2,0).
    expect(Intersection.pointLineDistance({ x: 5, y: 1 }, { x: 0, y: 0 }, { x: 2, y: 0 })).toBeCloseTo(Math.hypot(3, 1));
    expect(Intersection.pointLineDistance({ x: 5, y: 1 }, { x: 0, y: 0 }, { x: 2, y: 0 }, false)).toBeCloseTo(1);
  });
});
