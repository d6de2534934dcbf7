/*
 * Plays a stocked day on a test clock to check the grill: wraps are rolled, left to cook, then
 * dragged out, sold, kicked away or thrown to a wait slot. The start helper opens day 2 at the
 * given station levels and keeps it in a shared variable, which the afterEach hook closes.
 * Outcomes are read from the grill's slots, the stage's packElements and the pack's state. Each
 * clock advance builds on the ones before it, so their order matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Vec2 } from "@engine/math";
import { drag, tap, worldCenter } from "@engine/testing";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { openDay, type Day } from "../../../__fixtures__/day";
import { carryTo, rollWrap, seatedCustomer, stockTrays, swipeUp, tapCoins } from "../../../__fixtures__/wrapRoad";
import { PackState } from "./KDZ_Element0_Pack";
import type { KDZ_Element0 } from "./KDZ_Element0";

let day: Day | null = null;
// This also runs after a failed expectation, so neither an open day nor the playGameSfx spy
// reaches the next test.
afterEach(() => { day?.done(); day = null; vi.restoreAllMocks(); });

async function start(levels: Record<number, number>): Promise<Day> {
  day = await openDay({ day: 2, levels });
  await day.clock.advance(0.6);
  stockTrays(day);
  return day;
}

/** Drags a wrap out of the grill onto the first wait slot. */
async function outOfGrill(d: Day, wrap: KDZ_Element0): Promise<void> {
  await drag(wrap.packNode!.node, worldCenter(d.stage.element1PosNode!.children[0]), 6, d.clock);
  await d.clock.advance(0.4);
}

describe("grill and ketchup in the quality", () => {
  it.each([
    // ketchup lines drawn, seconds on the grill, the pack's state then, what the customer pays
    ["toasted with a ketchup line", 1, 3.2, PackState.TOASTED, 12],
    ["taken out raw, no ketchup", 0, 0, PackState.RAW, 8],
  ])("a full wrap %s pays its share of the price 12", async (_name, ketchup, grill, state, worth) => {
    // At grill level 3 a toasted wrap is not thrown out by itself, so it is still in its slot for
    // the drag below.
    const d = await start({ 5: 3, 10: 3, 3: 2 });
    const s = d.stage;
    const c = await seatedCustomer(d, [GameDefine.OrderType.KDZ]);
    await tap(s.element4!.node, d.clock);
    await d.clock.advance(0.6);
    const wrap = s.curElement0!;
    // Runs once for the first row and not at all for the second. The progress is still 0 right
    // after the tap and reaches 1 within 0.6 s; the extra 2 s let the station stop moving before
    // the roll.
    for (let k = 0; k < ketchup; k++) {
      await tap(s.element10!.node, d.clock);
      expect(wrap.food4Progress).toBe(0);
      await d.clock.advance(0.6);
      expect(wrap.food4Progress).toBe(1);
      await d.clock.advance(2);
      expect(s.element10!.isMoving).toBe(false);
    }
    await rollWrap(d);
    await d.clock.advance(0.4);
    // With an empty grill the first roll must land in slot 0, the lowest free index.
    expect([s.element5!.slots[0], wrap.packNode!.isInElement5]).toEqual([wrap.packNode, true]);
    await d.clock.advance(grill);
    expect(wrap.packNode!.state).toBe(state);
    await outOfGrill(d, wrap);
    // The grill slots hold packs while packElements holds whole wraps, hence the two different
    // objects compared in this test.
    expect([s.element5!.isNull, s.packElements[0]]).toEqual([true, wrap]);
    await tap(s.element3!.node, d.clock);
    await d.clock.advance(0.4);
    await carryTo(d, c);
    expect(await tapCoins(d)).toBe(worth);
  });
});

