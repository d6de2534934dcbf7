/*
 * Checks the template ads through the manager's public calls on a stubbed WeChat host: which unit
 * id and width a call leads to, when the ad is shown, and what becomes of it when its node goes.
 * Ads load only as the clock is advanced, so each test makes a call, lets time pass and then
 * compares the stub's ads with the manager's lists and kept ads. Start-up already preloads two
 * ads, which `customs` filters out so that the tests count just those they asked for.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { PublisherServer } from "../../../../../server";
import { uninstallAllHosts, type HostAd } from "../../../../../hosts";
import { runScene, useSdkServer } from "../../__fixtures__/harness";
import { startWx } from "../__fixtures__/wxRun";

const server: PublisherServer = await useSdkServer();
afterEach(() => uninstallAllHosts());

/**
 * Each id tells the shape it belongs to, so comparing a unit id shows which layout the code
 * picked.
 */
const IDS = {
  kormun_customId_matrix3: "page-1", kormun_customId_matrix: "portal-1", kormun_customId_matrix2: "two-row-1",
  kormun_customId_single: "cell-1", kormun_customId_many: "strip5", kormun_customId_many1: "strip2", kormun_customId_many2: "strip3",
  kormun_customId_many3: "strip4", kormun_customId_many4: "column2", kormun_customId_many5: "column3",
};
const start = () => startWx(server, { startGameADTime: JSON.stringify({ grid: 0, more: 0 }) }, { config: IDS });
const unit = (ad: HostAd) => (ad.creation as { adUnitId: string }).adUnitId;
const style = (ad: HostAd) => (ad.creation as { style: Record<string, number> }).style;
/** Custom ads other than the page ad and template interstitial that start-up preloads. */
const customs = (stub: { adsOf(k: string): HostAd[] }) => stub.adsOf("CustomAd").filter((a) => !["page-1", "portal-1"].includes(unit(a)));

