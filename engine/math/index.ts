/** Plain 2-D value types. Coordinates are y-up; angles are degrees, counter-clockwise positive. */

export interface Point { x: number; y: number }

// The classes below set their numbers in the constructor only (see Mat2D): declared fields would start
// out undefined, and V8 would then box every number written to them.

export class Vec2 implements Point {
  declare x: number;
  declare y: number;
  constructor(x = 0, y = 0) { this.x = x; this.y = y; }
  clone(): Vec2 { return new Vec2(this.x, this.y); }
  set(x: number, y: number): this { this.x = x; this.y = y; return this; }
  add(p: Point): Vec2 { return new Vec2(this.x + p.x, this.y + p.y); }
  sub(p: Point): Vec2 { return new Vec2(this.x - p.x, this.y - p.y); }
  mul(k: number): Vec2 { return new Vec2(this.x * k, this.y * k); }
  len(): number { return Math.hypot(this.x, this.y); }
  normalize(): Vec2 { const l = this.len(); return l ? new Vec2(this.x / l, this.y / l) : new Vec2(); }
  dot(p: Point): number { return this.x * p.x + this.y * p.y; }
  equals(p: Point): boolean { return this.x === p.x && this.y === p.y; }
  static distance(a: Point, b: Point): number { return Math.hypot(a.x - b.x, a.y - b.y); }
  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2());
}

export class Size {
  declare width: number;
  declare height: number;
  constructor(width = 0, height = 0) { this.width = width; this.height = height; }
  clone(): Size { return new Size(this.width, this.height); }
}

export class Rect {
  declare x: number;
  declare y: number;
  declare width: number;
  declare height: number;
  constructor(x = 0, y = 0, width = 0, height = 0) { this.x = x; this.y = y; this.width = width; this.height = height; }
  get xMin(): number { return this.x; }
  get yMin(): number { return this.y; }
  get xMax(): number { return this.x + this.width; }
  get yMax(): number { return this.y + this.height; }
  get center(): Vec2 { return new Vec2(this.x + this.width / 2, this.y + this.height / 2); }
  clone(): Rect { return new Rect(this.x, this.y, this.width, this.height); }
  contains(p: Point): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  intersects(r: Rect): boolean {
    return this.x <= r.xMax && r.x <= this.xMax && this.y <= r.yMax && r.y <= this.yMax;
  }
  union(r: Rect): Rect {
    const x = Math.min(this.x, r.x), y = Math.min(this.y, r.y);
    return new Rect(x, y, Math.max(this.xMax, r.xMax) - x, Math.max(this.yMax, r.yMax) - y);
  }
  static fromPoints(points: Point[]): Rect {
    if (points.length === 0) return new Rect();
    let minX = Infinity, minY = Infinity, maxX = -Infinity, maxY = -Infinity;
    for (const p of points) {
      if (p.x < minX) minX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.x > maxX) maxX = p.x;
      if (p.y > maxY) maxY = p.y;
    }
    return new Rect(minX, minY, maxX - minX, maxY - minY);
  }
}

