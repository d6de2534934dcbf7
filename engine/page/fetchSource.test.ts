/*
 * Checks how many pixels per unit a vector image is rasterized with, for given screen and image
 * sizes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { rasterScaleFor, setSvgRasterScale, setSvgScreen } from "./fetchSource";

// Both settings live in module variables, so they outlast a test; zeros make the screen unknown
// again.
afterEach(() => {
  setSvgRasterScale(2);
  setSvgScreen(0, 0, { width: 0, height: 0 });
});

describe("vector raster scale", () => {
  // For the phone strip, 1280 x 400 x 9 = 4,608,000 exceeds 2532 x 1170 = 2,962,440 pixels, so the
  // width ratio 2532 / 1280 replaces 3.
  it.each([
    ["a small image on a 1x screen keeps the headroom", 2, [1280, 720], [100, 100], 2],
    ["a full-screen image on a 1x screen gets what the screen shows", 2, [1280, 720], [1280, 720], 1],
    ["a sheet bigger than a 1x screen", 2, [1280, 720], [900, 600], 1],
    ["a wide strip on a 3x phone", 3, [2532, 1170], [1280, 400], 2532 / 1280],
    ["a small image on a 3x phone", 3, [2532, 1170], [200, 200], 3],
    ["a big image on a screen bigger than the design twice over", 2, [3840, 2160], [1280, 720], 2],
  ] as const)("%s", (_what, scale, [sw, sh], [w, h], want) => {
    setSvgRasterScale(scale);
    setSvgScreen(sw, sh, { width: 1280, height: 720 });
    expect(rasterScaleFor(w, h)).toBeCloseTo(want, 6);
  });

  it("is the set scale while the screen is unknown", () => {
    expect(rasterScaleFor(4000, 4000)).toBe(2);
  });
});