describe("WeChat template ads", () => {
  // Widths are the cells' base width times the clamped scale: 216 * 1 for three cells in a row,
  // 360 for five, and 72 * 0.8 = 57.6 for a column.
  const strips = [
    { case: "horizontal, 3 cells, scale 1.2 clamped to 1", o: { num: 3, scale: 1.2 }, id: "strip3", width: 216 },
    { case: "horizontal, 5 cells (the caller's id)", o: { num: 5, adid: "strip5" }, id: "strip5", width: 360 },
    { case: "vertical, 2 cells, scale 0.5 clamped to 0.8", o: { num: 2, isPortrait: 1, scale: 0.5 }, id: "column2", width: 72 * 0.8 },
  ];
  it.each(strips)("strip: $case", async ({ o, id, width }) => {
    const { run, stub, m } = await start();
    const scene = runScene(run);
    const node = new run.core.Node("anchor");
    scene.addChild(node);
    expect(m.showCustomAdOne({ node, ...o })).toBe(true);
    await run.clock.advance(0.1);
    const [ad] = customs(stub);
    expect([unit(ad), style(ad).width]).toEqual([id, width]);
    expect(ad.shows).toBe(1);
    // A strip enters `customOnes` once its show has succeeded, which is why the clock is advanced
    // before this check.
    expect(m.customOnes).toEqual([ad.api]);
    // the anchor's destruction closes the shown strips
    node.destroy();
    await run.clock.advance(0.1);
    expect(ad.destroyed).toBe(true);
    expect([m.customOnes, m.customAds]).toEqual([[], []]);
  });

  it("a strip whose node went before it loaded is dropped", async () => {
    const { run, stub, m } = await start();
    const scene = runScene(run);
    const node = new run.core.Node("anchor");
    scene.addChild(node);
    // The load takes 500 ms and the node is destroyed before that, so the load handler finds a
    // dead node and destroys the ad instead of showing it.
    stub.scriptAds("CustomAd", { loadMs: 500 });
    m.showCustomAdOne({ node, num: 2 });
    node.destroy();
    await run.clock.advance(1);
    expect(customs(stub)[0].destroyed).toBe(true);
    expect(m.customAds).toEqual([]);
  });

  it("the matrix page ad: shown per page, hidden when the page goes, rebuilt after every fourth show", async () => {
    const { run, stub, m } = await start();
    const scene = runScene(run);
    // `customAd4` is set when the preloaded ad has loaded, so time must pass before it can be
    // looked up.
    await run.clock.advance(0.5);
    const first = stub.adsOf("CustomAd").find((a) => a.api === m.customAd4)!;
    for (let i = 1; i <= 4; i++) {
      const page = new run.core.Node("page");
      scene.addChild(page);
      m.showCustomAd({ node: page });
      await run.clock.advance(0.1);
      page.destroy();
      await run.clock.advance(0.1);
      // On pages 1 to 3 the same ad is only hidden. When the fourth page goes the show count is 4,
      // and 4 % 4 === 0 has it destroyed.
      expect([first.shows, first.destroyed]).toEqual([i, i === 4]);
    }
    const fresh = stub.adsOf("CustomAd").find((a) => a.api === m.customAd4)!;
    // The replacement is loaded without being shown, so it waits with 0 shows for the next page.
    expect([fresh === first, fresh.shows, unit(fresh)]).toEqual([false, 0, "page-1"]);
  });

  it("the template interstitial on the portal call, over the scene's Canvas", async () => {
    const { run, stub, m } = await start();
    const scene = runScene(run);
    // The portal call looks the node up by the name "Canvas" and ties the ad's end to it.
    scene.addChild(new run.core.Node("Canvas"));
    await run.clock.advance(0.5);
    const ad = stub.adsOf("CustomAd").find((a) => a.api === m.custom5)!;
    m.createGamePortalAd();
    await run.clock.advance(0.1);
    expect([unit(ad), ad.shows, m.showCusCount]).toEqual(["portal-1", 1, 1]);
    m.closeBoxPortalAd();
    expect(stub.callsOf("CustomAd.hide")).toHaveLength(1);
  });

  it("the cross-promotion entries answer with template ads once the grid time has come", async () => {
    const { run, stub, m } = await start();
    const scene = runScene(run);
    const node = new run.core.Node("n");
    scene.addChild(node);
    m.showMoreGameByIcon({ node });
    // The icon's cell ad is made 500 ms after the call: nothing at 0.4 s, one ad at 0.6 s.
    await run.clock.advance(0.4);
    expect(customs(stub)).toHaveLength(0);
    await run.clock.advance(0.2);
    expect(customs(stub).map(unit)).toEqual(["cell-1"]);
    expect(m.showMoreGameMiddle_one({ node })).toBe(true);
    // The two-row call answers false even though it makes its ad, as the unit ids checked next
    // show.
    expect(m.showMoreGameMiddle_two({ node })).toBe(false);
    expect(customs(stub).map(unit)).toEqual(["cell-1", "strip5", "two-row-1"]);
    expect(style(customs(stub)[2]).width).toBe(360);
    // a video hides them all and its end shows them again
    m.hidecustomAds();
    expect(customs(stub).every((a) => !a.showing)).toBe(true);
    run.facade._isCloseAD = true;
    expect(m.showMoreGameMiddle_one({ node })).toBe(false);
  });

  it("a cell ad on an old base library answers onFail(1)", async () => {
    const { stub, m } = await start();
    // Version 2.10.0 is below the 2.11.1 that the cell ad asks for, so the call fails before an ad
    // is created.
    stub.answer("getSystemInfoSync", { kind: "ok", value: { SDKVersion: "2.10.0", screenWidth: 780, screenHeight: 360, windowHeight: 360 } });
    const fails: number[] = [];
    expect(m.createCustomAd({ adid: "cell-1" }, (c) => fails.push(c))).toBe(1); // what onFail answers
    expect(fails).toEqual([1]);
    // Without a callback the failure is answered with false rather than with the callback's
    // result.
    expect(m.createCustomAd({ adid: "cell-1" })).toBe(false);
  });

  it("the add-to-desktop guide points at the menu button", async () => {
    const { run, m } = await start();
    runScene(run);
    m.showInstallShortcutDialog({ gameName: "卷饼店" });
    // The guide is looked for among the scene's children, so a scene must be running before the
    // call.
    const guide = run.core.director.getScene()!.getChildByName("kormun_installShortcutWx");
    expect(guide).not.toBeNull();
  });
});
