import { afterEach, describe, expect, it, vi } from "vitest";
import { input } from "@engine/input";
import { worldCenter } from "@engine/testing";
import { openDay, type Day } from "../../../__fixtures__/day";

let day: Day | null = null;
afterEach(() => { day?.done(); day = null; vi.restoreAllMocks(); });

describe("the meat station", () => {
  it("level 3: the cutter fills tray 0 at most ten units a second, stops when full and starts again on a low take", async () => {
    day = await openDay({ day: 2, levels: { 2: 3 } });
    const s = day.stage;
    const tray = s.foodArea0!;
    await day.clock.advance(0.6);
    await day.clock.advance(1);
    const before = tray.count;
    await day.clock.advance(1);
    expect(tray.count - before).toBeGreaterThanOrEqual(8);
    expect(tray.count - before).toBeLessThanOrEqual(10);
    await day.clock.advance(8);
    expect(tray.count).toBe(tray.total);
    await day.clock.advance(4);
    expect(s.element2!.machine!.isCuting).toBe(false);
    await day.clock.advance(2);
    expect(tray.fakeCount).toBe(tray.total);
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
    // Held at -75 degrees the blade reaches out to the right of the finger, 50 px above it.
    const x = beef.x - 50;
    const from = { x, y: beef.y - 50 - dir * 110 };
    const to = { x, y: beef.y - 50 + dir * 110 };
    input.touchStart(0, worldCenter(knife));
    await day.clock.step(1);
    input.touchMove(0, from);
    await day.clock.step(1);
    // Slow strokes: one move of 5 px a frame, through the whole spit and out.
    for (let i = 1; i <= 44; i++) {
      input.touchMove(0, { x, y: from.y + ((to.y - from.y) * i) / 44 });
      await day.clock.step(1);
    }
    input.touchEnd(0, to);
    await day.clock.step(1);
    const n = s.foodArea0!.count;
    expect(n).toBeGreaterThanOrEqual(fewest);
    expect(n).toBeLessThanOrEqual(most);
  });
});
