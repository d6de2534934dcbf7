/*
 * Follows one throw by its tween to the end point, then places the node by the simulation's own
 * clock.
 */
import { describe, expect, it } from "vitest";
import { Node } from "@engine/core";
import { useTestScene } from "@engine/testing";
import { ParabolaSimulation } from "./KDZ_ParabolaSimulation";

const env = useTestScene();

describe("ParabolaSimulation", () => {
  it("throws the node to the end point in its time, and its own clock places it on the path", async () => {
    const node = new Node("n");
    env.scene.addChild(node);
    const sim = new ParabolaSimulation({ node, startPos: { x: 0, y: 0 }, enedPos: { x: 300, y: -100 }, time: 0.5 });
    expect(sim.gravity).toBe(2940);
    await env.clock.advance(0.6);
    expect(node.x).toBeCloseTo(300, 9);
    expect(node.y).toBeCloseTo(-100, 9);
    // The upward speed is (-100 + 367.5) / 0.5 = 535, so at 0.25 s the node is at 133.75 - 91.875
    // = 41.875, above both ends.
    const top = sim.trajectory(0.25);
    expect(top.position.y).toBeGreaterThan(0);
    // This clock starts at 0 whatever the tween has done, so one step of 0.25 gives the path's
    // point at 0.25.
    sim.update(0.25);
    expect(node.position).toEqual(top.position);
    // Equal heights, 1 s and gravity 10 give an upward speed of 5, which is used up at 0.5 s: the
    // top, where travel is level.
    const mid = sim.calculateTrajectory({ x: 0, y: 0 }, { x: 100, y: 0 }, 1, 10)(0.5);
    expect(mid.direction.y).toBeCloseTo(0, 9);
    expect(mid.angle).toBeCloseTo(0, 9);
  });
});
