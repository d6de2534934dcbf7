/*
 * Runs game days on a simulated clock and checks how customers and coins behave in the customer
 * area. Each case opens a day through start, brings about a situation with the area's own methods
 * or the shared fixtures, advances the clock past the timers and walks involved, then reads public
 * state such as seats, coins, income and money. Arrival times, standing places and throws are
 * random, so the waits cover the longest case and the checks use bounds or totals.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameDefine, GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { PanelManager } from "@KDZ_Main/src/common/KDZ_PanelManager";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { openDay, type Day } from "../../../__fixtures__/day";
import { carryTo, rollWrap, seatedCustomer, stockTrays, tapCoins } from "../../../__fixtures__/wrapRoad";
import { CustomerState, KDZ_Customer } from "./KDZ_Customer";
import { director } from "@engine/core";
import { hitTestAll } from "@engine/input";
import { Vec2 } from "@engine/math";
import { tapAt } from "@engine/testing";

/**
 * The day of the running test, kept here so that afterEach can close it even when an expectation
 * throws halfway.
 */
let day: Day | null = null;
afterEach(() => { day?.done(); day = null; vi.restoreAllMocks(); });

/**
 * Levels are keyed by station number, so { 13: 2 } puts the extension at level 2.
 */
async function start(levels: Record<number, number> = {}, dayNo = 2): Promise<Day> {
  day = await openDay({ day: dayNo, levels });
  await day.clock.advance(0.6);
  stockTrays(day);
  return day;
}

describe("arrivals", () => {
  it.each([[1, 3], [2, 4], [3, 5]])("extension level %i seats %i customers, each placed at the entrance and walking in later", async (level, seats) => {
    const d = await start({ 13: level });
    const area = d.stage.customerArea!;
    // startAddCustomer places the first arrival before its first delay, so exactly one seat is
    // taken this early.
    expect(area.customers.filter(Boolean)).toHaveLength(1);
    expect(area.customers.find(Boolean)!.state).toBe(CustomerState.CREATED);
    // The last of the customers is placed after at most 12 * (seats - 1) seconds and sets off up
    // to 12 s later. That makes 12 * seats, or 36 s for three seats, and the other 20 s are for
    // the walk.
    await d.clock.advance(12 * seats + 20);
    expect(area.customers.slice(0, seats).every((c) => c?.isWaiting)).toBe(true);
    // A role is taken out of the pool while its customer is present, so no two seated customers
    // may share one.
    expect(new Set(area.customers.map((c) => c?.roleId)).size).toBe(seats);
  });

  it("sends a customer away unhappy when patience and its grace run out", async () => {
    const d = await start();
    const sfx = vi.spyOn(AudioPlayer, "playGameSfx");
    const c = await seatedCustomer(d);
    const out = vi.spyOn(c, "playOut");
    await d.clock.advance(GameDefine.CUS_WAIT_TIME + 1);
    // Running out of patience only starts the grace timer; the order stays open until that ends.
    expect([c.paitience!.isPatienceOver, c.isWaiting]).toEqual([true, true]);
    await d.clock.advance(GameDefine.CUS_WAIT_TIME_END);
    expect(out.mock.calls).toEqual([[2]]);
    // Compares with the customer instead of expecting null, because leave may hand the freed seat
    // to a new arrival in the same call.
    expect([c.isWaiting, d.stage.customerArea!.customers[1] === c]).toEqual([false, false]);
    expect(sfx.mock.calls.some(([n]) => n === "game/snd_disconnected")).toBe(true);
  });

  it("keeps a customer who gets a candy within the grace, with a fresh patience bar", async () => {
    const d = await start();
    const c = await seatedCustomer(d);
    // Four seconds into the grace, so its timer is already running when the candy arrives.
    await d.clock.advance(GameDefine.CUS_WAIT_TIME + 4);
    const candy = { beUsed: vi.fn() };
    expect(d.stage.wrapRoad.checkSugar(c.collider!.world.aabb.center, candy)).toBe(true);
    expect([candy.beUsed.mock.calls.length, c.paitience!.isPatienceOver]).toEqual([1, false]);
    // The candy does not cancel the grace timer. This wait takes the clock past its end, where the
    // callback must find the patience no longer over and do nothing.
    await d.clock.advance(GameDefine.CUS_WAIT_TIME_END);
    expect([c.isWaiting, c.state]).toEqual([true, CustomerState.WAIT]);
    expect(d.stage.wrapRoad.checkSugar(d.stage.element4!.node.convertToWorldSpaceAR({ x: 0, y: 0 }), candy)).toBe(false);
  });
});

