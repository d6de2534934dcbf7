/*
 * Checks composeInto, which writes into a record it is given, against the allocating Mat2D.compose
 * and multiply, field by field, with and without a parent matrix.
 */
import { describe, expect, it } from "vitest";
import { Mat2D, composeInto } from "./index";

describe("composeInto", () => {
  const parent = new Mat2D(0.5, 0.5, -2, 1.5, 30, -40);
  it.each([
    ["no parent, not turned", null, [10, 20, 0, 1, 1]],
    ["no parent, turned and mirrored", null, [-5, 8, 37, -1, 2]],
    ["under a parent, turned", parent, [10, 20, 90, 1, 1]],
    ["under a parent, scaled unevenly", parent, [3, -7, -150, 0.25, -3]],
  ] as const)("gives Mat2D.compose and multiply's result: %s", (_name, p, [x, y, angle, sx, sy]) => {
    // Filled with nines first, so a field that composeInto left unwritten would differ from the
    // wanted matrix.
    const out = new Mat2D(9, 9, 9, 9, 9, 9);
    composeInto(out, p, { x, y, angle, scaleX: sx, scaleY: sy });
    const local = Mat2D.compose(x, y, angle, sx, sy);
    const want = p ? p.multiply(local) : local;
    for (const k of ["a", "b", "c", "d", "tx", "ty"] as const) expect(out[k]).toBeCloseTo(want[k], 12);
  });
});
