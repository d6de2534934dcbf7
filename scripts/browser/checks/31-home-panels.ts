/** The pause popup over the game scene: its switch board and buttons drawn, and its continue button closing it by a tap. */
import type { Prefab } from "@engine/assets";
import { check, expect, page, url, ready, frames, boxOf, sceneTexts, sceneSettled, shot } from "../harness";
import { enterDay, nodeAtRest } from "../drive";

check("the pause popup shows its switches and buttons over the day, and continue closes it", async () => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(url);
  await ready(page);
  await enterDay(page);
  await sceneSettled("KDZ_Game");
  // The day's pause button opens this prefab; here it is put on the game scene's Canvas directly.
  await page.evaluate(async () => {
    const prefab = await KQSDK.bundleManager.getBundle("KDZ_Main")!.loadAsync<Prefab>("prefab/popup/pause", "Prefab");
    const node = KQSDK.nodePoolManager.createPool(prefab).get()!;
    window.__page!.director.getScene()?.getChildByName("Canvas")?.addChild(node);
  });
  await nodeAtRest(page, "Canvas/pause/window");
  const texts = await sceneTexts(page);
  for (const t of [["暂停", "Paused"], ["重新开始", "Restart"], ["继续游戏", "Continue"], ["音效", "Sound"]]) {
    expect(t.some((x) => texts.includes(x)), `no "${t[0]}" among ${JSON.stringify(texts)}`);
  }
  for (const sw of ["musicTg", "soundTg", "vibrateTg"]) {
    const b = await boxOf(page, `Canvas/pause/window/board/${sw}`);
    expect(b.active && b.w > 40, `${sw} not shown`);
  }
  await shot(page, "panel-pause.png");
  const cont = await boxOf(page, "Canvas/pause/window/continueBtn");
  await page.touchscreen.tap(cont.cx, cont.cy);
  await frames(page, 6);
  const gone = await page.evaluate(() => !window.__page!.director.getScene()?.getChildByPath("Canvas/pause"));
  expect(gone, "the pause popup stayed after continue");
});
