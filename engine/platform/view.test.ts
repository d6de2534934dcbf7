/*
 * Pins how a frame is fitted to a 1280 x 720 design under each policy, how frame points map back
 * to design space, and which changes emit events. Most tests drive the shared `view`: they set the
 * design and policy, then the frame, and read the scale, visible size and viewport worked out from
 * both. The event test makes its own View instead.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Size } from "../math";
import { ResizePolicy, View, ViewEvent, view } from "./view";

// reset restores sizes, policy and ratio but keeps listeners, so a listener added to the shared
// view would outlive its test.
afterEach(() => view.reset());

describe("view", () => {
  // frame, policy -> visible size, scale
  it.each([
    [[1280, 720], ResizePolicy.SHOW_ALL, [1280, 720], 1],
    [[1024, 768], ResizePolicy.SHOW_ALL, [1280, 720], 0.8],
    [[1024, 768], ResizePolicy.FIXED_WIDTH, [1280, 960], 0.8],
    [[1024, 768], ResizePolicy.FIXED_HEIGHT, [960, 720], 768 / 720],
    [[1024, 768], ResizePolicy.EXPAND, [1280, 960], 0.8],
    [[2340, 1080], ResizePolicy.FIXED_HEIGHT, [1560, 720], 1.5],
    [[2340, 1080], ResizePolicy.FIXED_WIDTH, [1280, 1080 / (2340 / 1280)], 2340 / 1280],
    [[2340, 1080], ResizePolicy.EXPAND, [1560, 720], 1.5],
    [[1280, 720], ResizePolicy.FILL, [1280, 720], 1],
    [[1024, 768], ResizePolicy.FILL, [1280, 960], 0.8],
    [[2340, 1080], ResizePolicy.FILL, [1560, 720], 1.5],
    // Taller than 4:3: the width holds, the height stops at 960 and bars take the rest.
    [[1000, 1000], ResizePolicy.FILL, [1280, 960], 1000 / 1280],
  ] as const)("frame %j under %s shows %j, from the world origin", (frame, policy, visible, scale) => {
    view.setDesignResolutionSize(1280, 720, policy);
    // The frame is compared on both axes: 1024 / 1280 is 0.8 and 768 / 720 is about 1.067.
    // Show-all, expand and fill take the smaller.
    view.setFrameSize(frame[0], frame[1]);
    const v = view.getVisibleSize(), o = view.getVisibleOrigin();
    expect(v.width).toBeCloseTo(visible[0]);
    expect(v.height).toBeCloseTo(visible[1]);
    expect([o.x, o.y]).toEqual([0, 0]);
    expect(view.getScale()).toBeCloseTo(scale);
    expect(view.getDesignResolutionSize()).toMatchObject({ width: 1280, height: 720 });
  });

  it("letterboxes under show-all and maps frame pixels (y down) to design space (y up)", () => {
    view.setDesignResolutionSize(1280, 720, ResizePolicy.SHOW_ALL);
    view.setFrameSize(1024, 768);
    const vp = view.getViewportRect();
    // The design is 720 * 0.8 = 576 high in the frame, and the 192 pixels left over split into two
    // bars of 96.
    expect([vp.x, vp.y, vp.width, vp.height]).toEqual([0, 96, 1024, 576]);
    expect(view.frameToDesign(0, 768 - 96)).toMatchObject({ x: 0, y: 0 });
    expect(view.frameToDesign(512, 384)).toMatchObject({ x: 640, y: 360 });
    // The design size is kept and the view recomputed: 768 / 0.8 = 960 units now show, so the bars
    // are gone.
    view.setResizePolicy(ResizePolicy.FIXED_WIDTH);
    // The frame's top-left corner is the visible area's top-left: x 0, y 960.
    const tl = view.frameToDesign(0, 0);
    expect(tl.x).toBeCloseTo(0);
    expect(tl.y).toBeCloseTo(960);
  });

  it("fill covers the whole frame from 4:3 to the widest frames and bars only taller ones", () => {
    view.setDesignResolutionSize(1280, 720, ResizePolicy.FILL);
    for (const [w, h] of [[1024, 768], [1280, 720], [2340, 1080], [3000, 1000]]) {
      view.setFrameSize(w, h);
      const vp = view.getViewportRect();
      // Dividing by the scale and multiplying back can leave tiny float errors, hence the rounding
      // to thousandths.
      expect([vp.x, vp.y, vp.width, vp.height].map((v) => Math.round(v * 1000) / 1000)).toEqual([0, 0, w, h]);
    }
    view.setFrameSize(1000, 1000);
    const vp = view.getViewportRect();
    // The scale is 1000 / 1280 = 0.78125, so the 960 units allowed take 750 pixels and leave 125
    // above and below.
    expect([vp.x, vp.y, vp.width, vp.height]).toEqual([0, 125, 1000, 750]);
  });

  it("tells listeners when the frame, ratio or design changes, not when nothing did", () => {
    const v = new View();
    const seen: string[] = [];
    v.on(ViewEvent.RESIZE, (size: Size) => seen.push(`resize ${size.width}x${size.height}`));
    v.on(ViewEvent.DESIGN_RESOLUTION_CHANGED, (size: Size) => seen.push(`design ${size.width}x${size.height}`));
    // The frame is still 1280 x 720 here, so the design event is followed by a resize carrying
    // that size.
    v.setDesignResolutionSize(1280, 720, ResizePolicy.FIXED_WIDTH);
    v.setFrameSize(1024, 768);
    v.setFrameSize(1024, 768);
    // The ratio plays no part in the visible size, so this resize repeats 1280x960; setting the
    // same ratio again emits nothing.
    v.devicePixelRatio = 2;
    v.devicePixelRatio = 2;
    expect(seen).toEqual(["design 1280x720", "resize 1280x720", "resize 1280x960", "resize 1280x960"]);
    expect(v.devicePixelRatio).toBe(2);
    expect(() => v.setFrameSize(0, 10)).toThrow();
  });
});
