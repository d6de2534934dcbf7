/*
 * Drives the upgrade shop by taps on its real nodes, opened from a running day or from the home
 * screen. The shop helper opens a day, taps the HUD button and waits for the panel; openDesc then
 * taps a station's picture to bring up the window for buying or trying. Results are read from the
 * labels, from the saved levels and money in GameData, and from the trial levels in Instance. The
 * last two outlive the shop, which is how the cases follow a trial into a day and out of it again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, type Node } from "@engine/core";
import { Label } from "@engine/ui";
import { tap } from "@engine/testing";
import { GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { openDay, type Day } from "../../__fixtures__/day";
import { GameState } from "../game/KDZ_DayTypes";
import { Instance } from "../game/KDZ_Instance";
import { KDZ_PriceBar } from "./KDZ_PriceBar";
import type { KDZ_Shop } from "./KDZ_Shop";

let day: Day | null = null;
afterEach(() => { day?.done(); day = null; vi.restoreAllMocks(); });

const root = (): Node => director.getScene()!.getChildByPath("Canvas/shopPanel")!;
const part = (path: string): Node => root().getChildByPath(`stage/${path}`)!;
const text = (path: string): string => part(path).getComponent(Label)!.string;
/**
 * The names follow the station ids, so item5 is the grill.
 */
const item = (id: number): Node => part(`scene/items/item${id}`);
/** The picture shown by an item. */
const pic = (id: number): Node => item(id).children.find((c) => c.name.startsWith("lv") && c.active)!;
/** The one tag shown for a station, if any. */
const tagOf = (id: number): KDZ_PriceBar | undefined =>
  part("priceBars").children.map((c) => c.getComponent(KDZ_PriceBar)!).find((b) => b.mId === id && b.node.active);

/** A day with its shop opened from the HUD by a tap. */
async function shop(opts: Parameters<typeof openDay>[0] = {}): Promise<KDZ_Shop> {
  // The options come after the default, so a case may choose another day.
  day = await openDay({ day: 2, ...opts });
  await day.clock.advance(0.6);
  await tap(day.ui.node.getChildByName("shop")!, day.clock);
  await untilShop(day.clock);
  // Instance.Shop is set in onLoad, before start has filled the items; this short run lets start
  // do its work.
  await day.clock.advance(0.1);
  return Instance.Shop!;
}

/** The panel's prefab is read from disk: frames run until it is up, however long the read takes. */
async function untilShop(clock: { step(frames: number): Promise<unknown> }): Promise<void> {
  // The throw makes waitFor try again: each attempt runs one frame, until the shop exists or 10 s
  // have passed.
  await vi.waitFor(async () => {
    if (Instance.Shop) return;
    await clock.step(1);
    throw new Error("the shop is not open yet");
  }, { timeout: 10_000, interval: 1 });
}

async function openDesc(id: number): Promise<void> {
  await tap(pic(id), day!.clock);
  // Lets the opening animation finish, since the window ignores "pay" until then.
  await day!.clock.advance(0.3);
}

