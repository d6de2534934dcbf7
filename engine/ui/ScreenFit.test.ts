/*
 * Checks how ScreenFit sizes a canvas and scales a background as the window changes shape.
 * canvasScene lays out a 1280 x 720 design; each test then resizes the frame and reads the nodes
 * back directly, with no clock step between. The view is shared, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useTestClock } from "../testing/scene";
import { ResizePolicy, view } from "../platform";
import { ScreenFit } from "./ScreenFit";
import { Widget } from "./Widget";
import { child, stage } from "./__fixtures__/scene";

useTestClock();
afterEach(() => view.reset());

function canvasScene() {
  view.setDesignResolutionSize(1280, 720, ResizePolicy.FILL);
  const { scene } = stage(0, 0);
  const canvas = scene.getChildByName("Canvas")!;
  canvas.setPosition(640, 360);
  canvas.setContentSize(1280, 720);
  canvas.addComponent(ScreenFit);
  const bg = child(canvas, "bg", 1280, 720);
  bg.addComponent(ScreenFit).mode = "cover";
  const top = child(canvas, "top", 1000, 100);
  // Kept inactive while the fields are set, so the alignment is in place when the Widget is
  // enabled.
  top.active = false;
  Object.assign(top.addComponent(Widget), { isAlignTop: true, top: 0 });
  top.active = true;
  return { canvas, bg, top };
}

describe("ScreenFit", () => {
  // frame -> canvas size, background scale, top edge of a top-aligned child (canvas space)
  it.each([
    ["16:9", [1280, 720], [1280, 720], 1, 360],
    ["4:3", [1024, 768], [1280, 960], 960 / 720, 480],
    ["19.5:9", [2340, 1080], [1560, 720], 1560 / 1280, 360],
  ] as const)("follows the visible area at %s: canvas, cover and Widget edges", (_n, frame, size, bgScale, topEdge) => {
    const { canvas, bg, top } = canvasScene();
    // At 1024 x 768 the width limits the scale to 0.8, so the visible height is 768 / 0.8 = 960.
    view.setFrameSize(frame[0], frame[1]);
    expect([canvas.width, canvas.height]).toEqual(size);
    expect([canvas.x, canvas.y]).toEqual([size[0] / 2, size[1] / 2]);
    expect(bg.scale).toBeCloseTo(bgScale);
    expect(bg.width * bg.scale).toBeGreaterThanOrEqual(size[0] - 1e-6);
    expect(bg.height * bg.scale).toBeGreaterThanOrEqual(size[1] - 1e-6);
    expect(top.y + top.height / 2).toBeCloseTo(topEdge);
  });

  it("stops following once disabled and never shrinks a cover node below its own scale", () => {
    const { canvas, bg } = canvasScene();
    // Disabling takes the resize listener off, so bg stays at 1 while the canvas still grows.
    bg.getComponent(ScreenFit)!.enabled = false;
    view.setFrameSize(1024, 768);
    expect(bg.scale).toBe(1);
    expect(canvas.height).toBe(960);
    const big = child(canvas, "big", 2000, 1000);
    big.addComponent(ScreenFit).mode = "cover";
    expect(big.scale).toBe(1);
  });
});
