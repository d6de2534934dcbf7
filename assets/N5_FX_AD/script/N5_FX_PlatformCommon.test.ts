/*
 * Checks that the conversions between world and frame coordinates undo each other, and where a
 * node's corner lands in the frame.
 */
import { describe, expect, it } from "vitest";
import { view } from "@engine/platform";
import { Node } from "@engine/core";
import "@resources/SDK/SdkData";
import { PlatformCommon } from "./N5_FX_PlatformCommon";

describe("PlatformCommon", () => {
  it.each([[0, 0], [640, 360], [1280, 720], [100, 650]])("frame to world is the inverse of world to frame at (%i, %i)", (x, y) => {
    view.setDesignResolutionSize(1280, 720);
    view.setFrameSize(640, 360);
    // With a frame half the design size, (100, 650) becomes left 50, top (720 - 650) / 2 = 35, and
    // back again (1 - 35 / 360) × 720 = 650.
    const f = PlatformCommon.getWorld2FramePos(x, y);
    const w = PlatformCommon.getFrame2WorldPos(f.left, f.top);
    expect([w.x, w.y]).toEqual([x, y]);
    expect(PlatformCommon.getFrameSize2WorldSize(10, 20)).toEqual({ width: 20, height: 40 });
  });

  it("a node's frame corner is its top-left corner", () => {
    view.setDesignResolutionSize(1280, 720);
    view.setFrameSize(1280, 720);
    const n = new Node("b");
    n.setContentSize(100, 50);
    n.setPosition(200, 100);
    // The node's top edge is at 100 + 25 = 125 from the bottom.
    expect(PlatformCommon.getNodePos2FramePos(n)).toEqual({ left: 150, top: 720 - 125 });
  });
});
