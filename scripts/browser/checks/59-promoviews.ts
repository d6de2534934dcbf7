/**
 * The SDK's more-games views in the page, built by their window factories as a platform manager builds
 * them: the banner strip drifts its games and closes on its button; the side drawer slides out on a tap
 * of its handle and, dragged to the right half, moves to the right edge mirrored; the more-games
 * buttons, the rotating icon and the in-dialog grid draw beside them.
 */
import { boxOf, check, expect, frames, page, ready, sceneSettled, shot, steadyFrames, url } from "../harness";
import { clearStorage } from "../drive";

const games = ["烤串小摊", "果汁工坊", "披萨大师", "甜品铺子", "面馆日记"].map((name, i) => ({ id: 100 + i, url: "", jumpData: { appName: name } }));

const nodeX = (path: string) => page.evaluate((p) => {
  const n = window.__page!.director.getScene()!.getChildByPath(p);
  if (!n) throw new Error(`no node ${p} in ${window.__page!.director.getScene()!.children.map((c) => c.name + ":" + c.children.map((d) => d.name).join("/")).join(", ")}`);
  return n.x;
}, path);

/** Waits until a node's x is above (`above` true) or below `limit`, or exactly it; resolves with the x it saw last. */
async function untilX(path: string, op: "above" | "below" | "at", limit: number, timeout = 5000): Promise<number> {
  await page.waitForFunction(([p, o, v]) => {
    const x = window.__page!.director.getScene()?.getChildByPath(p)?.x;
    return x !== undefined && (o === "above" ? x > v : o === "below" ? x < v : x === v);
  }, [path, op, limit] as const, { timeout }).catch(() => {});
  return nodeX(path);
}