describe("coins", () => {
  it("a debug payment throws 10 to 49 coins' worth onto the counter; tapped, they go into the money and the income", async () => {
    const d = await start();
    const area = d.stage.customerArea!;
    area.debugPay();
    await d.clock.advance(8);
    // Coin types 0, 1 and 2 are worth 1, 5 and 10.
    const worth = area.coins.reduce((n, c) => n + [1, 5, 10][c.type], 0);
    expect(worth).toBeGreaterThanOrEqual(10);
    expect(worth).toBeLessThan(50);
    const box = area.coinArea!.convertToWorldSpaceAR({ x: 0, y: 0 });
    for (const c of area.coins) expect(Math.abs(c.node.convertToWorldSpaceAR({ x: 0, y: 0 }).y - box.y)).toBeLessThan(40);
    const money = GameData.Instance.money;
    expect(await tapCoins(d)).toBe(worth);
    await d.clock.advance(3);
    expect([area.coins.length, GameData.Instance.money - money, area.income]).toEqual([0, worth, worth]);
    expect(d.ui.topBar!.moneyLabel!.string).toBe(String(money + worth));
  });
});

describe("pooled coins", () => {
  it("a banked coin comes back clean for the next throw, and is counted once each time it is collected", async () => {
    const d = await start();
    const area = d.stage.customerArea!;
    const from = area.coinArea!.convertToWorldSpaceAR(Vec2.ZERO);
    const first = area.createCoin(2);
    area.throwCoin(first, from);
    const money = GameData.Instance.money;
    expect(await tapCoins(d)).toBe(10);
    await d.clock.advance(3);
    expect([GameData.Instance.money - money, area.income, first.node.parent]).toEqual([10, 10, null]);
    const again = area.createCoin(0);
    const n = again.node;
    // Proves that the pool handed back the same coin; with a fresh one the checks below would say
    // nothing about reuse.
    expect(again).toBe(first);
    expect([again.type, again.isFlying, n.angle, n.scale, n.opacity, n.active, n.parent === area.coinArea]).toEqual([0, false, 0, 1, 255, true, true]);
    // An entry left over from the first life would list the coin twice and let one tap count it
    // twice.
    expect(area.coins).toEqual([again]);
    area.throwCoin(again, from);
    expect(await tapCoins(d)).toBe(1);
    await d.clock.advance(3);
    expect([GameData.Instance.money - money, area.income, area.coins.length]).toEqual([11, 11, 0]);
    expect(d.ui.topBar!.moneyLabel!.string).toBe(String(money + 11));
  });
});

describe("coins in front of the counter's stations", () => {
  it("are collected by a tap on them, and the station under the coin still gets the touch", async () => {
    // Snack tray, candy jar, cup dispenser and cola machine at their top levels.
    const d = await start({ 8: 4, 9: 2, 15: 4, 18: 3 }, 5);
    const area = d.stage.customerArea!;
    const zone = area.getCoinArea();
    const y = zone.convertToWorldSpaceAR(new Vec2(0, 0)).y;
    const stations = [d.stage.element9!, d.stage.element15!, d.stage.element18!];
    for (const station of stations) {
      const touched = vi.spyOn(station, "onTouchStart");
      const coin = area.createCoin(0);
      // The coin is placed by hand, not thrown, since a throw lands at a random x and could miss
      // the station.
      coin.node.setPosition(area.coinArea!.convertToNodeSpaceAR(new Vec2(station.node.convertToWorldSpaceAR(Vec2.ZERO).x, y)));
      const at = coin.node.convertToWorldSpaceAR(Vec2.ZERO);
      // Makes sure the station really lies under the point, so that a missing touch can only come
      // from the coin layer keeping it.
      expect(hitTestAll(director.getScene()!, at)).toContain(station.node);
      await tapAt(at, d.clock);
      await d.clock.advance(2);
      expect([area.coins.includes(coin), touched.mock.calls.length]).toEqual([false, 1]);
    }
    expect(area.income).toBe(stations.length * GameDefine.COIN_PRICE[0]);
  });
});

describe("the sale tutorial's customer", () => {
  it("takes seat 1 from whoever holds it, and no arrival is left behind at the entrance", async () => {
    const d = await start();
    const area = d.stage.customerArea!;
    // Only one seat is filled at the start and it is drawn at random, so seat 1 may need a holder
    // first.
    const old = area.customers[1] ?? area.createCustomer(1);
    const c = await seatedCustomer(d);
    expect([area.customers[1], c.roleId, old.isLeaving || old.state === CustomerState.OUT]).toEqual([c, 0, true]);
    await d.clock.advance(20);
    const present = area.node.children.map((n) => n.getComponent(KDZ_Customer)).filter((x) => x !== null);
    // A customer overwritten in the seat list without being sent off would stand at the entrance,
    // in no seat and not in state OUT.
    for (const x of present) expect(area.customers.includes(x) || x.state === CustomerState.OUT).toBe(true);
  });
});

