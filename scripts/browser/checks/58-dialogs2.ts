/**
 * The SDK's chest dialogs in the page, opened through the facade as a platform manager would: the
 * chest dialog opens, one tap on its button opens the chest and the dialog closes itself; the chest
 * grid opens with its nine chests, a tap opens one and its close button closes it; the more-games grid
 * opens with the publisher's games and its close button closes it.
 */
import { boxOf, check, expect, frames, page, ready, shot, steadyScene, url } from "../harness";

/**
 * Looks only among the scene's direct children, so it suits dialog roots and not nodes inside
 * them. While no scene is running it answers false.
 */
const has = (name: string) => page.evaluate((n) => !!window.__page!.director.getScene()?.getChildByName(n), name);

check("the chest dialog opens through the facade and closes itself after its chest opened", async () => {
  await page.goto(url);
  await ready(page);
  // The optional calls keep this polling while the facade's global does not exist yet. Only a
  // strict true ends the wait, because the dialogs below are opened through that facade.
  await page.waitForFunction(() => globalThis.kormun_SdkManager?.isInitOver?.() === true, null, { timeout: 20000 });
  await steadyScene();
  await page.evaluate(() => {
    const f = globalThis.kormun_SdkManager as unknown as Record<string, (...a: unknown[]) => void>;
    const w = window as unknown as Record<string, unknown>;
    // The callbacks run inside the page and cannot reach variables of this script, so they write
    // to a list on window that a later evaluate reads back.
    w.__chest = [];
    f.showChestDialog(() => (w.__chest as string[]).push("button"), () => (w.__chest as string[]).push("destroy"));
  });
  // A missing node counts as width 0, so this one condition covers both the dialog being added and
  // its button getting a size.
  await page.waitForFunction(() => (window.__page!.director.getScene()?.getChildByPath("ChestDialog/button")?.width ?? 0) > 0, null, { timeout: 10000 });
  await frames(page, 30);
  await shot(page, "sdk-chest-dialog.png");
  const b = await boxOf(page, "ChestDialog/button");
  expect(b.active && b.w > 50, `chest button ${JSON.stringify(b)}`);
  // Page y grows downwards, so the tap lands half a height above the reported point: with cy 400
  // and h 80 it hits y 360.
  await page.mouse.click(b.cx, b.cy - b.h / 2);
  await page.waitForFunction(() => !window.__page!.director.getScene()?.getChildByName("ChestDialog"), null, { timeout: 5000 });
  const calls = await page.evaluate(() => (window as unknown as { __chest: string[] }).__chest);
  // Joining checks order and number at once: a callback that fired twice would give
  // "button,button,destroy" and fail.
  expect(calls.join() === "button,destroy", `callbacks ${calls.join()}`);
});

// Loads no page of its own: it goes on in the page the check before it left, with the SDK already
// started.
check("the chest grid opens through the facade, opens a chest on a tap and closes on its close button", async () => {
  await page.evaluate(() => {
    const f = globalThis.kormun_SdkManager as unknown as Record<string, (...a: unknown[]) => void> & { instance: Record<string, unknown> };
    const w = window as unknown as Record<string, unknown>;
    w.__grid = [];
    f.instance.grid_chest_control = { numb: 2, opacity: 230, delTime: 0, oods: 0 };
    f.showChestDialog2({ openCallFunc: () => (w.__grid as string[]).push("open"), closeCallFunc: () => (w.__grid as string[]).push("close") });
  });
  await page.waitForFunction(() => (window.__page!.director.getScene()?.getChildByPath("matrixChestNode/body/boxPanl/box0")?.width ?? 0) > 0, null, { timeout: 10000 });
  await frames(page, 10);
  await shot(page, "sdk-chest-grid.png");
  // Picks the first chest without a "video" child. Its name is returned, not the node, because
  // evaluate can hand back only serialisable values. If all chests had that child, reading the
  // name would throw and fail the check.
  const plain = await page.evaluate(() => {
    const panel = window.__page!.director.getScene()!.getChildByPath("matrixChestNode/body/boxPanl")!;
    return panel.children.filter((c) => c.name.startsWith("box")).find((c) => !c.getChildByName("video"))!.name;
  });
  const box = await boxOf(page, "matrixChestNode/body/boxPanl/" + plain);
  await page.mouse.click(box.cx, box.cy);
  await frames(page, 5);
  // The earlier box is a snapshot from before the tap, so the node is measured again. An opened
  // chest is recognised by its closed box having gone inactive.
  const opened = await boxOf(page, "matrixChestNode/body/boxPanl/" + plain);
  expect(!opened.active, "the tapped chest stayed closed");
  const close = await boxOf(page, "matrixChestNode/body/close");
  expect(close.active, "no close button");
  await page.mouse.click(close.cx, close.cy);
  await frames(page, 5);
  expect(!(await has("matrixChestNode")), "the chest grid stayed open");
  const calls = await page.evaluate(() => (window as unknown as { __grid: string[] }).__grid);
  expect(calls.join() === "open,close", `callbacks ${calls.join()}`);
});

check("the more-games grid opens as a platform manager builds it, jumps on an icon and closes on its close button", async () => {
  await page.evaluate(() => {
    const pg = window.__page!;
    const w = window as unknown as Record<string, unknown>;
    const f = globalThis.kormun_SdkManager as unknown as Record<string, unknown>;
    w.__jumps = [];
    // Replaces the facade's jump with a recorder, so a tap on an icon is counted. The replacement
    // stays until the page is loaded again.
    f.newJumpApp = (o: { data: unknown }) => (w.__jumps as unknown[]).push(o.data);
    const root = globalThis.kormun_moreGame_more!();
    const size = pg.director.getScene()!.getChildByName("Canvas")?.getContentSize() ?? { width: 1280, height: 720 };
    root.setPosition(size.width / 2, size.height / 2);
    pg.director.getScene()!.addChild(root, 99999);
    const games = ["烤串小摊", "果汁工坊", "披萨大师", "甜品铺子", "面馆日记"].map((name, i) => ({ id: i, url: "", jumpData: { appName: name } }));
    (root.getComponent("kormun_qGamemoreGame_more") as unknown as { setData(items: unknown[], run: boolean): void }).setData(games, false);
  });
  // Five games are handed over but the grid counts as built at exactly four children; with five
  // the wait would run into its 10 s limit.
  await page.waitForFunction(() => (window.__page!.director.getScene()?.getChildByPath("kormun_moreGameGrid/myNode/fNode")?.children.length ?? 0) === 4, null, { timeout: 10000 });
  await frames(page, 10);
  await shot(page, "sdk-more-games-grid.png");
  const icon = await boxOf(page, "kormun_moreGameGrid/myNode/fNode/kormun_moreGameIcon");
  await page.mouse.click(icon.cx, icon.cy);
  await frames(page, 3);
  const jumps = await page.evaluate(() => (window as unknown as { __jumps: unknown[] }).__jumps.length);
  // Only the number of jumps matters, not which game was tapped. A tap handled twice would give 2
  // and fail.
  expect(jumps === 1, `jumps ${jumps}`);
  const close = await boxOf(page, "kormun_moreGameGrid/myNode/close");
  await page.mouse.click(close.cx, close.cy);
  await frames(page, 5);
  expect(!(await has("kormun_moreGameGrid")), "the more-games grid stayed open");
});
