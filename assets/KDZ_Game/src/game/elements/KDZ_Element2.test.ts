/*
 * Checks the meat station in opened days: the level-3 cutter that fills tray 0 by itself, and the
 * two hand knives. The cutter is judged by the tray's counters over simulated seconds. The knives
 * are moved by raw touch events, with frames stepped in between so that the game sees each move,
 * and are judged by the pieces on the tray or by their pose.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { input } from "@engine/input";
import { Vec2 } from "@engine/math";
import { worldCenter } from "@engine/testing";
import { openDay, type Day } from "../../../__fixtures__/day";
import { KDZ_Element2_Knife } from "./KDZ_Element2_Knife";

let day: Day | null = null;
// Closes the day even when a case fails halfway, so the next one starts without its leftovers.
afterEach(() => { day?.done(); day = null; vi.restoreAllMocks(); });

describe("the meat station", () => {
  it("level 3: the cutter fills tray 0 at most ten units a second, stops when full and starts again on a low take", async () => {
    day = await openDay({ day: 2, levels: { 2: 3 } });
    const s = day.stage;
    const tray = s.foodArea0!;
    await day.clock.advance(0.6);
    await day.clock.advance(1);
    // Counting starts after the first full second, so the start-up does not lower the measured
    // rate of 8 to 10 units.
    const before = tray.count;
    await day.clock.advance(1);
    expect(tray.count - before).toBeGreaterThanOrEqual(8);
    expect(tray.count - before).toBeLessThanOrEqual(10);
    await day.clock.advance(8);
    expect(tray.count).toBe(tray.total);
    await day.clock.advance(4);
    expect(s.element2!.machine!.isCuting).toBe(false);
    await day.clock.advance(2);
    // The second counter reaches the total later than count does, hence the extra seconds before
    // this check.
    expect(tray.fakeCount).toBe(tray.total);
    // Leaves exactly 8 units, low enough to start the cutter again; a count above 8 afterwards
    // proves that it has cut.
    s.useFood(0, tray.total - 8);
    await day.clock.advance(1.5);
    expect(s.element2!.machine!.isCuting).toBe(true);
    expect(tray.count).toBeGreaterThan(8);
  });

  it.each([
    // knife level and the knife shown, stroke direction, fewest and most pieces cut
    ["the single-edged knife stroked down", 1, "knife1", -1, 2, 3],
    ["the single-edged knife stroked up", 1, "knife1", 1, 0, 0],
    ["the double-edged knife stroked up", 2, "knife2", 1, 2, 3],
  ] as const)("%s through the meat cuts as many pieces as its row says", async (_name, level, knifeName, dir, fewest, most) => {
    day = await openDay({ day: 2, levels: { 2: level } });
    await day.clock.advance(0.6);
    const s = day.stage;
    const knife = s.element2![knifeName]!;
    const beef = worldCenter(s.element2!.beef!.node);
    // Held, the blade's edge lies under the finger: the strokes go straight through the spit.
    const x = beef.x;
    // The y axis points up, so dir -1 starts 110 above the centre of the meat and ends 110 below
    // it, while dir 1 runs the other way.
    const from = { x, y: beef.y - dir * 110 };
    const to = { x, y: beef.y + dir * 110 };
    input.touchStart(0, worldCenter(knife));
    await day.clock.step(1);
    input.touchMove(0, from);
    await day.clock.step(1);
    // Slow strokes: one move of 5 px a frame, through the whole spit and out.
    for (let i = 1; i <= 44; i++) {
      // The 220 px path in 44 moves gives 5 px a frame; one big jump could pass the meat without a
      // frame in which the blade touches it.
      input.touchMove(0, { x, y: from.y + ((to.y - from.y) * i) / 44 });
      await day.clock.step(1);
    }
    input.touchEnd(0, to);
    await day.clock.step(1);
    const n = s.foodArea0!.count;
    // The tray starts empty, so its count is the number of pieces. The single edge must give
    // exactly 0 on the way up, while a cutting stroke may give 2 or 3.
    expect(n).toBeGreaterThanOrEqual(fewest);
    expect(n).toBeLessThanOrEqual(most);
  });

  it.each([["knife1", 1], ["knife2", 2]] as const)("%s held: 50 px above the finger at -75 degrees, its edge under the finger; let go, it rests as before", async (name, level) => {
    day = await openDay({ day: 2, levels: { 2: level } });
    await day.clock.advance(0.6);
    const s = day.stage;
    const comp = s.element2![name]!.getComponent(KDZ_Element2_Knife)!;
    const knife = comp.node;
    // Measured before the touch, as the reference for the pose after release.
    const rest = knife.getBoundingBoxToWorld();
    /** The world point of the edge point of the picture. */
    const edge = () => knife.convertToWorldSpaceAR(knife.getLocalRect().center.add(comp.edge));
    input.touchStart(0, worldCenter(knife));
    await day.clock.step(1);
    // Two points are tried, so the offset has to hold while the knife follows and not just at one
    // spot.
    for (const at of [{ x: 300, y: 200 }, { x: 340, y: 150 }]) {
      input.touchMove(0, at);
      await day.clock.step(1);
      const origin = knife.convertToWorldSpaceAR(Vec2.ZERO);
      // The node's origin sits straight above the finger by 50 px, while the edge point, checked
      // next, lies on the finger itself.
      expect([knife.angle, Math.round(origin.x - at.x), Math.round(origin.y - at.y)]).toEqual([-75, 0, 50]);
      const e = edge();
      expect([Math.round(e.x), Math.round(e.y)]).toEqual([at.x, at.y]);
    }
    input.touchEnd(0, { x: 340, y: 150 });
    await day.clock.step(1);
    await day.clock.advance(1);
    const back = knife.getBoundingBoxToWorld();
    // Anchor and position are compared along with the angle, so nothing of the held pose may
    // remain; the world box below confirms that the picture is back where it was.
    expect([knife.angle, knife.anchorX, knife.anchorY, knife.x, knife.y]).toEqual([-35, 0.5, 0.5, 0, 0]);
    expect([back.x, back.y, back.width, back.height].map(Math.round)).toEqual([rest.x, rest.y, rest.width, rest.height].map(Math.round));
  });
});
