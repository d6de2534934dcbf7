/*
 * Plays days on a simulated clock to check the candy jar's stock and touch handling, the
 * extension's offset with the seats it brings, and the decor's picture loading. Each case opens a
 * day at chosen station levels and acts through drags, a level change or a direct call. The clock
 * is advanced where patience, a flight home or a load needs time to run.
 */
import { describe, expect, it, vi } from "vitest";
import { Vec2 } from "@engine/math";
import { worldCenter } from "@engine/testing";
import { GameDefine, GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { useSupplyDay } from "../../../__fixtures__/supplyDay";
import { dragAt, fingerOver, seatedCustomer } from "../../../__fixtures__/wrapRoad";

const { start } = useSupplyDay();
/**
 * The event carries only the station id, so the level must be in GameData before the emit:
 * change(13, 3) writes e13Level = 3, then announces 13.
 */
const change = (id: number, level: number) => {
  (GameData.Instance as unknown as Record<string, number>)[`e${id}Level`] = level;
  KQSDK.emit(GameEvent.ON_ELEMENT_LEVEL_CHANGE, id);
};

describe("the candy jar", () => {
  it("holds more candies at each level; a candy dropped on any waiting customer restarts its patience", async () => {
    const d = await start({ 15: 2 });
    const jar = d.stage.element15!;
    expect(jar.sugars.length).toBe(4);
    const c = await seatedCustomer(d, [GameDefine.OrderType.JUICE]);
    await d.clock.advance(8);
    const patience = c.paitience!;
    // Patience counts upwards: after 8 seconds it is past 7, so a value under 0.1 after the drop
    // can only come from a restart.
    expect(patience.time).toBeGreaterThan(7);
    const candy = jar.sugars[0];
    await dragAt(d, worldCenter(candy.node), fingerOver(c), 10);
    expect([patience.time < 0.1, patience.idx, jar.sugars.length, candy.isValid]).toEqual([true, 1, 3, false]);
    change(15, 4);
    // Level 4 shows another jar with its own ten candies, so the one eaten at level 2 is not
    // missing here.
    expect([jar.curNode, jar.sugars.length]).toEqual([jar.node3, 10]);
  });

  it("takes the candy nearest the touch, and one dropped where no customer waits flies back", async () => {
    const d = await start({ 15: 3 });
    const jar = d.stage.element15!;
    // The last candy is used because a jar that simply took the first of its list would leave this
    // one unmoved.
    const far = jar.sugars[jar.sugars.length - 1];
    const home = far.node.getPosition();
    await dragAt(d, worldCenter(far.node), { x: 0, y: 0 }, 4);
    expect(jar.controlSugar).toBe(null);
    await d.clock.advance(1);
    expect([far.node.parent, Vec2.distance(far.node.getPosition(), home) < 0.01, jar.sugars.length]).toEqual([jar.content, true, 7]);
  });
});

describe("the restaurant's size and decor", () => {
  it("an extension bought at 2 and raised to 3 in the day ends where a level-3 day starts it, with the seats re-laid", async () => {
    const d = await start({ 13: 2 });
    const ext = d.stage.element13!;
    expect(d.stage.customerArea!.seatCount).toBe(4);
    // The offset must replace the level-2 one, not add to it, or x would differ from the fresh
    // level-3 day below.
    change(13, 3);
    const x = ext.node.x;
    expect(d.stage.customerArea!.seatCount).toBe(5);
    const fresh = await start({ 13: 3 });
    expect(fresh.stage.element13!.node.x).toBe(x);
  });

  it("shows its level's pictures, loads none at level 1, and keeps a picture whose load fails", async () => {
    const load = vi.spyOn(GameCommon, "loadRes");
    const d = await start({});
    expect(load.mock.calls.filter(([o]) => String(o.url).includes("building"))).toEqual([]);
    const decor = d.stage.element14!;
    const before = decor.wall0!.spriteFrame;
    change(14, 3);
    await d.clock.advance(0.5);
    expect(decor.wall0!.spriteFrame).not.toBe(before);
    expect(decor.getNodes().map((n) => n.name)).toEqual(["floor", "table0", "table1", "wall0", "wall1"]);
    // Rejects only the next load, which is the direct call below; the old picture must stay.
    load.mockRejectedValueOnce(new Error("gone"));
    const kept = decor.table0!.spriteFrame;
    decor.setSpriteFrame(decor.table0!, "texture/scene/building/9/table0");
    await d.clock.advance(0.5);
    expect(decor.table0!.spriteFrame).toBe(kept);
  });
});
