/*
 * Plays a day in the test scene to its end and checks what the panel that opens shows, pays and
 * leads to. The result helper prepares money, best income and share settings, sets the income on
 * the customer area and calls onTimeOver, so the panel gets its figures from the game itself.
 * Nodes are then read by path under Canvas/result, and payments are judged by the money in
 * GameData, which starts at 100. GameData and GameConst are shared by the cases, so the day is
 * closed and the changed share reward put back after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, type Node } from "@engine/core";
import { Button, Label } from "@engine/ui";
import { tap } from "@engine/testing";
import { PanelManager } from "@KDZ_Main/src/common/KDZ_PanelManager";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { SceneCtr } from "@main/KDZ_Loading/src/KDZ_BundleCtr";
import { GameConst } from "@main/KDZ_Loading/src/common/KDZ_GameConst";
import { openDay, type Day } from "../../__fixtures__/day";
import { Instance } from "../game/KDZ_Instance";
import { KDZ_ResultPanel } from "./KDZ_ResultPanel";

let day: Day | null = null;
// Runs after a failed case too, so spies on SceneCtr or PanelManager do not reach the next one;
// the optional call covers a case that failed before its day was open.
afterEach(() => { day?.done(); day = null; vi.restoreAllMocks(); });

const part = (path: string): Node => director.getScene()!.getChildByPath(`Canvas/result/${path}`)!;
const text = (path: string): string => part(path).getComponent(Label)!.string;

/** A finished day with this income, its result panel open. */
async function result(income: number, opts: { best?: number; lupin?: boolean; shareCoin?: number } = {}): Promise<KDZ_ResultPanel> {
  // Station 5 starts with a trial at level 2 over a saved level of 1, so the first case can see
  // the trial end.
  day = await openDay({ day: 6, money: 100, trials: { 5: 2 } });
  // Must be set before the day ends: initUI compares the income with it while the panel opens.
  GameData.Instance.bestIncom = opts.best ?? 0;
  const facade = day.facade as unknown as Record<string, unknown>;
  if (opts.lupin) facade.getLupinEnabled = () => true;
  if (opts.shareCoin !== undefined) GameConst.getInstance().share_lupin_coin_first = opts.shareCoin;
  // The share answers after 100 ms and not within the tap, so a case has to wait for its reward.
  facade.shareVd = (cb: (code: number) => void) => setTimeout(() => cb(1), 100);
  await day.clock.advance(0.5);
  day.stage.customerArea!.income = income;
  day.stage.customerArea!.completedCustomers = 3;
  day.game.reviveTime = 1;
  day.game.onTimeOver();
  await day.clock.until(() => director.getScene()!.getChildByPath("Canvas/result") !== null, 5);
  await day.clock.advance(0.3);
  return part("").getComponent(KDZ_ResultPanel)!;
}

// A plain assignment is not undone by vi.restoreAllMocks, so the reward is reset here; the double
// tap case relies on this 50.
afterEach(() => { GameConst.getInstance().share_lupin_coin_first = 50; });

