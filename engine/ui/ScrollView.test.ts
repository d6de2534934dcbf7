/*
 * Drives ScrollView with fake touches and a test clock and checks where the content ends up. setup
 * builds a scroll node, a masked view and a content anchored at its top; drag sends evenly spaced
 * moves and leaves the touch held, so the caller must end it. The view's top is at y 150, so the
 * content's y is 150 plus the offset.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "../core";
import { useTestClock } from "../testing/scene";
import { Button } from "./Button";
import { Mask } from "./Mask";
import { ScrollView } from "./ScrollView";
import { FakeTouch, child, stage } from "./__fixtures__/scene";

const env = useTestClock();

/** A 200 x 300 scroll view whose view holds a content 1000 high anchored at its top. */
function setup(contentHeight = 1000) {
  const { root } = stage();
  const svNode = child(root, "scroll", 200, 300);
  const view = child(svNode, "view", 200, 300);
  view.addComponent(Mask);
  const content = child(view, "content", 200, contentHeight, 0, -400);
  content.setAnchorPoint(0.5, 1);
  const sv = svNode.addComponent(ScrollView);
  sv.inertia = false;
  // Assigning the content clamps it at once: y -400 is an offset of -550, which becomes 0.
  sv.content = content;
  return { svNode, view, content, sv };
}

function drag(node: Node, dy: number, steps = 4) {
  const t = new FakeTouch(node, { x: 0, y: 0 });
  for (let i = 1; i <= steps; i++) t.moveTo({ x: 0, y: (dy * i) / steps });
  return t;
}

describe("ScrollView", () => {
  it("starts with the content's top at the view's top and keeps it inside the view while dragging", () => {
    const { svNode, content, sv } = setup();
    expect(content.y).toBe(150);
    drag(svNode, 100).end();
    expect(content.y).toBe(250);
    expect(sv.getScrollOffset().y).toBe(100);
    // The limit is 1000 - 300 = 700, so y stops at 850.
    drag(svNode, 5000).end();
    expect(sv.getScrollOffset().y).toBe(700);
    expect(content.y).toBe(850);
    drag(svNode, -5000).end();
    expect(content.y).toBe(150);
  });

  it("scrolls to the top, the bottom and an offset, clamped, at once or over time", async () => {
    const { content, sv } = setup();
    sv.scrollToBottom();
    expect(content.y).toBe(850);
    sv.scrollToTop();
    expect(content.y).toBe(150);
    sv.scrollToOffset({ x: 0, y: 300 });
    expect(sv.getScrollOffset().y).toBe(300);
    sv.scrollToOffset({ x: 0, y: -20 });
    expect(sv.getScrollOffset().y).toBe(0);
    const ended: number[] = [];
    // The last offset is set before the event goes out, so the listener reads 700.
    sv.node.on("scroll-ended", () => ended.push(sv.getScrollOffset().y));
    sv.scrollToBottom(0.5);
    await env.clock.step(1);
    const mid = sv.getScrollOffset().y;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(700);
    await env.clock.advance(0.6);
    expect(sv.getScrollOffset().y).toBe(700);
    expect(ended).toEqual([700]);
  });

  it("keeps a content shorter than the view at the top, and re-clamps when the content shrinks", () => {
    const short = setup(100);
    drag(short.svNode, 200).end();
    expect(short.sv.getScrollOffset().y).toBe(0);
    expect(short.content.y).toBe(150);

    const { content, sv } = setup();
    sv.scrollToBottom();
    // The limit drops to 400 - 300 = 100, and the offset of 700 is pulled back to it.
    content.height = 400;
    expect(sv.getScrollOffset().y).toBe(100);
  });

  it("a flick glides on after release with inertia and stops inside the bounds", async () => {
    const { svNode, sv } = setup();
    sv.inertia = true;
    // No clock step separates the moves, so the samples share one time and the span falls back to
    // the last frame time: 60 / (1/60) = 3600 units a second.
    drag(svNode, 60, 3).end();
    const atRelease = sv.getScrollOffset().y;
    await env.clock.step(5);
    expect(sv.getScrollOffset().y).toBeGreaterThan(atRelease);
    await env.clock.advance(5);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(sv.getScrollOffset().y).toBeLessThanOrEqual(700);
  });

  it("a drag that starts on a button inside scrolls and cancels the button's press; a tap still clicks", () => {
    const { content, sv } = setup();
    const btnNode = child(content, "item", 200, 100, 0, -50);
    const btn = btnNode.addComponent(Button);
    let clicks = 0;
    btnNode.on("click", () => clicks++);
    const at = btnNode.getWorldPosition();
    const t = new FakeTouch(btnNode, at);
    expect(btn.isPressed).toBe(true);
    // One move of 30 passes the cancel distance of 7; the content scrolls first, then the button
    // gets its touchcancel.
    t.moveTo({ x: at.x, y: at.y + 30 });
    expect(btn.isPressed).toBe(false);
    expect(sv.getScrollOffset().y).toBe(30);
    t.end();
    expect(clicks).toBe(0);
    // The position is read again because the button has moved up by 30 with the content.
    const tap = new FakeTouch(btnNode, btnNode.getWorldPosition());
    tap.end();
    expect(clicks).toBe(1);
  });
});