describe("the upgrade shop", () => {
  // A tag carries the price of the next level: 375 from level 1, 2400 from 2, 4050 from 3. Money
  // equal to the price is enough, while 2399 is one coin short of 2400. Level 4 has nothing left
  // to buy, so the tag is gone and the lv3 picture stays at full opacity.
  it.each([
    // money, saved level of the grill (5), tag text, tag look (0 affordable), picture shown, item opacity
    [0, 1, "375", 1, "lv1", 150],
    [375, 1, "375", 0, "lv1", 150],
    [2399, 2, "2400", 1, "lv2", 150],
    [5000, 3, "4050", 0, "lv3", 150],
    [5000, 4, null, null, "lv3", 255],
  ] as Array<[number, number, string | null, number | null, string, number]>)("money %i, grill level %i: tag %s", async (money, level, price, look, shown, opacity) => {
    await shop({ money, levels: { 5: level } });
    const tag = tagOf(5);
    // Turns the sprite's colour back into an index of mats, 0 or 1; null stands for no tag.
    const lookShown = tag ? tag.mats.findIndex((m) => tag.sprite!.node.color.equals(m)) : null;
    expect([tag?.priceLabel?.string ?? null, lookShown, pic(5).name, item(5).opacity]).toEqual([price, look, shown, opacity]);
  });

  it("repaints a tag when the money crosses its price while open", async () => {
    await shop({ money: 300 });
    const tag = tagOf(0)!;
    expect(tag.sprite!.node.color.equals(tag.mats[1])).toBe(true);
    GameData.Instance.addMoney(100);
    // Tags repaint on this event, so the test sends it after changing the money.
    KQSDK.emit(GameEvent.ON_MONEY_CHANGE);
    expect(tag.sprite!.node.color.equals(tag.mats[0])).toBe(true);
  });

  it("shows the day, the wrap price and the upgrades owned; role cards count down", async () => {
    // Level 2 and level 3 stand for 1 + 2 = 3 upgrades above level 1, hence 3/38 below.
    await shop({ day: 2, levels: { 5: 2, 0: 3 } });
    expect([text("infoBar/day/value"), text("infoBar/price/value"), text("infoBar/owned/value")]).toEqual(["2", "11", "3/38"]);
    expect([text("roles/role0/remain"), part("roles/role0/icon").opacity]).toEqual(["剩9天", 150]);
  });

  it("a purchase takes the coins, raises the saved level and rebuilds the station in the running day", async () => {
    await shop({ money: 1000 });
    const changes: number[] = [];
    // The array is also the listener's owner, which lets KQSDK.off(changes) remove this listener
    // alone.
    KQSDK.on(GameEvent.ON_ELEMENT_LEVEL_CHANGE, (id: unknown) => changes.push(Number(id)), changes);
    await openDesc(5);
    expect(text("desc/window/priceButton/value")).toBe("375");
    // Three videos for a price of 375: floor(375 / 100) = 3.
    expect([text("desc/window/videoButton/progress"), text("desc/window/remain")]).toEqual(["(0/3)", "(3次试用后可永久解锁)"]);
    await tap(part("desc/window/priceButton"), day!.clock);
    await day!.clock.advance(0.5);
    KQSDK.off(changes);
    // 1000 - 375 = 625, and the level change is announced once, for station 5.
    expect([GameData.Instance.money, GameData.Instance.e5Level, changes]).toEqual([625, 2, [5]]);
    expect(Instance.Game!.gameUI!.topBar!.moneyLabel!.string).toBe("625"); // the day's own bar
    expect(day!.stage.element5!.level).toBe(2);
    expect(part("desc").active).toBe(false);
    expect([pic(5).name, tagOf(5)?.priceLabel?.string]).toEqual(["lv2", "2400"]);
    expect(text("infoBar/price/value")).toBe("11");
  });

  it("short of coins spends nothing and offers the add-coin popup, or the toast once today's videos are used", async () => {
    await shop({ money: 100 });
    // With 10 videos used the count is no longer below the daily limit, so checkPopAddCoin takes
    // the toast branch.
    GameData.Instance.addCoinDailyCount = 10;
    const toast = vi.spyOn(KQSDK, "showToast");
    await openDesc(0);
    await tap(part("desc/window/priceButton"), day!.clock);
    expect([GameData.Instance.money, GameData.Instance.e0Level]).toEqual([100, 1]);
    expect(toast).toHaveBeenCalledWith("金币不足");
  });

  it("pay during the opening animation does nothing", async () => {
    await shop({ money: 1000 });
    await tap(pic(0), day!.clock);
    // Called directly after the tap, without the wait of openDesc, so the window is still opening.
    Instance.Shop!.shopDesc!.buttonCallback(null, "pay");
    expect(GameData.Instance.money).toBe(1000);
  });

  it("a trial video gives the next level for the running day only; the last video unlocks for good", async () => {
    await shop({ money: 0 });
    await openDesc(0);
    await tap(part("desc/window/videoButton"), day!.clock);
    await day!.clock.advance(1);
    // The trial level is 2 while the saved level stays 1, and one video is counted.
    expect([Instance.getTempLevel(0), GameData.Instance.e0Level, GameData.Instance.getElementVideo(0)]).toEqual([2, 1, 1]);
    expect(tagOf(0)?.priceLabel?.string).toBe("试用中");
    await openDesc(0);
    expect([part("desc/window/tryingButton").active, part("desc/window/videoButton").active]).toEqual([true, false]);
    expect(text("desc/window/tryingButton/progress")).toBe("(1/3)");
    // the day ends: the trial goes, the saved level stays
    Instance.clearTempLevel();
    // Without a trial, getTempLevel falls back to the saved level.
    expect(Instance.getTempLevel(0)).toBe(1);
    // Counts the second video by hand, without starting a trial, so the next one watched is the
    // third of three.
    GameData.Instance.addElementVideo(0);
    const changes: number[] = [];
    KQSDK.on(GameEvent.ON_ELEMENT_LEVEL_CHANGE, (id: unknown) => changes.push(Number(id)), changes);
    // The window takes its video count when it is opened, so it is closed and opened again to show
    // 2.
    await tap(part("desc/window/close"), day!.clock);
    await day!.clock.advance(0.3);
    await openDesc(0);
    expect(text("desc/window/videoButton/progress")).toBe("(2/3)");
    await tap(part("desc/window/videoButton"), day!.clock);
    await day!.clock.advance(1);
    KQSDK.off(changes);
    // The third video saves level 2 without costing coins, leaves no trial behind and announces
    // the change once.
    expect([GameData.Instance.e0Level, Instance.getIsTrying(0), GameData.Instance.money, changes]).toEqual([2, false, 0, [0]]);
  });
});