export class Color {
  declare r: number;
  declare g: number;
  declare b: number;
  declare a: number;
  constructor(r = 255, g = 255, b = 255, a = 255) { this.r = r; this.g = g; this.b = b; this.a = a; }
  clone(): Color { return new Color(this.r, this.g, this.b, this.a); }
  equals(c: Color): boolean { return this.r === c.r && this.g === c.g && this.b === c.b && this.a === c.a; }
  toHex(): string {
    const h = (v: number) => Math.round(v).toString(16).padStart(2, "0");
    return `#${h(this.r)}${h(this.g)}${h(this.b)}`;
  }
  /** "#rgb", "#rrggbb" or "#rrggbbaa". */
  static fromHex(hex: string): Color {
    let s = hex.replace(/^#/, "");
    if (s.length === 3) s = s.split("").map((c) => c + c).join("");
    const n = (i: number) => parseInt(s.slice(i, i + 2), 16);
    return new Color(n(0) || 0, n(2) || 0, n(4) || 0, s.length >= 8 ? n(6) : 255);
  }
  /** "#rrggbb" or "#rrggbbaa" (the "#" optional), or null for any other text. */
  static parseHex(text: unknown): Color | null {
    if (typeof text !== "string" || !/^#?[0-9a-f]{6}([0-9a-f]{2})?$/i.test(text.trim())) return null;
    return Color.fromHex(text.trim());
  }
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color());
}

/** Affine 2-D transform [a c tx; b d ty]. */
export class Mat2D {
  // Set in the constructor only, never declared as fields: a declared field starts out undefined, and
  // V8 then keeps each number written to it in a box of its own, a new one per write.
  declare a: number;
  declare b: number;
  declare c: number;
  declare d: number;
  declare tx: number;
  declare ty: number;
  constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0) {
    this.a = a; this.b = b; this.c = c; this.d = d; this.tx = tx; this.ty = ty;
  }
  static identity(): Mat2D { return new Mat2D(); }
  /** T * R * S, angle in degrees counter-clockwise. */
  static compose(x: number, y: number, angle: number, sx: number, sy: number): Mat2D {
    const r = (angle * Math.PI) / 180;
    const cos = angle === 0 ? 1 : Math.cos(r), sin = angle === 0 ? 0 : Math.sin(r);
    return new Mat2D(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
  }
  /** this * m */
  multiply(m: Mat2D): Mat2D {
    return new Mat2D(
      this.a * m.a + this.c * m.b,
      this.b * m.a + this.d * m.b,
      this.a * m.c + this.c * m.d,
      this.b * m.c + this.d * m.d,
      this.a * m.tx + this.c * m.ty + this.tx,
      this.b * m.tx + this.d * m.ty + this.ty,
    );
  }
  invert(): Mat2D {
    const det = this.a * this.d - this.b * this.c;
    if (det === 0) return new Mat2D(0, 0, 0, 0, 0, 0);
    const id = 1 / det;
    return new Mat2D(
      this.d * id, -this.b * id, -this.c * id, this.a * id,
      (this.c * this.ty - this.d * this.tx) * id,
      (this.b * this.tx - this.a * this.ty) * id,
    );
  }
  apply(p: Point): Vec2 {
    return new Vec2(this.a * p.x + this.c * p.y + this.tx, this.b * p.x + this.d * p.y + this.ty);
  }
}

/**
 * Writes `m.invert().apply(p)` into `out` without the two new objects, term for term the same;
 * answers false (out untouched) when m cannot be inverted.
 */
export function applyInverseInto(m: Affine, p: Point, out: { x: number; y: number }): boolean {
  const { a, b, c, d, tx, ty } = m;
  const det = a * d - b * c;
  if (det === 0) return false;
  const id = 1 / det;
  out.x = d * id * p.x + -c * id * p.y + (c * ty - d * tx) * id;
  out.y = -b * id * p.x + a * id * p.y + (b * tx - a * ty) * id;
  return true;
}

/** The six numbers of a 2-D affine transform (Mat2D, or a plain record of the same fields). */
export interface Affine { a: number; b: number; c: number; d: number; tx: number; ty: number }

/** Where a thing sits in its parent's space: a node, or a plain record of the same fields. */
export interface Placement {
  readonly x: number; readonly y: number;
  /** Degrees, counter-clockwise. */
  readonly angle: number;
  readonly scaleX: number; readonly scaleY: number;
}

/**
 * Writes parent * T(x, y) * R(angle) * S(scaleX, scaleY) of `p` into `out` (no parent: the local
 * transform alone): Mat2D.compose and multiply without the two new matrices. The numbers are read
 * here from the records, not handed in, so a call that is not inlined boxes none of them.
 */
export function composeInto(out: Affine, parent: Affine | null, p: Placement): void {
  const angle = p.angle;
  let cos = 1, sin = 0;
  if (angle !== 0) {
    const r = (angle * Math.PI) / 180;
    cos = Math.cos(r); sin = Math.sin(r);
  }
  const sx = p.scaleX, sy = p.scaleY, x = p.x, y = p.y;
  const la = cos * sx, lb = sin * sx, lc = -sin * sy, ld = cos * sy;
  if (!parent) {
    out.a = la; out.b = lb; out.c = lc; out.d = ld; out.tx = x; out.ty = y;
    return;
  }
  const pa = parent.a, pb = parent.b, pc = parent.c, pd = parent.d;
  out.a = pa * la + pc * lb;
  out.b = pb * la + pd * lb;
  out.c = pa * lc + pc * ld;
  out.d = pb * lc + pd * ld;
  out.tx = pa * x + pc * y + parent.tx;
  out.ty = pb * x + pd * y + parent.ty;
}

/** composeInto with the parts given as numbers, the angle as its cosine and sine (for callers that keep them). */
export function composeTurnedInto(out: Affine, parent: Affine | null, x: number, y: number, cos: number, sin: number, sx: number, sy: number): void {
  const la = cos * sx, lb = sin * sx, lc = -sin * sy, ld = cos * sy;
  if (!parent) {
    out.a = la; out.b = lb; out.c = lc; out.d = ld; out.tx = x; out.ty = y;
    return;
  }
  const pa = parent.a, pb = parent.b, pc = parent.c, pd = parent.d, ptx = parent.tx, pty = parent.ty;
  out.a = pa * la + pc * lb;
  out.b = pb * la + pd * lb;
  out.c = pa * lc + pc * ld;
  out.d = pb * lc + pd * ld;
  out.tx = pa * x + pc * y + ptx;
  out.ty = pb * x + pd * y + pty;
}

export const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);
export const lerp = (a: number, b: number, t: number): number => a + (b - a) * t;

/** A small seeded generator (mulberry32), uniform in [0, 1): the same seed gives the same run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
