/**
 * The cross-promotion placements in the page, opened through the facade on the home scene with five
 * promoted games: the rotating icon, the banner strip, the side drawer and the side button show; a tap
 * on the icon jumps and puts that game last; the side button opens the grid panel; the three-row grid
 * fills a node; the play button opens the recommended-games dialog, whose rows report their jump.
 */
import type { Node } from "@engine/core";
import { boxOf, check, expect, frames, page, ready, sceneSettled, shot, steadyFrames, url } from "../harness";
import { writeStored } from "../drive";

/**
 * The first check sets this on the live window, and the second still reads it there. A reload
 * between the two would drop it along with the replaced facade functions.
 */
declare global {
  interface Window {
    /** What the replaced facade jump and report received. */
    __promo?: { jumps: unknown[]; tracks: unknown[][] };
  }
}

/**
 * Any name reads as a function of unknown arguments, so a misspelt facade call still compiles and
 * fails only once it runs in the page.
 */
type Facade = Record<string, (...a: unknown[]) => unknown> & { instance: Record<string, unknown>; strengthenMode: number };

/**
 * Asks the scene for a child by name and also requires it to be valid, so a destroyed node counts
 * as gone.
 */
const has = (name: string) => page.evaluate((n) => !!window.__page!.director.getScene()?.getChildByName(n)?.isValid, name);

check("the promotion placements show through the facade; the icon jumps, the side button opens the grid", async () => {
  await page.goto(url);
  await ready(page);
  // Past the tutorial, so that the home scene stays.
  await writeStored(page, { KDZ_Game_guideNewer: "1" });
  // The record was written from a page already running, so the game has to start again to read it.
  await page.reload();
  await ready(page);
  // The facade has to finish its own start before its functions and settings are replaced below.
  await page.waitForFunction(() => globalThis.kormun_SdkManager?.isInitOver?.() === true, null, { timeout: 20000 });
  await sceneSettled("KDZ_Main");
  await steadyFrames(page);
  await page.evaluate(() => {
    const f = globalThis.kormun_SdkManager as unknown as Facade;
    const m = f.instance;
    // The closures below push into this same object that the window holds, so later evaluations
    // see each new entry.
    const promo = { jumps: [] as unknown[], tracks: [] as unknown[][] };
    window.__promo = promo;
    // Records the jump and reports success in the same call, so what follows a successful jump
    // runs while the page stays where it is.
    f.newJumpApp = (o) => { const r = o as { data: unknown; success?: () => void }; promo.jumps.push(r.data); r.success?.(); };
    f.setadtrack = (...a) => { promo.tracks.push(a); };
    m.projectTestSwitch = false;
    // The spread keeps the other start times and changes only this one.
    m.startGameADTime = { ...(m.startGameADTime as object), more: 0 };
    f.strengthenMode = 1;
    m.qGMore_refreshTime = 1000;
    // The ids run from 100 to 104 in list order.
    m.qGMoreGameData = ["烤串小摊", "果汁工坊", "披萨大师", "甜品铺子", "面馆日记"]
      .map((name, i) => ({ id: 100 + i, url: "", targetUniqueGame: "g" + i, jumpData: { appName: name, desc: "好玩的小游戏" } }));
    // 102 is third in the list, which ends with 104. Finding 102 at the end after the tap
    // therefore proves a reorder, not the starting order.
    m.qGMore_biz_iconPlay = [102];
    f.showMoreGameByIcon({ x: 1100, y: 560, runType: 0 });
    f.hideISBN();
    f.showMoreGameByBanner({});
    f.showMoreGameSide({ y: 0 });
    f.showMoreGame2(false, -120);
  });
  await steadyFrames(page, 20);
  await shot(page, "sdk-promo-placements.png");
  for (const name of ["kormun_moreGameByIcon", "kormun_moreGameByBanner", "kormun_moreGameSide", "kormun_moreGame2"]) {
    const b = await boxOf(page, name);
    expect(b.active, `${name} not shown`);
  }

  const icon = await boxOf(page, "kormun_moreGameByIcon");
  await page.mouse.click(icon.cx, icon.cy);
  await frames(page, 3);
  const after = await page.evaluate(() => {
    const m = (globalThis.kormun_SdkManager as unknown as Facade).instance as unknown as { getAdData(p: unknown[]): { id: number }[] };
    return { jumps: window.__promo!.jumps.length, last: m.getAdData([]).at(-1)?.id };
  });
  expect(after.jumps === 1 && after.last === 102, `icon tap ${JSON.stringify(after)}`);

  const side = await boxOf(page, "kormun_moreGame2");
  await page.mouse.click(side.cx, side.cy);
  // Waits for the grid's cells and not just its panel, so the shot cannot catch an empty frame.
  await page.waitForFunction(() => (window.__page!.director.getScene()?.getChildByPath("kormun_moreGameGrid/myNode/fNode")?.children.length ?? 0) > 0, null, { timeout: 5000 });
  await frames(page, 10);
  await shot(page, "sdk-promo-grid.png");
  const close = await boxOf(page, "kormun_moreGameGrid/myNode/close");
  await page.mouse.click(close.cx, close.cy);
  await frames(page, 5);
  expect(!(await has("kormun_moreGameGrid")), "the grid stayed open");
  const dot = await boxOf(page, "kormun_moreGame2/red");
  expect(!dot.active, "the side button's dot stayed on");
});

