/*
 * Checks that the touch helpers press where a node really is and that a clock puts one frame after
 * each report. Both tests use the same transformed node, listen for its touch events and compare
 * positions in world coordinates. The fixture supplies the running scene and clock, and clears
 * input before each scene starts.
 */
import { describe, expect, it } from "vitest";
import { Component, Node, director } from "../core";
import { input, type TouchEvent } from "../input";
import { useTestScene } from "./scene";
import { drag, tap, worldCenter } from "./touch";

const env = useTestScene({ reset: () => input.reset() });

function piece(): Node {
  const parent = new Node("parent");
  parent.setPosition(300, 200);
  parent.setScale(-1, 2);
  const n = new Node("piece");
  n.setContentSize(40, 20);
  n.setAnchorPoint(0, 0);
  n.setPosition(10, 10);
  parent.addChild(n);
  env.scene.addChild(parent);
  return n;
}

describe("touch helpers", () => {
  it("press at the node's world centre, through any transform", async () => {
    // The parent's scale and position then give x = 300 - 30 and y = 200 + 2 * 20.
    const n = piece();
    // content centre (20, 10) in the node, (30, 20) in the mirrored, stretched parent
    expect(worldCenter(n)).toEqual({ x: 270, y: 240 });
    const got: string[] = [];
    n.on("touchstart", (ev: TouchEvent) => got.push(`${ev.type}@${ev.getLocationX()},${ev.getLocationY()}`));
    n.on("touchend", (ev: TouchEvent) => got.push(ev.type));
    // No clock is passed, so each report is flushed at once and no frame runs.
    await tap(n);
    expect(got).toEqual(["touchstart@270,240", "touchend"]);
  });

  it("drag runs a frame after every report when given the clock, so game code sees each move", async () => {
    const n = piece();
    const frames: Array<[string, number]> = [];
    let last = "";
    for (const t of ["touchstart", "touchmove", "touchend", "touchcancel"]) {
      n.on(t, (ev: TouchEvent) => { last = `${ev.type} ${ev.getLocationX()},${ev.getLocationY()}`; });
    }
    // Keeps just the latest event until update runs, so two reports within one frame would show up
    // as a single entry.
    class Follow extends Component {
      update() { if (last) { frames.push([last, director.frame]); last = ""; } }
    }
    n.addComponent(Follow);
    const f0 = director.frame;
    await drag(n, { x: 270, y: 340 }, 4, env.clock);
    // Four moves share 100 units, 25 each. The release at y 340 is outside the node, which spans
    // 220 to 260, and arrives as touchcancel.
    expect(frames.map(([e, f]) => [e, f - f0])).toEqual([
      ["touchstart 270,240", 1],
      ["touchmove 270,265", 2], ["touchmove 270,290", 3], ["touchmove 270,315", 4], ["touchmove 270,340", 5],
      ["touchcancel 270,340", 6],
    ]);
    expect(input.activeTouchCount).toBe(0);
  });
});