describe("the shop opened over a day", () => {
  it("closing it from home resumes the day", async () => {
    await shop();
    expect(day!.game.state).toBe(GameState.PAUSE);
    await tap(part("top/home"), day!.clock);
    await day!.clock.advance(0.1);
    expect([Instance.Shop, day!.game.state, day!.ui.node.active]).toEqual([null, GameState.GAMING, true]);
  });
});

describe("the shop opened from the home", () => {
  it("keeps the home's own time display; a trial granted there holds for the next day played only", async () => {
    const { openHome } = await import("@KDZ_Main/src/main/__fixtures__/home");
    const { loadDayScene } = await import("../../__fixtures__/day");
    const run = await openHome();
    day = { done: () => run.env.done() } as unknown as Day;
    GameData.Instance.level = 3;
    // Imported for its side effects; nothing is taken from it.
    await import("../../index");
    await tap(director.getScene()!.getChildByPath("Canvas/root/upgradeButton")!, run.env.clock);
    await untilShop(run.env.clock);
    await run.env.clock.advance(0.1);
    // No day is running, so the shop leaves the time label as the bar set it.
    expect(text("top/topBar/time/label")).toBe("02:08");
    await tap(pic(5), run.env.clock);
    await run.env.clock.advance(0.3);
    await tap(part("desc/window/videoButton"), run.env.clock);
    await run.env.clock.advance(1);
    expect([Instance.getTempLevel(5), GameData.Instance.e5Level]).toEqual([2, 1]);
    await tap(part("top/home"), run.env.clock);
    await run.env.clock.advance(0.1);
    expect(director.getScene()!.getChildByPath("Canvas/root")!.active).toBe(true);
    // Loads the day in the same environment, so the trial held by Instance is still there and
    // station 5 is built at level 2.
    day = await loadDayScene(run.env);
    expect(day.stage.element5!.level).toBe(2);
    day.game.reviveTime = 1;
    day.game.onTimeOver();
    await day.clock.until(() => director.getScene()!.getChildByPath("Canvas/result") !== null, 5);
    // The result panel has cleared the trial, and the saved level was never raised.
    expect([Instance.getTempLevel(5), GameData.Instance.e5Level]).toEqual([1, 1]);
  });
});

describe("the home's balance", () => {
  it("follows a purchase made in the shop opened from the home", async () => {
    const { openHome } = await import("@KDZ_Main/src/main/__fixtures__/home");
    const run = await openHome();
    day = { done: () => run.env.done() } as unknown as Day;
    await import("../../index");
    // A function, so each check looks the bar up again.
    const homeMoney = () => director.getScene()!.getChildByPath("Canvas/root")!.getComponentInChildren("KDZ_TopBar") as unknown as { moneyLabel: Label };
    GameData.Instance.addMoney(500);
    expect(homeMoney().moneyLabel.string).toBe("500");
    await tap(director.getScene()!.getChildByPath("Canvas/root/upgradeButton")!, run.env.clock);
    await untilShop(run.env.clock);
    await run.env.clock.advance(0.1);
    await tap(pic(5), run.env.clock);
    await run.env.clock.advance(0.3);
    await tap(part("desc/window/priceButton"), run.env.clock);
    await run.env.clock.advance(0.5);
    // 500 - 375 = 125, which the home's bar must show once the shop is closed.
    expect(GameData.Instance.money).toBe(125);
    await tap(part("top/home"), run.env.clock);
    await run.env.clock.advance(0.1);
    expect(homeMoney().moneyLabel.string).toBe("125");
  });
});

describe("the shop's debug coin button", () => {
  // The flag is global, so the release case must not leave it off for later cases.
  afterEach(() => { globalThis.__KDZ_DEV__ = true; });

  it("development build: the button is there and gives 1000 coins", async () => {
    globalThis.__KDZ_DEV__ = true;
    await shop({ money: 100 });
    part("top/addCoin").active = true;
    await tap(part("top/addCoin"), day!.clock);
    expect(GameData.Instance.money).toBe(1100);
  });

  it("release build: no button, and its callback called anyway gives nothing", async () => {
    // Set before the shop opens, because the button's presence is decided by then.
    globalThis.__KDZ_DEV__ = false;
    const s = await shop({ money: 100 });
    expect(part("top/addCoin")).toBeFalsy();
    s.buttonCallback(null, "addCoin");
    expect(GameData.Instance.money).toBe(100);
  });
});
