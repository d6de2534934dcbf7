/**
 * Touch helpers for tests. They press at a node's world centre and go through the real path: the
 * input queue, then the director's input phase.
 *
 * Pass the test clock and each touch report is followed by one frame (`clock.step(1)`), so game code
 * runs between the press, every move and the release, as on a phone. Without a clock the queue is
 * flushed at once after each report (`input.flush()`) and no frame runs.
 */
import type { Vec2, Point } from "../math";
import type { Node } from "../core";
import { input } from "../input";
import type { TestClock } from "./clock";

/** The centre of the node's content rectangle in world coordinates. */
export function worldCenter(node: Node): Vec2 {
  return node.convertToWorldSpaceAR(node.getLocalRect().center);
}

async function settle(clock: TestClock | undefined): Promise<void> {
  if (clock) await clock.step(1);
  else input.flush();
}

/** Press and release at a world point. */
export async function tapAt(at: Point, clock?: TestClock, id = 0): Promise<void> {
  input.touchStart(id, at);
  await settle(clock);
  input.touchEnd(id, at);
  await settle(clock);
}

/** Press and release at the node's world centre. */
export async function tap(node: Node, clock?: TestClock, id = 0): Promise<void> {
  await tapAt(worldCenter(node), clock, id);
}

/**
 * Press at the node's world centre, move in `steps` even moves to `to` (world), release there:
 * steps + 2 touch reports, a frame after each when a clock is given.
 */
export async function drag(node: Node, to: Point, steps = 5, clock?: TestClock, id = 0): Promise<void> {
  const from = worldCenter(node);
  const n = Math.max(1, Math.floor(steps));
  input.touchStart(id, from);
  await settle(clock);
  for (let i = 1; i <= n; i++) {
    const k = i / n;
    input.touchMove(id, { x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k });
    await settle(clock);
  }
  input.touchEnd(id, to);
  await settle(clock);
}