check("the more-games views draw, drift, slide and change sides in the page", async () => {
  await page.setViewportSize({ width: 1280, height: 720 });
  // A new player: the checks before may have left the shared page past the first day.
  await page.goto(url);
  await clearStorage(page);
  await page.goto(url);
  await ready(page);
  await page.waitForFunction(() => globalThis.kormun_SdkManager?.isInitOver?.() === true, null, { timeout: 20000 });
  // A new player is taken from the home into the first day: the views go into the day's scene.
  await sceneSettled("KDZ_Game", 30000);
  await page.waitForFunction(() => !!window.__page!.director.getScene()?.getChildByPath("Canvas/guidePanel")?.activeInHierarchy, null, { timeout: 20000 });
  await steadyFrames(page);
  await page.evaluate((items) => {
    window.dispatchEvent(new Event("pagehide"));
    localStorage.removeItem("qgGame_sdk_sdie_is_right");
    localStorage.removeItem("qgGame_sdk_sdie_node_posY");
    const scene = window.__page!.director.getScene()!;
    const { width: w, height: h } = scene.getChildByName("Canvas")?.getContentSize() ?? { width: 1280, height: 720 };
    type More = { setData(items: unknown[], run: boolean, right?: boolean, y?: number): void };
    const strip = globalThis.kormun_moreGame_banner!();
    scene.addChild(strip, 99999);
    strip.setPosition(w / 2, 0);
    (strip.getComponent("kormun_qGamemoreGame_more") as unknown as More).setData(items, true);
    const side = globalThis.kormun_moreGame_side!();
    scene.addChild(side, 99999);
    side.y = h / 2;
    (side.getComponent("kormun_qGamemoreGame_more") as unknown as More).setData(items, true, false, -150);
    const btn = globalThis.kormun_moreGame_btn!();
    btn.setPosition(w - 90, h - 200);
    scene.addChild(btn, 99999);
    const btn2 = globalThis.kormun_moreGame_btn2!();
    btn2.setPosition(27, h / 2 + 60);
    scene.addChild(btn2, 99999);
    const icon = globalThis.kormun_moreGame_icon!();
    icon.setPosition(w - 90, h - 360);
    scene.addChild(icon, 99999);
    (icon.getComponent("kormun_qGamemoreGame_icon") as unknown as { setData(i: unknown, s: number): void }).setData(items[0], 2);
    const mid = globalThis.kormun_moreGame_mid_one!(1, true, 0, 0.8);
    mid.setPosition(w / 2, h / 2 + 60);
    scene.addChild(mid, 99999);
    (mid.getComponent("kormun_qGamemoreGame_mid") as unknown as { setData(i: unknown[], r: boolean, t: number, k: number): void }).setData(items, true, 3, 4);
  }, games);
  await page.waitForFunction(() => (window.__page!.director.getScene()?.getChildByPath("kormun_moreGameByBanner/myNode/view/fNode")?.children.length ?? 0) === 7, null, { timeout: 10000 });
  await frames(page, 20);
  await shot(page, "sdk-more-games-views.png");

  // Watched frame by frame: leftward steps add up to 10 px (an icon wrapping round to the far end is a jump, not drift).
  const drift = await page.evaluate((p) => new Promise<{ left: number; frames: number }>((done) => {
    const at = () => window.__page!.director.getScene()?.getChildByPath(p)?.x ?? NaN;
    let last = at(), left = 0, n = 0;
    const tick = () => {
      const x = at();
      if (x < last && last - x < 50) left += last - x;
      last = x;
      if (left > 10 || ++n > 300) done({ left, frames: n }); else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }), "kormun_moreGameByBanner/myNode/view/fNode/kormun_moreGameIcon");
  expect(drift.left > 10, `the strip's icons did not drift: ${JSON.stringify(drift)}`);

  const handle = await boxOf(page, "kormun_moreGameSide/bg_2_side");
  expect(handle.active && handle.w > 40, `drawer handle ${JSON.stringify(handle)}`);
  // The handle's anchor is its left edge.
  await page.mouse.click(handle.cx + handle.w / 2, handle.cy);
  const out = await untilX("kormun_moreGameSide/myNode_side", "above", 150);
  expect(out > 150, `the drawer did not slide out (x ${out})`);
  await frames(page, 5);
  await shot(page, "sdk-more-games-drawer-open.png");

  const hide = await boxOf(page, "kormun_moreGameSide/myNode_side/bg_side/btn_hide");
  await page.mouse.click(hide.cx, hide.cy);
  expect(await untilX("kormun_moreGameSide/myNode_side", "at", 0) === 0, "the drawer did not slide back");

  const h2 = await boxOf(page, "kormun_moreGameSide/bg_2_side");
  await page.mouse.move(h2.cx + h2.w / 2, h2.cy);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(h2.cx + i * 90, h2.cy - i * 6);
  await page.mouse.up();
  await frames(page, 5);
  const mirrored = await page.evaluate(() => {
    const n = window.__page!.director.getScene()!.getChildByName("kormun_moreGameSide")!;
    return { sx: n.scaleX, x: n.x, right: localStorage.getItem("qgGame_sdk_sdie_is_right") };
  });
  expect(mirrored.sx === -1 && mirrored.x > 1000 && mirrored.right === "true", `drawer after the drag ${JSON.stringify(mirrored)}`);
  await frames(page, 10);
  await shot(page, "sdk-more-games-drawer-right.png");
  // Mirrored, the handle's anchor is its right edge; the drawer opens leftwards with its texts readable.
  const h3 = await boxOf(page, "kormun_moreGameSide/bg_2_side");
  await page.mouse.click(h3.cx - h3.w / 2, h3.cy);
  const outRight = await untilX("kormun_moreGameSide/myNode_side", "above", 150);
  expect(outRight > 150, `the mirrored drawer did not slide out (x ${outRight})`);
  await frames(page, 5);
  await shot(page, "sdk-more-games-drawer-right-open.png");

  // Closed and left alone for 5 s, the handle tucks in and its mascot naps.
  const hideRight = await boxOf(page, "kormun_moreGameSide/myNode_side/bg_side/btn_hide");
  await page.mouse.click(hideRight.cx, hideRight.cy);
  const tucked = await untilX("kormun_moreGameSide/bg_2_side", "below", 0, 10000);
  expect(tucked < 0, `the handle did not tuck in (x ${tucked})`);
  await frames(page, 30);
  await shot(page, "sdk-more-games-drawer-asleep.png");

  const close = await boxOf(page, "kormun_moreGameByBanner/myNode/close");
  await page.mouse.click(close.cx, close.cy);
  await frames(page, 5);
  const gone = await page.evaluate(() => !window.__page!.director.getScene()!.getChildByName("kormun_moreGameByBanner"));
  expect(gone, "the strip stayed after its close button");
});
