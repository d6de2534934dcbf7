import { afterEach, describe, expect, it } from "vitest";
import type { Size } from "../math";
import { ResizePolicy, View, ViewEvent, view } from "./view";

afterEach(() => view.reset());

describe("view", () => {
  // frame, policy -> visible size, visible origin, scale
  it.each([
    [[1280, 720], ResizePolicy.SHOW_ALL, [1280, 720], [0, 0], 1],
    [[1024, 768], ResizePolicy.SHOW_ALL, [1280, 720], [0, 0], 0.8],
    [[1024, 768], ResizePolicy.FIXED_WIDTH, [1280, 960], [0, -120], 0.8],
    [[1024, 768], ResizePolicy.FIXED_HEIGHT, [960, 720], [160, 0], 768 / 720],
    [[1024, 768], ResizePolicy.EXPAND, [1280, 960], [0, -120], 0.8],
    [[2340, 1080], ResizePolicy.FIXED_HEIGHT, [1560, 720], [-140, 0], 1.5],
    [[2340, 1080], ResizePolicy.FIXED_WIDTH, [1280, 1080 / (2340 / 1280)], [0, (720 - 1080 / (2340 / 1280)) / 2], 2340 / 1280],
    [[2340, 1080], ResizePolicy.EXPAND, [1560, 720], [-140, 0], 1.5],
  ] as const)("frame %j under %s shows %j from %j", (frame, policy, visible, origin, scale) => {
    view.setDesignResolutionSize(1280, 720, policy);
    view.setFrameSize(frame[0], frame[1]);
    const v = view.getVisibleSize(), o = view.getVisibleOrigin();
    expect(v.width).toBeCloseTo(visible[0]);
    expect(v.height).toBeCloseTo(visible[1]);
    expect(o.x).toBeCloseTo(origin[0]);
    expect(o.y).toBeCloseTo(origin[1]);
    expect(view.getScale()).toBeCloseTo(scale);
    expect(view.getDesignResolutionSize()).toMatchObject({ width: 1280, height: 720 });
  });

  it("letterboxes under show-all and maps frame pixels (y down) to design space (y up)", () => {
    view.setDesignResolutionSize(1280, 720, ResizePolicy.SHOW_ALL);
    view.setFrameSize(1024, 768);
    const vp = view.getViewportRect();
    expect([vp.x, vp.y, vp.width, vp.height]).toEqual([0, 96, 1024, 576]);
    expect(view.frameToDesign(0, 768 - 96)).toMatchObject({ x: 0, y: 0 });
    expect(view.frameToDesign(512, 384)).toMatchObject({ x: 640, y: 360 });
    view.setResizePolicy(ResizePolicy.FIXED_WIDTH);
    // The frame's top-left corner is the visible area's top-left: x 0, y 720 + 120.
    const tl = view.frameToDesign(0, 0);
    expect(tl.x).toBeCloseTo(0);
    expect(tl.y).toBeCloseTo(840);
  });

  it("tells listeners when the frame, ratio or design changes, not when nothing did", () => {
    const v = new View();
    const seen: string[] = [];
    v.on(ViewEvent.RESIZE, (size: Size) => seen.push(`resize ${size.width}x${size.height}`));
    v.on(ViewEvent.DESIGN_RESOLUTION_CHANGED, (size: Size) => seen.push(`design ${size.width}x${size.height}`));
    v.setDesignResolutionSize(1280, 720, ResizePolicy.FIXED_WIDTH);
    v.setFrameSize(1024, 768);
    v.setFrameSize(1024, 768);
    v.devicePixelRatio = 2;
    v.devicePixelRatio = 2;
    expect(seen).toEqual(["design 1280x720", "resize 1280x720", "resize 1280x960", "resize 1280x960"]);
    expect(v.devicePixelRatio).toBe(2);
    expect(() => v.setFrameSize(0, 10)).toThrow();
  });
});
