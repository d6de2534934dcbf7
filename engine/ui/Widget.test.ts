/*
 * Checks where a Widget puts its node, and when it does so again. Each case builds a 400 by 300
 * parent around the origin holding a 100 by 50 node at (7, 7), so an axis without alignment shows
 * up as an unchanged 7. Expected numbers are in the parent's units, y pointing up.
 */
import { describe, expect, it } from "vitest";
import { useTestClock } from "../testing/scene";
import { Widget } from "./Widget";
import { child, stage } from "./__fixtures__/scene";

const env = useTestClock();

function setup(opts: Partial<Widget>) {
  const { root } = stage();
  const parent = child(root, "parent", 400, 300);
  const n = child(parent, "n", 100, 50, 7, 7);
  // Settings first, then the component becomes active with them.
  n.active = false;
  const w = n.addComponent(Widget);
  Object.assign(w, opts);
  // Enabling runs the first alignment; in "once" mode, settings assigned after it would not be
  // applied by themselves.
  n.active = true;
  return { parent, n, w };
}

describe("Widget", () => {
  // The parent's box spans -200 to 200 and -150 to 150. Left 20 gives x = -200 + 20 + 50 = -130;
  // stretching with 10 and 30 gives a width of 170 + 190 = 360.
  it.each([
    ["top-left corner", { isAlignTop: true, isAlignLeft: true, top: 10, left: 20 }, -130, 115, 100, 50],
    ["bottom-right corner", { isAlignBottom: true, isAlignRight: true, bottom: 10, right: 20 }, 130, -115, 100, 50],
    ["centres with offsets", { isAlignHorizontalCenter: true, isAlignVerticalCenter: true, horizontalCenter: 30, verticalCenter: -5 }, 30, -5, 100, 50],
    ["stretched across", { isAlignLeft: true, isAlignRight: true, left: 10, right: 30 }, -10, 7, 360, 50],
    ["stretched over both axes", { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true }, 0, 0, 400, 300],
  ])("aligns to the parent: %s", (_name, opts, x, y, w, h) => {
    const { n } = setup(opts as Partial<Widget>);
    expect([n.x, n.y, n.width, n.height]).toEqual([x, y, w, h]);
  });

  it("counts the node's anchor and scale", () => {
    const { n, w } = setup({ isAlignRight: true, isAlignTop: true });
    n.setAnchorPoint(0, 0);
    n.setScale(2, 2);
    w.updateAlignment();
    // At scale 2 the node covers 200 by 100, and with anchor 0 its position is its lower left
    // corner: x = 200 - 200, y = 150 - 100.
    expect([n.x, n.y]).toEqual([0, 50]);
  });

  it("on-resize follows the parent's size; once does not until asked; always re-aligns each frame", async () => {
    const a = setup({ isAlignLeft: true, left: 0, alignMode: "on-resize" });
    a.parent.width = 600;
    // The left edge moves to -300, and the resize event re-aligns at once, without a frame.
    expect(a.n.x).toBe(-250);

    const b = setup({ isAlignLeft: true, left: 0, alignMode: "once" });
    b.parent.width = 600;
    expect(b.n.x).toBe(-150);
    b.w.updateAlignment();
    expect(b.n.x).toBe(-250);

    const c = setup({ isAlignLeft: true, left: 0, alignMode: "always" });
    c.n.x = 99;
    await env.clock.step(1);
    expect(c.n.x).toBe(-150);
  });

  it("aligns to another target node through its transform", () => {
    const { parent, n, w } = setup({});
    const target = child(parent, "target", 100, 100, 100, 0);
    target.setScale(2, 2);
    // Scaled by 2, the target spans 0 to 200 across and -100 to 100 up, so x = 0 + 50 and y = 100
    // - 25.
    Object.assign(w, { target, isAlignLeft: true, isAlignTop: true, left: 0, top: 0 });
    w.updateAlignment();
    expect([n.x, n.y]).toEqual([50, 75]);
  });
});