describe("the result panel", () => {
  it("shows the day, raises the day number once and ends the trials", async () => {
    await result(7);
    // The bonus is rounded up: ceil(7 / 2) = 4.
    expect([text("window/board/income/value"), text("window/board/customers/value"), text("window/videoButton/value")]).toEqual(["7", "3", "4"]);
    // The bar is given the day number before onInit raises it, so it shows 6 while 7 is already
    // stored.
    expect(text("topBar/day/label")).toContain("6");
    expect(GameData.Instance.level).toBe(7);
    expect(Instance.getTempLevel(5)).toBe(1);
    expect([part("window/newRecord").active, GameData.Instance.bestIncom]).toEqual([true, 7]);
    expect([part("window/nextButton").active, part("window/shareVideoButton").active]).toEqual([true, false]);
  });

  // The comparison is strict: 7 against a best of 7 gives no badge, 8 does and becomes the new
  // best.
  it.each([[7, 7, false], [8, 7, true]])("income %i over best %i shows the badge: %s", async (income, best, badge) => {
    await result(income, { best });
    expect(part("window/newRecord").active).toBe(badge);
    expect(GameData.Instance.bestIncom).toBe(badge ? income : best);
  });

  it("hides the video button for a day without income", async () => {
    await result(0);
    expect(part("window/videoButton").active).toBe(false);
  });

  it("credits the whole video bonus at once; leaving mid-flight keeps it", async () => {
    await result(9);
    // Replaced so that "next" is counted without loading a scene.
    const goGame = vi.spyOn(SceneCtr, "goGame").mockResolvedValue();
    await tap(part("window/videoButton"), day!.clock);
    await day!.clock.until(() => !part("window/videoButton").active, 2);
    // 100 + ceil(9 / 2) = 105, already complete when the button disappears, since both happen in
    // the same success callback.
    expect(GameData.Instance.money).toBe(105);
    expect(GameData.Instance.firstShareLupin).toBe(0);
    await tap(part("window/nextButton"), day!.clock);
    await day!.clock.advance(3);
    // Still 105 after the panel has closed and 3 s have passed: the flying coins neither carry the
    // credit nor add to it.
    expect(GameData.Instance.money).toBe(105);
    expect(goGame).toHaveBeenCalledTimes(1);
    const reports = day!.facade.named("assetsReport").map(([r]) => JSON.stringify(r));
    expect(reports.filter((r) => r.includes("video_get") && r.includes("result")).length).toBe(1);
  });

  it("offers the share reward on its button and credits it once the video is shared", async () => {
    // The 60 is used while firstShareLupin is non-zero; otherwise getLupinReward reads
    // share_lupin_coin.
    await result(9, { lupin: true, shareCoin: 60 });
    expect([part("window/nextButton").active, part("window/nextButton2").active, text("window/shareVideoButton/value")]).toEqual([false, true, "60"]);
    await tap(part("window/shareVideoButton"), day!.clock);
    await day!.clock.until(() => GameData.Instance.money > 100, 2);
    expect([GameData.Instance.money, part("window/shareVideoButton").active]).toEqual([160, false]);
    await day!.clock.advance(3);
    expect(GameData.Instance.money).toBe(160);
    const reports = day!.facade.named("assetsReport").map(([r]) => JSON.stringify(r));
    expect(reports.filter((r) => r.includes("share_get")).length).toBe(1);
  });

  it.each([
    { button: "videoButton", call: "shareOrVideoCallback", money: 105 },
    { button: "shareVideoButton", call: "shareVideo", money: 150 },
  ] as const)("a double tap on $button pays its reward once, even when both requests answer success", async ({ button, call, money }) => {
    await result(9, { lupin: true });
    const pending: Array<{ success?: () => void }> = [];
    // The requests are held back instead of answered, because a first success would hide the
    // button before the second tap.
    vi.spyOn(KQSDK.sdkHelper, call).mockImplementation(((o: { success?: () => void }) => { pending.push(o); }) as never);
    await tap(part("window/" + button), day!.clock);
    await tap(part("window/" + button), day!.clock);
    // Both taps reach the SDK, so the single payment comes from the _bonusPaid and _sharePaid
    // flags in the success callbacks.
    expect(pending).toHaveLength(2);
    for (const o of pending) o.success?.();
    await day!.clock.advance(3);
    expect(GameData.Instance.money).toBe(money);
  });

  it("flies and credits nothing for a share reward of 0", async () => {
    await result(9, { lupin: true, shareCoin: 0 });
    expect([part("window/nextButton").active, part("window/nextButton2").active, text("window/shareVideoButton/value")]).toEqual([false, true, "0"]);
    await tap(part("window/shareVideoButton"), day!.clock);
    await day!.clock.advance(2);
    expect(GameData.Instance.money).toBe(100);
    // The button goes although _grant returned early, because hiding it does not depend on the
    // amount.
    expect(part("window/shareVideoButton").active).toBe(false);
    expect(director.getScene()!.getComponentsInChildren("KDZ_Coin").length).toBe(0);
  });

  it("the back key acts as next, and nothing acts twice", async () => {
    await result(5);
    const goGame = vi.spyOn(SceneCtr, "goGame").mockResolvedValue();
    const goMain = vi.spyOn(SceneCtr, "goMain").mockResolvedValue();
    expect(day!.facade.pressBack()).toBe(true);
    // The panel may already be closed here, hence the optional calls; if it still exists, isQuit
    // makes both callbacks return at once.
    const panel = director.getScene()!.getChildByPath("Canvas/result")?.getComponent(KDZ_ResultPanel);
    panel?.buttonCallback(null, "home");
    panel?.buttonCallback(null, "next");
    await day!.clock.advance(1);
    expect(goGame).toHaveBeenCalledTimes(1);
    expect(goMain).not.toHaveBeenCalled();
  });

  it("the house button of the shop opened here goes home, never back to the stopped field; a shop that cannot open goes on to the next day", async () => {
    await result(5);
    let shopClose: (() => void) | undefined;
    // Keeps the onClose handler and resolves to null, so one case covers the shop that cannot open
    // and, by calling the handler later, its house button.
    vi.spyOn(PanelManager, "createShop").mockImplementation((o) => { shopClose = o?.onClose; return Promise.resolve(null); });
    const goGame = vi.spyOn(SceneCtr, "goGame").mockResolvedValue();
    const goMain = vi.spyOn(SceneCtr, "goMain").mockResolvedValue();
    const upgrade = part("window/upgrade");
    expect(upgrade.getComponent(Button)).not.toBeNull();
    await tap(upgrade, day!.clock);
    await day!.clock.advance(0.5);
    // This call comes from the null result; the handler called next must add goMain and leave this
    // count at 1.
    expect(goGame).toHaveBeenCalledTimes(1);
    shopClose?.();
    expect(goMain).toHaveBeenCalledTimes(1);
    expect(goGame).toHaveBeenCalledTimes(1);
  });
});
