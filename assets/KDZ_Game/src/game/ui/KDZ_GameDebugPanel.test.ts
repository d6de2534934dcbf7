/*
 * Drives the day's debug panel through real taps on a full day opened by the fixture, and reads
 * the results from the stage and the game. The debug flag and `__KDZ_DEV__` are globals shared by
 * the tests, so the cleanup after each test puts both back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, type Node } from "@engine/core";
import { tap } from "@engine/testing";
import { changeSecreteDebug, getSecreteDebug } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { openDay, type Day } from "../../../__fixtures__/day";
import { GameState } from "../KDZ_DayTypes";

let day: Day | null = null;
afterEach(() => {
  day?.done();
  day = null;
  // The switch takes no value, so it is called here only when the flag is on; an unconditional
  // call would turn debug mode on for the next test.
  if (getSecreteDebug()) changeSecreteDebug();
  globalThis.__KDZ_DEV__ = true;
  vi.restoreAllMocks();
});

const panel = (): Node | null => director.getScene()!.getChildByPath("Canvas/debugPanel");
const button = (name: string): Node => panel()!.getChildByPath(name === "debug" ? "debug" : `window/${name}`)!;

describe("the day's debug panel", () => {
  it("shows only in debug mode, its window closed until opened", async () => {
    day = await openDay({ day: 3 });
    expect(panel()!.active).toBe(false);
    changeSecreteDebug();
    expect([panel()!.active, panel()!.getChildByName("window")!.active]).toEqual([true, false]);
    await tap(button("debug"), day.clock);
    expect(panel()!.getChildByName("window")!.active).toBe(true);
  });

  it("a release build has no debug panel at all", async () => {
    globalThis.__KDZ_DEV__ = false;
    day = await openDay({ day: 3 });
    expect(panel()).toBeNull();
  });

  it("queues the beggar and the courier once each, calls the thief, pays and ends the day", async () => {
    day = await openDay({ day: 22 });
    await day.clock.advance(0.6);
    changeSecreteDebug();
    await tap(button("debug"), day.clock);
    const area = day.stage.customerArea!;
    // Emptied first, so that the exact list below comes from the taps alone.
    area.debugCusList.length = 0;
    for (const b of ["addBeggar", "addBeggar", "addDelivery"]) await tap(button(b), day.clock);
    // The second "addBeggar" finds 7 already listed and adds nothing.
    expect(area.debugCusList).toEqual([7, 8]);
    await tap(button("makeCoins"), day.clock);
    await day.clock.advance(1);
    expect(area.coins.length).toBeGreaterThan(0);
    const state = area.thief!.state;
    await tap(button("showThief"), day.clock);
    // The call sets the thief moving but leaves the state read before the tap unchanged.
    expect([area.thief!.isMoving, area.thief!.state]).toEqual([true, state]);
    await tap(button("finished"), day.clock);
    expect(day.game.state).not.toBe(GameState.GAMING);
  });
});
