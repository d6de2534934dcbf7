/** Exact overlap tests on plain points. Polygons are point lists in order (either winding); touching counts. */
import { type Rect, Vec2, type Point } from "../math";

export interface Circle { position: Point; radius: number }

function cross(o: Point, a: Point, b: Point): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

function onSegment(p: Point, a: Point, b: Point): boolean {
  return Math.min(a.x, b.x) <= p.x && p.x <= Math.max(a.x, b.x) && Math.min(a.y, b.y) <= p.y && p.y <= Math.max(a.y, b.y);
}

/** Whether segment a1-a2 meets segment b1-b2 (shared end points and collinear overlap included). */
function lineLine(a1: Point, a2: Point, b1: Point, b2: Point): boolean {
  const d1 = cross(b1, b2, a1), d2 = cross(b1, b2, a2);
  const d3 = cross(a1, a2, b1), d4 = cross(a1, a2, b2);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
  return (d1 === 0 && onSegment(a1, b1, b2)) || (d2 === 0 && onSegment(a2, b1, b2))
    || (d3 === 0 && onSegment(b1, a1, a2)) || (d4 === 0 && onSegment(b2, a1, a2));
}

/** Whether the segment crosses any edge of the polygon. */
function linePolygon(a1: Point, a2: Point, polygon: readonly Point[]): boolean {
  const n = polygon.length;
  for (let i = 0; i < n; i++) {
    if (lineLine(a1, a2, polygon[i], polygon[(i + 1) % n])) return true;
  }
  return false;
}

/** Even-odd rule; works for concave polygons. */
function pointInPolygon(p: Point, polygon: readonly Point[]): boolean {
  let inside = false;
  const n = polygon.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = polygon[i], b = polygon[j];
    if ((a.y > p.y) !== (b.y > p.y) && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

function pointInRect(p: Point, r: Rect): boolean { return r.contains(p); }

function polygonPolygon(a: readonly Point[], b: readonly Point[]): boolean {
  if (a.length === 0 || b.length === 0) return false;
  // Containment first: it is cheap, and overlapping outlines mostly hold a corner of the other.
  if (pointInPolygon(a[0], b) || pointInPolygon(b[0], a)) return true;
  const n = a.length;
  for (let i = 0; i < n; i++) {
    if (linePolygon(a[i], a[(i + 1) % n], b)) return true;
  }
  return false;
}

function rectToPolygon(r: Rect): Vec2[] {
  return [new Vec2(r.x, r.y), new Vec2(r.xMax, r.y), new Vec2(r.xMax, r.yMax), new Vec2(r.x, r.yMax)];
}

function rectRect(a: Rect, b: Rect): boolean { return a.intersects(b); }

function rectPolygon(r: Rect, polygon: readonly Point[]): boolean {
  return polygonPolygon(rectToPolygon(r), polygon);
}

/** Distance from p to segment a-b (or to the infinite line through them). */
function pointLineDistance(p: Point, a: Point, b: Point, isSegment = true): number {
  const dx = b.x - a.x, dy = b.y - a.y;
  const len2 = dx * dx + dy * dy;
  if (len2 === 0) return Math.hypot(p.x - a.x, p.y - a.y);
  let t = ((p.x - a.x) * dx + (p.y - a.y) * dy) / len2;
  if (isSegment) t = Math.max(0, Math.min(1, t));
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

function polygonCircle(polygon: readonly Point[], circle: Circle): boolean {
  if (pointInPolygon(circle.position, polygon)) return true;
  const n = polygon.length;
  for (let i = 0; i < n; i++) {
    if (pointLineDistance(circle.position, polygon[i], polygon[(i + 1) % n]) <= circle.radius) return true;
  }
  return false;
}

function circleCircle(a: Circle, b: Circle): boolean {
  return Math.hypot(a.position.x - b.position.x, a.position.y - b.position.y) <= a.radius + b.radius;
}

export const Intersection = {
  lineLine, linePolygon, pointInPolygon, pointInRect, polygonPolygon, rectRect, rectPolygon,
  pointLineDistance, polygonCircle, circleCircle, rectToPolygon,
};