describe("the grill", () => {
  it("burns a wrap left at level 2 and lets it be kicked away, freeing its slot", async () => {
    const d = await start({ 5: 2 });
    const sfx = vi.spyOn(AudioPlayer, "playGameSfx");
    const wrap = await rollWrap(d);
    await d.clock.advance(0.4);
    // Counted from the end of the 0.4 s landing wait, the wrap is still toasted at 11.9 s and
    // burnt at 12.2 s, which pins the burning point between the two.
    await d.clock.advance(11.9);
    expect(wrap.packNode!.state).toBe(PackState.TOASTED);
    await d.clock.advance(0.3);
    expect(wrap.packNode!.state).toBe(PackState.BURNT);
    expect(sfx.mock.calls.filter(([n]) => n === "game/snd_burning")).toHaveLength(1);
    await tap(wrap.packNode!.node, d.clock);
    expect(d.stage.element5!.isNull).toBe(true);
    expect(sfx.mock.calls.some(([n]) => n === "game/snd_burned_kick")).toBe(true);
    await d.clock.advance(1.1);
    expect(wrap.node.parent).toBeNull();
    // A kicked wrap must vanish altogether, not turn up in a wait slot.
    expect(d.stage.packElements).toEqual([null, null, null]);
  });

  it("refuses a roll while all three grill slots are taken", async () => {
    const d = await start({ 5: 2 });
    // The 0.4 s after each roll lets the wrap reach its slot, so the next roll finds the following
    // one free.
    for (let i = 0; i < 3; i++) {
      await rollWrap(d, [0, 0, 0, 0]);
      await d.clock.advance(0.4);
    }
    expect(d.stage.element5!.isFull).toBe(true);
    await tap(d.stage.element4!.node, d.clock);
    await d.clock.advance(0.6);
    const fourth = d.stage.curElement0!;
    await swipeUp(d, fourth.node);
    // The refused wrap is cancelled, not finished: the swipe must not complete a roll that has
    // nowhere to land.
    expect([fourth.rollingEnd, fourth.isCancel]).toEqual([false, true]);
  });

  it("at level 4 a sale lets the lowest stuck toasted wrap out, though a raw one lies below it", async () => {
    const d = await start({ 5: 4 });
    const s = d.stage;
    const waiting: KDZ_Element0[] = [];
    // Wraps 0 to 2 each toast in slot 0 and leave it for a wait slot. Wraps 3 and 4 find no wait
    // slot free, so they stay in grill slots 0 and 1.
    for (let i = 0; i < 5; i++) {
      const w = await rollWrap(d, [0, 0, 0, 0]);
      await d.clock.advance(2.8);
      waiting.push(w);
    }
    // Three wraps were thrown to the wait slots; the last two are toasted and stuck in grill slots 0 and 1.
    expect(s.packElements).toEqual(waiting.slice(0, 3));
    expect(s.element5!.slots.map((p) => p?.state ?? null)).toEqual([PackState.TOASTED, PackState.TOASTED, null]);
    const sell = (w: KDZ_Element0) => { s.wrapRoad.onSaled(w); w.onRecover(); };
    sell(waiting[0]);
    await d.clock.advance(0.6);
    expect(s.packElements[0]).toBe(waiting[3]);
    // The freed slot 0 takes a raw wrap while waiting[4] sits toasted in slot 1, so a search that
    // stopped at the first occupied slot would pick the wrong one.
    const raw = await rollWrap(d, [0, 0, 0, 0]);
    await d.clock.advance(0.4);
    expect(s.element5!.slots[0]).toBe(raw.packNode);
    sell(waiting[1]);
    await d.clock.advance(0.6);
    expect(s.packElements[1]).toBe(waiting[4]);
    expect(s.element5!.slots.map((p) => p?.state ?? null)).toEqual([PackState.RAW, null, null]);
    // Being listed in packElements is not enough: the node must also have arrived within 1 unit of
    // its originPos.
    expect(Vec2.distance(waiting[4].node.convertToWorldSpaceAR(Vec2.ZERO), waiting[4].originPos!)).toBeLessThan(1);
  });
});
