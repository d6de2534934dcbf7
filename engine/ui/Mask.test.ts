/*
 * Checks hit testing and the on/off state of a mask whose ancestors mirror, rotate and scale it.
 * World points go in, so a wrong step in the inverse transform changes the expected answers.
 */
import { describe, expect, it } from "vitest";
import { useTestClock } from "../testing/scene";
import { Mask } from "./Mask";
import { child, stage } from "./__fixtures__/scene";

useTestClock();

describe("Mask", () => {
  // A mirrored parent at (500, 0); the mask at (200, 100) in it, turned 90 degrees and scaled 2:
  // local (x, y) lands on world (300 + 2y, 100 + 2x).
  function setup() {
    const { root } = stage();
    const parent = child(root, "mirror", 10, 10, 500, 0);
    parent.setScale(-1, 1);
    const n = child(parent, "mask", 100, 50, 200, 100);
    n.angle = 90;
    n.setScale(2, 2);
    return n.addComponent(Mask);
  }

  it.each([
    ["rect", false, [true, true, false, false]],
    ["ellipse", false, [true, false, false, false]],
    ["rect", true, [false, false, true, true]],
    ["ellipse", true, [false, true, true, true]],
  ] as const)("tests world points through the transforms: %s, inverted %s", (type, inverted, expected) => {
    const mask = setup();
    mask.type = type;
    mask.inverted = inverted;
    // local (40, 0), (45, 20), (0, 30), (60, 0)
    const points = [{ x: 300, y: 180 }, { x: 340, y: 190 }, { x: 360, y: 100 }, { x: 300, y: 220 }];
    // The half sizes are 50 and 25. Point (45, 20) is in the rectangle but outside the ellipse, as
    // 0.81 + 0.64 exceeds 1; the last two points miss both shapes, and inverting flips each
    // answer.
    expect(points.map((p) => mask.containsWorldPoint(p))).toEqual(expected);
  });

  it("clips only while enabled", () => {
    const mask = setup();
    expect(mask.clipsChildren).toBe(true);
    mask.enabled = false;
    expect(mask.clipsChildren).toBe(false);
  });
});