describe("the beggar", () => {
  it("walks out without paying until tapped, then stops, is reminded and throws his coins", async () => {
    const d = await start({ 3: 2 });
    const area = d.stage.customerArea!;
    const seat = area.customers.indexOf(null);
    const beggar = area.createCustomer(seat, 7);
    // One wrap makes a single delivery complete the order, whatever init drew at random.
    beggar.order!.init({ orderList: [GameDefine.OrderType.KDZ] });
    void area.into(beggar);
    await d.clock.advance(8);
    await rollWrap(d);
    await d.clock.advance(0.4);
    const { tap } = await import("@engine/testing");
    await tap(d.stage.element3!.node, d.clock);
    await d.clock.advance(0.4);
    await carryTo(d, beggar);
    await d.clock.advance(1.2);
    // The visit counts as completed although nothing was paid; the unpaid bill stays in needPay
    // for the reminder.
    expect([beggar.isLeaving, beggar.isPay, area.coins.length, area.completedCustomers]).toEqual([true, false, 0, 1]);
    const x = beggar.node.x;
    // Customers who came meanwhile may stand in front of him: the tap is for the beggar alone.
    for (const c of area.customers) if (c && c !== beggar) c.node.active = false;
    await tap(beggar.spine!.node.parent!, d.clock);
    expect(beggar.isPay).toBe(true);
    // The payment comes 1 s after the tap, so at 0.9 s he must still stand where he was stopped,
    // with no coin thrown.
    await d.clock.advance(0.9);
    expect([beggar.node.x, area.coins.length]).toEqual([x, 0]);
    // At 1.5 s he has paid and leave has run again. His scale is already back at 0.72, so the
    // shrinking step takes 0 s and he walks on at once.
    await d.clock.advance(0.6);
    expect(area.coins.reduce((n, c) => n + [1, 5, 10][c.type], 0)).toBe(7);
    expect(beggar.node.x).not.toBe(x);
  });
});

describe("mends", () => {
  it("credits coins still flying to the HUD before the result reads the income", async () => {
    const d = await start({ 3: 2 }, 1);
    const c = await seatedCustomer(d, [GameDefine.OrderType.KDZ]);
    await rollWrap(d);
    await d.clock.advance(0.4);
    const { tap } = await import("@engine/testing");
    await tap(d.stage.element3!.node, d.clock);
    await d.clock.advance(0.4);
    await carryTo(d, c);
    const result = vi.spyOn(PanelManager, "createResult");
    const money = GameData.Instance.money;
    const worth = await tapCoins(d);
    expect(worth).toBe(7);
    // The day ends with the tapped coins still in flight.
    d.game.onTimeOver();
    await d.clock.advance(3);
    expect(result.mock.calls[0][0].money).toBe(7);
    // The end of the flight tries to bank the coin as well, but it is no longer among the flying
    // ones; a second credit would make this 14.
    expect(GameData.Instance.money - money).toBe(7);
  });

  it("gives a role back to the pool only when it came from there", async () => {
    const d = await start();
    const area = d.stage.customerArea!;
    const pooled = area.rolePool.slice();
    // The debug list is served before the pool and takes nothing out of it, so this role is now
    // both in the pool and on a guest.
    area.debugCusList.push(pooled[0]);
    const seat = area.customers.indexOf(null);
    const guest = area.createCustomer(seat);
    expect(guest.roleId).toBe(pooled[0]);
    area.leave(guest, true);
    const tutorial = await seatedCustomer(d);
    area.leave(tutorial, true);
    await d.clock.advance(10);
    // Counts how often each role occurs; a role given back by the guest or the tutorial's customer
    // would show up twice.
    const counts = new Map<number, number>();
    for (const r of area.rolePool) counts.set(r, (counts.get(r) ?? 0) + 1);
    expect([...counts.values()].every((n) => n === 1)).toBe(true);
  });

  it("leaves a courier at the entrance when the restaurant is extended mid-day", async () => {
    const d = await start();
    const area = d.stage.customerArea!;
    const seat = area.customers.indexOf(null);
    const courier = area.createCustomer(seat, 8);
    // The courier is in state WAIT before he has walked in, so state alone does not tell who is
    // seated; isWaiting does.
    expect([courier.state, courier.isWaiting]).toEqual([CustomerState.WAIT, false]);
    const x = courier.node.x;
    GameData.Instance.e13Level = 2;
    KQSDK.emit(GameEvent.ON_ELEMENT_LEVEL_CHANGE, 13);
    await d.clock.advance(0.5);
    // A refresh moves only customers with an open order and restarts only those walking in. He is
    // neither, so his x must not change.
    expect([courier.node.x, courier.isWaiting]).toEqual([x, false]);
    // createCustomer schedules no walk of its own, so he comes in only when told to.
    void area.into(courier);
    await d.clock.advance(8);
    expect(courier.isWaiting).toBe(true);
  });
});
