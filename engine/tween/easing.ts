/** Easing curves: each maps time 0..1 to progress, with f(0) = 0 and f(1) = 1. */

export type EasingFn = (t: number) => number;

const { PI, sin, cos, sqrt, pow } = Math;

function powerIn(p: number): EasingFn {
  return (t) => pow(t, p);
}
function powerOut(p: number): EasingFn {
  return (t) => 1 - pow(1 - t, p);
}
/**
 * The factor k makes the halves meet at 0.5: for p = 3 it is 4, and 4 * 0.125 = 0.5, which the
 * second half also gives as 1 - 1 / 2.
 */
function powerInOut(p: number): EasingFn {
  const k = pow(2, p - 1);
  return (t) => (t < 0.5 ? k * pow(t, p) : 1 - pow(2 - 2 * t, p) / 2);
}

const BACK = 1.70158;
/**
 * InOut halves its curve, which would halve the dip too; the larger constant keeps it near 0.1, as
 * in backIn.
 */
const BACK_IO = BACK * 1.525;
const ELASTIC = (2 * PI) / 3;
const ELASTIC_IO = (2 * PI) / 4.5;

/**
 * Four arcs of equal curvature, each shifted to its own lowest point and lifted so that it meets
 * its neighbour at 1. At t = 0.5 the second arc applies: t becomes about -0.045, giving 0.015625 +
 * 0.75 = 0.765625.
 */
function bounceOut(t: number): number {
  const n = 7.5625, d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) { t -= 1.5 / d; return n * t * t + 0.75; }
  if (t < 2.5 / d) { t -= 2.25 / d; return n * t * t + 0.9375; }
  t -= 2.625 / d;
  return n * t * t + 0.984375;
}

const table = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: powerIn(3),
  cubicOut: powerOut(3),
  cubicInOut: powerInOut(3),
  quartIn: powerIn(4),
  quartOut: powerOut(4),
  quartInOut: powerInOut(4),
  quintIn: powerIn(5),
  quintOut: powerOut(5),
  quintInOut: powerInOut(5),
  // cos(PI / 2) is about 6e-17 in floating point, not 0, so without the guard the end would fall
  // just short of 1.
  sineIn: (t: number) => (t === 1 ? 1 : 1 - cos((t * PI) / 2)),
  sineOut: (t: number) => sin((t * PI) / 2),
  sineInOut: (t: number) => (1 - cos(PI * t)) / 2,
  // The power never reaches 0: at t = 0 it would give 2^-10, about 0.001, so the start is set by
  // hand. expoOut has the same gap at its end, and expoInOut at both.
  expoIn: (t: number) => (t === 0 ? 0 : pow(2, 10 * t - 10)),
  expoOut: (t: number) => (t === 1 ? 1 : 1 - pow(2, -10 * t)),
  expoInOut: (t: number) =>
    t === 0 ? 0 : t === 1 ? 1 : t < 0.5 ? pow(2, 20 * t - 10) / 2 : (2 - pow(2, -20 * t + 10)) / 2,
  // Needs t within -1..1; beyond that the root is of a negative number and the result is NaN.
  circIn: (t: number) => 1 - sqrt(1 - t * t),
  circOut: (t: number) => sqrt(1 - (t - 1) * (t - 1)),
  circInOut: (t: number) =>
    t < 0.5 ? (1 - sqrt(1 - 4 * t * t)) / 2 : (sqrt(1 - (2 - 2 * t) * (2 - 2 * t)) + 1) / 2,
  // Unguarded, t = 0 would give -0, and t = 1 would rest on BACK + 1 - BACK rounding to exactly 1.
  backIn: (t: number) => (t === 0 || t === 1 ? t : t * t * ((BACK + 1) * t - BACK)),
  backOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    const u = t - 1;
    return 1 + u * u * ((BACK + 1) * u + BACK);
  },
  backInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    const u = 2 * t;
    return t < 0.5
      ? (u * u * ((BACK_IO + 1) * u - BACK_IO)) / 2
      : ((u - 2) * (u - 2) * ((BACK_IO + 1) * (u - 2) + BACK_IO) + 2) / 2;
  },
  // The guards matter here because the sine is not zero at t = 0 and the decaying power still
  // leaves a small remainder.
  elasticIn: (t: number) => (t === 0 || t === 1 ? t : -pow(2, 10 * t - 10) * sin((10 * t - 10.75) * ELASTIC)),
  elasticOut: (t: number) => (t === 0 || t === 1 ? t : pow(2, -10 * t) * sin((10 * t - 0.75) * ELASTIC) + 1),
  elasticInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    const s = sin((20 * t - 11.125) * ELASTIC_IO);
    return t < 0.5 ? -(pow(2, 20 * t - 10) * s) / 2 : (pow(2, -20 * t + 10) * s) / 2 + 1;
  },
  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  bounceOut,
  // Each half runs bounceOut at double speed, the first one mirrored: t = 0.25 gives (1 -
  // 0.765625) / 2 = 0.1171875.
  bounceInOut: (t: number) => (t < 0.5 ? (1 - bounceOut(1 - 2 * t)) / 2 : (1 + bounceOut(2 * t - 1)) / 2),
  /** Smoothstep: eases in and out with zero slope at both ends. */
  smooth: (t: number) => t * t * (3 - 2 * t),
  /** Smootherstep: also zero curvature at both ends. */
  fade: (t: number) => t * t * t * (t * (t * 6 - 15) + 10),
};

export type EasingName = keyof typeof table;
/** An easing given by name or as a function. */
export type Easing = EasingName | EasingFn;

/** Every named easing, for code that wants the curves without a tween. */
export const easing: Readonly<Record<EasingName, EasingFn>> = Object.freeze(table);

/**
 * A function is handed back as it is, with no check of its end values; a name must match a table
 * key exactly, case included, or this throws.
 */
export function resolveEasing(e: Easing): EasingFn {
  if (typeof e === "function") return e;
  const fn = (easing as Record<string, EasingFn | undefined>)[e];
  if (!fn || !Object.prototype.hasOwnProperty.call(easing, e)) throw new Error(`tween: unknown easing "${e}"`);
  return fn;
}
