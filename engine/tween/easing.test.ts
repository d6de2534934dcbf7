/*
 * Exercises the easing table and its resolver through their exports. The names come from the
 * table's own keys, so a curve added there gets the endpoint test with no edit here, while the
 * family tests build their names from `families` and compare In, Out and InOut with one another at
 * sample times. The last tests pin single values and the resolver's refusals.
 */
import { describe, expect, it } from "vitest";
import { easing, resolveEasing, type EasingName } from "./easing";

const names = Object.keys(easing) as EasingName[];
const families = ["quad", "cubic", "quart", "quint", "sine", "expo", "circ", "back", "elastic", "bounce"];

describe("easing table", () => {
  it("has In, Out and InOut for every family, plus linear, smooth and fade", () => {
    for (const f of families) for (const kind of ["In", "Out", "InOut"]) expect(names).toContain(f + kind);
    expect(names).toEqual(expect.arrayContaining(["linear", "smooth", "fade"]));
  });

  // `toBe` compares with Object.is, so 0.9999999999999999 fails and so does -0; a curve that only
  // comes close at an end needs its own guard there.
  it.each(names)("%s starts at exactly 0 and ends at exactly 1", (name) => {
    expect(easing[name](0)).toBe(0);
    expect(easing[name](1)).toBe(1);
  });

  const samples = [0.1, 0.25, 0.4, 0.7, 0.9];
  const curves = (f: string) => ({
    fIn: easing[`${f}In` as EasingName], fOut: easing[`${f}Out` as EasingName], fIO: easing[`${f}InOut` as EasingName],
  });

  it.each(families)("%s: Out mirrors In, InOut passes through the middle", (f) => {
    const { fIn, fOut, fIO } = curves(f);
    for (const t of samples) expect(fOut(t)).toBeCloseTo(1 - fIn(1 - t), 10);
    expect(fIO(0.5)).toBeCloseTo(0.5, 10);
  });

  // Back and elastic use their own overshoot and period for InOut.
  it.each(families.filter((f) => f !== "back" && f !== "elastic"))("%s: InOut is In squeezed into the first half and Out into the second", (f) => {
    const { fIn, fOut, fIO } = curves(f);
    for (const t of samples) {
      expect(fIO(t / 2)).toBeCloseTo(fIn(t) / 2, 10);
      expect(fIO(0.5 + t / 2)).toBeCloseTo(0.5 + fOut(t) / 2, 10);
    }
  });

  it("gives the known shape values", () => {
    expect(easing.quadIn(0.5)).toBe(0.25);
    expect(easing.cubicOut(0.5)).toBe(0.875);
    expect(easing.quintIn(0.5)).toBe(1 / 32);
    expect(easing.sineOut(1 / 3)).toBeCloseTo(0.5, 12);
    // The first landing: the second arc gives 7.5625 * (0.5 / 2.75)² + 0.75 = 0.25 + 0.75.
    expect(easing.bounceOut(1 / 2.75)).toBeCloseTo(1, 12);
    expect(easing.smooth(0.25)).toBe(0.15625);
    expect(easing.fade(0.5)).toBe(0.5);
    // back pulls below the start; elastic overshoots past the end.
    expect(easing.backIn(0.3)).toBeLessThan(0);
    // The curve swings about 1, giving 1.125 at 0.2 but 0.875 at 0.3, hence the maximum of several
    // samples.
    expect(Math.max(...[0.2, 0.3, 0.4].map(easing.elasticOut))).toBeGreaterThan(1);
  });

  it("resolves names and functions, and refuses anything else", () => {
    const own = (t: number) => t * t * t;
    expect(resolveEasing(own)).toBe(own);
    expect(resolveEasing("quadOut")).toBe(easing.quadOut);
    // The last two are inherited from Object.prototype, so a bare lookup would find a function for
    // them.
    for (const bad of ["QuadOut", "easeIn", "toString", "constructor"]) {
      expect(() => resolveEasing(bad as EasingName)).toThrow(/unknown easing/);
    }
  });
});
