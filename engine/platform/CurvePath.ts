/** A 2-D path of line, quadratic and cubic segments, sampled by segment parameter or by arc length. */
import { Vec2, type Point } from "../math";

type Segment =
  | { kind: "line"; p0: Vec2; p1: Vec2 }
  | { kind: "quad"; p0: Vec2; c: Vec2; p1: Vec2 }
  | { kind: "cubic"; p0: Vec2; c1: Vec2; c2: Vec2; p1: Vec2 };

/** Samples per curve segment in the length table. */
const CURVE_SAMPLES = 200;

function pointOn(s: Segment, t: number): Vec2 {
  if (s.kind === "line") return new Vec2(s.p0.x + (s.p1.x - s.p0.x) * t, s.p0.y + (s.p1.y - s.p0.y) * t);
  const u = 1 - t;
  if (s.kind === "quad") {
    return new Vec2(
      u * u * s.p0.x + 2 * u * t * s.c.x + t * t * s.p1.x,
      u * u * s.p0.y + 2 * u * t * s.c.y + t * t * s.p1.y,
    );
  }
  const a = u * u * u, b = 3 * u * u * t, c = 3 * u * t * t, d = t * t * t;
  return new Vec2(
    a * s.p0.x + b * s.c1.x + c * s.c2.x + d * s.p1.x,
    a * s.p0.y + b * s.c1.y + c * s.c2.y + d * s.p1.y,
  );
}

interface Table {
  /** Cumulative length at the end of each segment. */
  ends: number[];
  /** Per curve segment: cumulative length at t = i / CURVE_SAMPLES (null for lines). */
  inner: Array<Float64Array | null>;
  total: number;
}

export class CurvePath {
  private _segments: Segment[] = [];
  private _cursor: Vec2 | null = null;
  private _subpathStart: Vec2 | null = null;
  private _table: Table | null = null;

  get segmentCount(): number { return this._segments.length; }

  moveTo(x: number, y: number): this {
    this._cursor = new Vec2(x, y);
    this._subpathStart = this._cursor;
    return this;
  }

  lineTo(x: number, y: number): this {
    if (!this._cursor) return this.moveTo(x, y);
    return this._add({ kind: "line", p0: this._cursor, p1: new Vec2(x, y) });
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): this {
    if (!this._cursor) this.moveTo(cx, cy);
    return this._add({ kind: "quad", p0: this._cursor!, c: new Vec2(cx, cy), p1: new Vec2(x, y) });
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): this {
    if (!this._cursor) this.moveTo(c1x, c1y);
    return this._add({ kind: "cubic", p0: this._cursor!, c1: new Vec2(c1x, c1y), c2: new Vec2(c2x, c2y), p1: new Vec2(x, y) });
  }

  /** A line back to the last moveTo point. */
  closePath(): this {
    const start = this._subpathStart;
    if (start && this._cursor && !this._cursor.equals(start)) this.lineTo(start.x, start.y);
    return this;
  }

  clear(): this {
    this._segments = [];
    this._cursor = this._subpathStart = null;
    this._table = null;
    return this;
  }

  /** Total length of the segments (a moveTo jump adds nothing). */
  getLength(): number { return this._getTable().total; }

  /** Point at parameter t in 0..1, each segment taking an equal share of t. */
  getPoint(t: number): Vec2 {
    const n = this._segments.length;
    if (n === 0) return this._cursor ? this._cursor.clone() : new Vec2();
    const x = clamp01(t) * n;
    const i = Math.min(n - 1, Math.floor(x));
    return pointOn(this._segments[i], x - i);
  }

  /** Point at fraction u in 0..1 of the path's length. */
  getPointAt(u: number): Vec2 {
    const n = this._segments.length;
    if (n === 0) return this._cursor ? this._cursor.clone() : new Vec2();
    const table = this._getTable();
    const target = clamp01(u) * table.total;
    let i = 0;
    while (i < n - 1 && table.ends[i] < target) i++;
    const before = i === 0 ? 0 : table.ends[i - 1];
    const segLen = table.ends[i] - before;
    const local = target - before;
    const seg = this._segments[i];
    if (segLen <= 0) return seg.p0.clone();
    const inner = table.inner[i];
    if (!inner) return pointOn(seg, local / segLen);
    // Binary search the sample interval holding the length, then interpolate inside it.
    let lo = 0, hi = CURVE_SAMPLES;
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (inner[mid] < local) lo = mid; else hi = mid;
    }
    const span = inner[hi] - inner[lo];
    const f = span > 0 ? (local - inner[lo]) / span : 0;
    return pointOn(seg, (lo + f) / CURVE_SAMPLES);
  }

  /**
   * Points along the path: lines give their end points, curves `divisions` steps each. A point shared
   * by two joined segments appears once.
   */
  getPoints(divisions = 12): Vec2[] {
    const out: Vec2[] = [];
    const steps = Math.max(1, Math.floor(divisions));
    let last: Vec2 | null = null;
    for (const s of this._segments) {
      if (!last || !last.equals(s.p0)) out.push(s.p0.clone());
      const n = s.kind === "line" ? 1 : steps;
      for (let k = 1; k <= n; k++) out.push(pointOn(s, k / n));
      last = s.p1;
    }
    return out;
  }

  /** `count + 1` points evenly spaced by length, ends included. */
  getSpacedPoints(count = 12): Vec2[] {
    const n = Math.max(1, Math.floor(count));
    const out: Vec2[] = [];
    for (let k = 0; k <= n; k++) out.push(this.getPointAt(k / n));
    return out;
  }

  private _add(s: Segment): this {
    this._segments.push(s);
    this._cursor = s.p1;
    this._table = null;
    return this;
  }

  private _getTable(): Table {
    if (this._table) return this._table;
    const ends: number[] = [];
    const inner: Array<Float64Array | null> = [];
    let total = 0;
    for (const s of this._segments) {
      if (s.kind === "line") {
        inner.push(null);
        total += Vec2.distance(s.p0, s.p1);
      } else {
        const acc = new Float64Array(CURVE_SAMPLES + 1);
        let prev: Point = s.p0, len = 0;
        for (let k = 1; k <= CURVE_SAMPLES; k++) {
          const p = pointOn(s, k / CURVE_SAMPLES);
          len += Vec2.distance(prev, p);
          acc[k] = len;
          prev = p;
        }
        inner.push(acc);
        total += len;
      }
      ends.push(total);
    }
    this._table = { ends, inner, total };
    return this._table;
  }
}

function clamp01(v: number): number { return v < 0 ? 0 : v > 1 ? 1 : v; }
