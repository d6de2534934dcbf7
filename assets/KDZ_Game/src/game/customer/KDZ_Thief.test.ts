/*
 * Plays the thief's visits on a fixture day and checks where the coins end up: on the counter, in
 * his sack, or in the pool. The counter helper opens a day, stores it in the shared variable so
 * the after-each hook can close it, and lays coins at chosen places. Tests then start a walk, step
 * the clock by hand and tap the body, so the hit and fall timings decide what each check sees.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Vec2 } from "@engine/math";
import { tap } from "@engine/testing";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameConst } from "@main/KDZ_Loading/src/common/KDZ_GameConst";
import { openDay, type Day } from "../../../__fixtures__/day";
import type { KDZ_Thief } from "./KDZ_Thief";

let day: Day | null = null;
afterEach(() => { day?.done(); day = null; vi.restoreAllMocks(); });

/** A running day past the thief's unlock day, with coins lying along the counter. */
async function counter(coinXs: number[], e16 = 1): Promise<{ d: Day; thief: KDZ_Thief }> {
  // Day 22 is late enough for him to appear; the last test uses day 20 for the opposite case.
  // Upgrade 16 sets the taps needed: level 1 asks for three, level 2 for one.
  const d = await openDay({ day: 22, levels: { 16: e16 } });
  day = d;
  await d.clock.advance(0.6);
  const area = d.stage.customerArea!;
  for (const x of coinXs) {
    const coin = area.createCoin(0);
    const holder = area.coinArea!;
    coin.node.setPosition(holder.convertToNodeSpaceAR(holder.convertToWorldSpaceAR(new Vec2(x, 0))));
  }
  return { d, thief: area.thief! };
}

/** Coins anywhere: on the counter, in the sack, or back in the pool. */
const accounted = (d: Day, thief: KDZ_Thief): number => d.stage.customerArea!.coins.length + thief.collections.length;

describe("the thief", () => {
  it("not stopped, walks the counter and takes every coin his hand passes", async () => {
    const { d, thief } = await counter([-300, 0, 300]);
    d.stage.customerArea!.debugShowThief();
    await d.clock.advance(2.5);
    expect(thief.collections.length).toBeGreaterThan(0);
    // The end of the walk empties the sack into the pool, so counter and sack are both 0 here, and
    // no money was earned from the stolen coins.
    await d.clock.until(() => !thief.isMoving, 10);
    expect([d.stage.customerArea!.coins.length, thief.collections.length, thief.getActive()]).toEqual([0, 0, false]);
    expect(GameData.Instance.money).toBe(0);
  });

  it.each([[1, 3], [2, 1]])("anti-theft level %i: caught by tap %i, his sack thrown back onto the counter", async (e16, taps) => {
    const { d, thief } = await counter([-500, -450], e16);
    d.stage.customerArea!.debugShowThief();
    await d.clock.until(() => thief.collections.length === 2, 4);
    await d.clock.advance(1); // well inside the screen
    // Runs for the non-final taps: i = 1 and 2 when three are needed, not at all when one is
    // enough.
    for (let i = 1; i < taps; i++) {
      await tap(thief.thiefBody!, d.clock);
      expect([thief.hitCount, thief.isDie]).toEqual([i, false]);
      await tap(thief.thiefBody!, d.clock); // during the hit: ignored
      expect(thief.hitCount).toBe(i);
      // A hit blocks further taps for 0.4 s, so 0.5 s lets the walk resume and the next tap count.
      await d.clock.advance(0.5);
    }
    await tap(thief.thiefBody!, d.clock);
    expect([thief.hitCount, thief.isDie]).toEqual([taps, true]);
    await tap(thief.thiefBody!, d.clock);
    expect(thief.hitCount).toBe(taps);
    // The fall lasts 0.8 s, after which he is hidden; 2 s covers it.
    await d.clock.advance(2);
    // That last tap lands where his sack is thrown out: the coin zone over the counter may collect some at once.
    const area = d.stage.customerArea!;
    // Coins already collected have turned into income, so dividing by the price of a type 0 coin
    // turns them back into a count.
    const back = area.coins.length + area.income / GameDefine.COIN_PRICE[0];
    expect([back, thief.collections.length, thief.getActive()]).toEqual([2, 0, false]);
  });

  it("the scheduled visit never resets a debug walk, so no coin vanishes", async () => {
    const c = GameConst.getInstance();
    // GameConst is one shared instance, so the shortened durations are put back in the finally
    // block even if a check fails.
    const saved = [c.thief_show_duration, c.thief_check_duration] as const;
    c.thief_show_duration = [1, 1];
    c.thief_check_duration = 1;
    try {
      const { d, thief } = await counter([-400, -350, -300]);
      const area = d.stage.customerArea!;
      area.checkShowThief();
      await d.clock.advance(0.5);
      area.debugShowThief();
      await d.clock.until(() => thief.collections.length > 0, 4);
      // Taken after the first theft: a coin moving from counter to sack leaves this sum unchanged,
      // while a restart of the walk would empty the sack and lower it.
      const held = accounted(d, thief);
      await d.clock.advance(0.8); // the schedule's timer fires during the walk
      expect(thief.isMoving).toBe(true);
      expect(accounted(d, thief)).toBe(held);
      await tap(thief.thiefBody!, d.clock);
      await d.clock.advance(0.5);
      await tap(thief.thiefBody!, d.clock);
      await d.clock.advance(0.5);
      await tap(thief.thiefBody!, d.clock);
      expect(thief.isDie).toBe(true);
      await d.clock.advance(2);
      // Every coin is back on the counter or, should the schedule's next visit have begun, in his sack.
      expect(accounted(d, thief)).toBe(3);
    } finally {
      [c.thief_show_duration, c.thief_check_duration] = saved;
    }
  });

  it("a reset with coins in the sack gives them back to their pool", async () => {
    const { d, thief } = await counter([-500]);
    d.stage.customerArea!.debugShowThief();
    await d.clock.until(() => thief.collections.length === 1, 4);
    const coin = thief.collections[0];
    // Calling init directly stands for a new visit starting on a full sack; the null parent shows
    // the coin node was detached by the pool.
    thief.init(null);
    expect([thief.collections.length, coin.node.parent]).toEqual([0, null]);
  });

  it("does not come before his unlock day", async () => {
    const d = await openDay({ day: 20 });
    day = d;
    const thief = d.stage.customerArea!.thief!;
    d.stage.customerArea!.checkShowThief();
    // State 0 is the starting value, so the schedule did not advance.
    expect(thief.state).toBe(0);
  });
});