// Continues on the scene the first check left, with its five games, their new order and the
// recording functions still in place.
check("the three-row grid fills a node; the play button opens the recommended games, whose rows report their jump", async () => {
  await page.evaluate(() => {
    const pg = window.__page!;
    const scene = pg.director.getScene()!;
    const f = globalThis.kormun_SdkManager as unknown as Facade;
    f.hideBanner();
    f.hideMoreGameSide();
    // The import of Node is type-only and leaves nothing to construct at run time, so the class is
    // taken from a node already in the scene.
    const NodeClass = scene.getChildByName("Canvas")!.constructor as new (name: string) => Node;
    const win = scene.getChildByName("Canvas")!.getContentSize();
    const mid = new NodeClass("promoHolder");
    mid.setPosition(win.width / 2, win.height / 2 + 40);
    scene.addChild(mid, 9000);
    f.showMoreGameMiddle_three({ node: mid, scale: 0.8 });
    const red = new NodeClass("redHolder");
    red.setPosition(120, 120);
    scene.addChild(red, 9000);
    f.addGameRedBtn({ node: red });
  });
  await page.waitForFunction(() => !!window.__page!.director.getScene()?.getChildByPath("redHolder/kormun_gameRedBtn"), null, { timeout: 5000 });
  await steadyFrames(page, 20);
  await shot(page, "sdk-promo-middle.png");
  const grid = await boxOf(page, "promoHolder/kormun_moreGameByMiddle3");
  // The width is tested too, because a node can be active before it has any size.
  expect(grid.active && grid.w > 300, `three-row grid ${JSON.stringify(grid)}`);

  const play = await boxOf(page, "redHolder/kormun_gameRedBtn");
  await page.mouse.click(play.cx, play.cy);
  // One row for each of the five games, so the tap waits for the complete list.
  await page.waitForFunction(() => (window.__page!.director.getScene()?.getChildByPath("kormun_GameRecommendDialog/panel/scroll/view/content")?.children.length ?? 0) === 5, null, { timeout: 5000 });
  await frames(page, 10);
  await shot(page, "sdk-promo-recommend.png");
  // With 102 moved to the end the list still starts with 100, the id expected in the report below.
  const row = await boxOf(page, "kormun_GameRecommendDialog/panel/scroll/view/content/row");
  await page.mouse.click(row.cx, row.cy);
  await frames(page, 3);
  const tracks = await page.evaluate(() => window.__promo!.tracks);
  // The array is never emptied between the checks, so a length of 1 also requires that the earlier
  // icon tap reported nothing through this function.
  expect(tracks.length === 1 && tracks[0]![1] === 9 && tracks[0]![0] === 100, `reports ${JSON.stringify(tracks)}`);
});
