/*
 * Checks the quads and clip that Sprite hands to the renderer, and how the frame and the node's
 * size act on each other. Each test puts a sprite on a node of no size, gives it a frame from the
 * same helper and compares the results. Boxes are centred on the node, so one 100 wide starts at x
 * -50; texture y runs down while node y runs up.
 */
import { describe, expect, it } from "vitest";
import { SpriteFrame, Texture2D } from "../assets/Asset";
import { useTestClock } from "../testing/scene";
import { Sprite } from "./Sprite";
import { child, stage } from "./__fixtures__/scene";

useTestClock();

function frame(): SpriteFrame {
  const tex = new Texture2D();
  tex.width = 128; tex.height = 128;
  const f = SpriteFrame.fromTexture(tex, "panel");
  // The trimmed region is 40 x 30 inside a 50 x 40 original, so trimmed and raw sizes can be told
  // apart.
  f.rect = { x: 10, y: 20, width: 40, height: 30 };
  f.originalSize = { width: 50, height: 40 };
  f.offset = { x: 2, y: -1 };
  f.insetLeft = f.insetRight = f.insetTop = f.insetBottom = 5;
  return f;
}

function sprite(w = 0, h = 0) {
  const { root } = stage();
  const n = child(root, "sprite", w, h);
  return { n, s: n.addComponent(Sprite) };
}

describe("Sprite", () => {
  it("trimmed and raw size the node from the frame; resizing the node by hand makes it custom", () => {
    const { n, s } = sprite();
    const f = frame();
    s.spriteFrame = f;
    expect([n.width, n.height]).toEqual([40, 30]);
    s.sizeMode = "raw";
    expect([n.width, n.height]).toEqual([50, 40]);
    n.setContentSize(80, 80);
    expect(s.sizeMode).toBe("custom");
    // Assigning the same frame again is ignored, so null goes in between to make the setter run
    // its sizing step.
    s.spriteFrame = null;
    s.spriteFrame = f;
    expect([n.width, n.height]).toEqual([80, 80]);
  });

  it("simple stretches the trimmed region over the box, or places it by its margins with trim off", () => {
    const { n, s } = sprite();
    s.spriteFrame = frame();
    s.sizeMode = "custom";
    n.setContentSize(100, 80);
    expect(s.getRenderData()!.quads).toEqual([{ sx: 10, sy: 20, sw: 40, sh: 30, x: -50, y: -40, width: 100, height: 80 }]);
    s.trim = false;
    // The box is twice the original size: the region is 80 x 60, centred 4 right and 2 down.
    expect(s.getRenderData()!.quads).toEqual([{ sx: 10, sy: 20, sw: 40, sh: 30, x: -36, y: -32, width: 80, height: 60 }]);
  });

  it("keeps its quads from frame to frame and remakes them when the size, the fill or the frame's insets change", () => {
    const { n, s } = sprite();
    const f = frame();
    s.spriteFrame = f;
    s.type = "sliced";
    s.sizeMode = "custom";
    n.setContentSize(100, 60);
    const first = s.getRenderData();
    expect(s.getRenderData()).toBe(first);
    n.setContentSize(120, 60);
    const wider = s.getRenderData();
    expect(wider).not.toBe(first);
    expect(wider!.quads.some((q) => q.x + q.width === 60)).toBe(true);
    // The sprite gets no notice of this change; getRenderData finds it by comparing the stored
    // inset with the frame's.
    f.insetLeft = 8;
    expect(s.getRenderData()).not.toBe(wider);
    expect(s.getRenderData()!.quads).toContainEqual(expect.objectContaining({ x: -60, width: 8 }));
    s.type = "filled";
    s.fillRange = 0.5;
    const half = s.getRenderData();
    s.fillRange = 0.25;
    expect(s.getRenderData()).not.toBe(half);
  });

  it("sliced keeps the insets at the corners and stretches the middle", () => {
    const { n, s } = sprite();
    s.spriteFrame = frame();
    s.type = "sliced";
    s.sizeMode = "custom";
    n.setContentSize(100, 60);
    const q = s.getRenderData()!.quads;
    expect(q).toHaveLength(9);
    // The source's first row lands at the top of the box: y is -30 + 60 - 5 = 25.
    expect(q).toContainEqual({ sx: 10, sy: 20, sw: 5, sh: 5, x: -50, y: 25, width: 5, height: 5 });
    expect(q).toContainEqual({ sx: 10, sy: 45, sw: 5, sh: 5, x: -50, y: -30, width: 5, height: 5 });
    expect(q).toContainEqual({ sx: 15, sy: 25, sw: 30, sh: 20, x: -45, y: -25, width: 90, height: 50 });
  });

  it("tiled repeats the frame from the bottom-left and cuts the last tiles", () => {
    const { n, s } = sprite();
    s.spriteFrame = frame();
    s.type = "tiled";
    s.sizeMode = "custom";
    n.setContentSize(100, 45);
    const q = s.getRenderData()!.quads;
    // 100 / 40 and 45 / 30 round up to 3 columns and 2 rows.
    expect(q).toHaveLength(6);
    expect(q[2]).toEqual({ sx: 10, sy: 20, sw: 20, sh: 30, x: 30, y: -22.5, width: 20, height: 30 });
    // The first tile of the upper row keeps its lower 15 pixels, so sy is 20 + 30 - 15 = 35.
    expect(q[3]).toEqual({ sx: 10, sy: 35, sw: 40, sh: 15, x: -50, y: 7.5, width: 40, height: 15 });
  });

  it("filled shows a part of the frame: a bar by start and range, a pie as a clip polygon", () => {
    const { n, s } = sprite();
    s.spriteFrame = frame();
    s.type = "filled";
    s.sizeMode = "custom";
    n.setContentSize(100, 60);
    s.fillStart = 0.25;
    s.fillRange = 0.5;
    // The fill runs from 0.25 to 0.75: x is -50 + 25 = -25 and sx is 10 + 0.25 * 40 = 20.
    expect(s.getRenderData()!.quads).toEqual([{ sx: 20, sy: 20, sw: 20, sh: 30, x: -25, y: -30, width: 50, height: 60 }]);
    s.fillType = "vertical";
    s.fillStart = 0;
    // The span from -0.5 to 0 clamps to nothing, so no quad is made.
    s.fillRange = -0.5;
    expect(s.getRenderData()!.quads).toEqual([]);
    s.fillRange = 0.5;
    expect(s.getRenderData()!.quads).toEqual([{ sx: 10, sy: 35, sw: 40, sh: 15, x: -50, y: -30, width: 100, height: 30 }]);
    s.fillType = "radial";
    s.fillRange = 0.25;
    // A quarter turn from +x ends straight above the centre, at a radius of about 350, well
    // outside the box.
    const clip = s.getRenderData()!.clip!;
    expect(clip[0]).toEqual({ x: 0, y: 0 });
    const last = clip[clip.length - 1];
    expect(Math.abs(last.x)).toBeLessThan(1e-6);
    expect(last.y).toBeGreaterThan(100);
    // A full turn gives null, which means unclipped; a range of 0 would give an empty polygon
    // instead.
    s.fillRange = 1;
    expect(s.getRenderData()!.clip).toBeNull();
  });
});
