/*
 * Checks how progress becomes a bar's length or a sprite's fill range. Setters update the bar node
 * at once, so the tests read it straight after an assignment. Edges are compared rather than x,
 * because the bar's anchor moves too.
 */
import { describe, expect, it } from "vitest";
import { useTestClock } from "../testing/scene";
import { ProgressBar } from "./ProgressBar";
import { Sprite } from "./Sprite";
import { child, stage } from "./__fixtures__/scene";

useTestClock();

function setup(mode: ProgressBar["mode"] = "horizontal") {
  const { root } = stage();
  const n = child(root, "progress", 200, 20);
  const barNode = child(n, "bar", 200, 20);
  const sprite = barNode.addComponent(Sprite);
  sprite.sizeMode = "custom";
  const bar = n.addComponent(ProgressBar);
  bar.mode = mode;
  bar.totalLength = 200;
  // Assigned last: without a sprite the earlier setters leave the bar node alone. In filled mode
  // this keeps the width at 200, where a first update in the default mode would shrink it to 0.
  bar.barSprite = sprite;
  return { bar, barNode, sprite };
}

const leftEdge = (n: { x: number; anchorX: number; width: number }) => n.x - n.anchorX * n.width;
const rightEdge = (n: { x: number; anchorX: number; width: number }) => n.x + (1 - n.anchorX) * n.width;

describe("ProgressBar", () => {
  it("horizontal grows the bar from its left edge, clamping progress to 0..1", () => {
    const { bar, barNode } = setup();
    bar.progress = 0.25;
    expect(barNode.width).toBe(50);
    expect(leftEdge(barNode)).toBe(-100);
    bar.progress = 7;
    expect(bar.progress).toBe(1);
    expect(barNode.width).toBe(200);
    bar.progress = -1;
    expect(barNode.width).toBe(0);
    expect(leftEdge(barNode)).toBe(-100);
  });

  it("reversed grows from the right edge; vertical from the bottom", () => {
    const { bar, barNode } = setup();
    // The bar must be full before reversing: the anchor moves to the right edge of the current
    // box, which at zero width would still be at -100 instead of 100.
    bar.progress = 1;
    bar.reverse = true;
    bar.progress = 0.5;
    expect(barNode.width).toBe(100);
    expect(rightEdge(barNode)).toBe(100);

    const v = setup("vertical");
    v.bar.totalLength = 80;
    v.bar.progress = 0.5;
    expect(v.barNode.height).toBe(40);
    expect(v.barNode.anchorY).toBe(0);
    // The 20-high bar was centred on 0, so its bottom edge, now the anchor, is at -10.
    expect(v.barNode.y).toBe(-10);
  });

  it("filled sets the bar sprite's fill range, negative when reversed", () => {
    const { bar, barNode, sprite } = setup("filled");
    bar.progress = 0.3;
    expect(sprite.type).toBe("filled");
    expect(sprite.fillRange).toBeCloseTo(0.3);
    expect(barNode.width).toBe(200);
    bar.reverse = true;
    expect(sprite.fillRange).toBeCloseTo(-0.3);
  });
});
