/*
 * Checks child positions and container sizes for rows, columns and grids, with figures that count
 * from a centred anchor unless a test moves it. Most tests fill an inactive node and then activate
 * it, so the first layout sees the finished setup. The live-update test activates first, so that
 * node events drive the layout.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../core";
import { useTestClock } from "../testing/scene";
import { Layout } from "./Layout";
import { child, stage } from "./__fixtures__/scene";

useTestClock();

function box(opts: Partial<Layout>, w = 0, h = 0) {
  const { root } = stage();
  const n = child(root, "box", w, h);
  // Settings are plain fields that trigger no layout, so the node stays inactive until the caller
  // has set them and added children.
  n.active = false;
  const l = n.addComponent(Layout);
  Object.assign(l, opts);
  return { n, l };
}

const xs = (n: Node) => n.children.map((c) => c.x);
const ys = (n: Node) => n.children.map((c) => c.y);

describe("Layout", () => {
  it("horizontal with container resize fits the children with padding and spacing, scale counted", () => {
    const { n } = box({ type: "horizontal", resizeMode: "container", paddingLeft: 10, paddingRight: 5, spacingX: 4 }, 0, 40);
    child(n, "a", 50, 20);
    child(n, "b", 30, 20).setScale(2, 1);
    child(n, "c", 40, 20, 0, 9);
    n.active = true;
    // Padding 10 + 5, widths 50 + 60 + 40 and two gaps of 4 make 173; b counts as 60 through its
    // scale of 2.
    expect(n.width).toBe(173);
    expect(xs(n)).toEqual([-51.5, 7.5, 61.5]);
    // A row writes x only, so the y given at creation survives.
    expect(n.children[2].y).toBe(9);
  });

  it("lays out again at once when children are added, removed, resized or toggled active", () => {
    const { n } = box({ type: "horizontal", resizeMode: "container", spacingX: 10 }, 0, 40);
    n.active = true;
    const a = child(n, "a", 50, 20);
    expect(n.width).toBe(50);
    const b = child(n, "b", 30, 20);
    expect(n.width).toBe(90);
    expect(xs(n)).toEqual([-20, 30]);
    b.width = 70;
    expect(n.width).toBe(130);
    a.active = false;
    expect(n.width).toBe(70);
    expect(b.x).toBe(0);
    a.active = true;
    b.removeFromParent();
    expect(n.width).toBe(50);
    // Removal also drops the listeners on b, so its later resize can't reach this layout.
    b.width = 500;
    expect(n.width).toBe(50);
  });

  it("vertical from the top, and right-to-left rows", () => {
    const v = box({ type: "vertical", resizeMode: "container", paddingTop: 5, spacingY: 10 }, 100, 0);
    child(v.n, "a", 10, 20);
    child(v.n, "b", 10, 30);
    v.n.active = true;
    expect(v.n.height).toBe(65);
    expect(ys(v.n)).toEqual([17.5, -17.5]);

    const h = box({ type: "horizontal", horizontalDirection: "right-to-left" }, 100, 10);
    child(h.n, "a", 20, 10);
    child(h.n, "b", 20, 10);
    h.n.active = true;
    expect(xs(h.n)).toEqual([40, 20]);
  });

  it("grid wraps rows at the node's width and sizes its height to the rows", () => {
    const { n } = box({ type: "grid", resizeMode: "container", spacingX: 5, spacingY: 5 }, 100, 0);
    n.setAnchorPoint(0.5, 1);
    for (let i = 0; i < 7; i++) child(n, `c${i}`, 30, 30);
    n.active = true;
    // 30 + 5 + 30 + 5 + 30 fills the width of 100 exactly, so seven children take three rows: 3 ×
    // 30 + 2 × 5 = 100.
    expect(n.height).toBe(100);
    expect([n.children[0].x, n.children[0].y]).toEqual([-35, -15]);
    expect([n.children[4].x, n.children[4].y]).toEqual([0, -50]);
    expect([n.children[6].x, n.children[6].y]).toEqual([-35, -85]);
    n.children[6].removeFromParent();
    expect(n.height).toBe(65);
  });

  it("grid with children resize gives every child the cell size", () => {
    const { n, l } = box({ type: "grid", resizeMode: "children", spacingX: 0 }, 90, 90);
    l.cellSize.width = 45;
    l.cellSize.height = 20;
    child(n, "a", 1, 1);
    child(n, "b", 1, 1);
    child(n, "c", 1, 1);
    n.active = true;
    expect(n.children.map((c) => [c.width, c.height])).toEqual([[45, 20], [45, 20], [45, 20]]);
    // Two cells of 45 use up the width of 90, so the third child wraps.
    expect(xs(n)).toEqual([-22.5, 22.5, -22.5]);
    expect(ys(n)).toEqual([35, 35, 15]);
  });
});
