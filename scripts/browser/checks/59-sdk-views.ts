/**
 * The SDK views the platform managers open, in the page: the rating dialog, the share-video dialog and
 * the watch-again dialog draw their cream panels and close on their buttons; the record button, the
 * app-box button and the embedded native-ad cards draw at the caller's place.
 */
import { boxOf, check, expect, frames, page, pixels, PANEL_CREAM, ready, shareNear, shot, steadyScene, url } from "../harness";

const has = (name: string) => page.evaluate((n) => !!window.__page!.director.getScene()?.getChildByName(n), name);

/** Adds a window factory's view to the running scene at (x, y). */
async function place(factory: string, x: number, y: number, args: unknown[] = []): Promise<string> {
  // Evaluate passes a single argument, so the four values travel as one tuple and are cast back
  // inside. The node's own name is returned because it can differ from the factory's:
  // getNativeAd_big yields "nativeAd_big", which later lookups need.
  return page.evaluate(([f, px, py, a]) => {
    const make = (globalThis as unknown as Record<string, (...v: unknown[]) => import("@engine/core").Node>)[f as string];
    const n = make(...(a as unknown[]));
    n.setPosition(px as number, py as number);
    window.__page!.director.getScene()!.addChild(n, 99999);
    return n.name;
  }, [factory, x, y, args] as const);
}

/**
 * Measures the share of near-cream pixels in a band of the panel's upper half, away from its
 * edges. For a 400 by 320 panel centred on (640, 360) the band starts at (540, 280) and is 200
 * wide and 40 high.
 */
async function cream(path: string): Promise<number> {
  const b = await boxOf(page, path);
  return shareNear(await pixels(page, b.cx - b.w / 4, b.cy - b.h / 4, b.w / 2, b.h / 8), PANEL_CREAM, 30);
}

check("the rating, share-video and watch-again dialogs draw their panels and close on their buttons", async () => {
  await page.goto(url);
  await ready(page);
  await page.waitForFunction(() => globalThis.kormun_SdkManager?.isInitOver?.() === true, null, { timeout: 20000 });
  await steadyScene();
  for (const [factory, button] of [["kormun_native_praiseDialogPrefab", "declineButton"], ["kormun_tt_ShareDialogPrefab", "closeButton"]] as const) {
    const name = await place(factory, 640, 360);
    await frames(page, 40);
    expect((await cream(name + "/panel")) > 0.5, `${name}: no cream panel`);
    await shot(page, `sdk-view-${name}.png`);
    const b = await boxOf(page, `${name}/panel/${button}`);
    await page.mouse.click(b.cx, b.cy);
    // Waits for the root to leave the scene before the next round, so two dialogs never overlap
    // while pixels are sampled.
    await page.waitForFunction((n) => !window.__page!.director.getScene()?.getChildByName(n), name, { timeout: 5000 });
  }
  await page.evaluate(() => {
    const m = globalThis.kormun_SdkManager!.instance as unknown as Record<string, unknown>;
    const w = window as unknown as Record<string, unknown>;
    w.__again = [];
    // Set before the dialog opens, so that the answer given by its button is recorded.
    m.vdCallBack = (ok: boolean) => (w.__again as boolean[]).push(ok);
    globalThis.showTTRewardedVideoAdDialog!();
  });
  await frames(page, 40);
  expect((await cream("kormun_videoAgainDialog/panel")) > 0.5, "watch-again: no cream panel");
  await shot(page, "sdk-view-watch-again.png");
  const g = await boxOf(page, "kormun_videoAgainDialog/panel/giveUpButton");
  await page.mouse.click(g.cx, g.cy);
  await page.waitForFunction(() => !window.__page!.director.getScene()?.getChildByName("kormun_videoAgainDialog"), null, { timeout: 5000 });
  const again = await page.evaluate(() => (window as unknown as { __again: boolean[] }).__again);
  // Giving up must answer false exactly once: no answer joins to an empty text, two answers to
  // "false,false".
  expect(again.join() === "false", `watch-again answers ${again.join()}`);
});

check("the record button, app-box button and embedded native-ad cards draw where they are placed", async () => {
  // Both picture lists are empty, so the cards have to draw from their texts alone.
  const record = { title: "卷饼店", desc: "好吃的卷饼，快来尝尝", iconUrlList: [], imgUrlList: [], closeSize: 35, closeRange: 50, closeAlpha: 100 };
  // The awaits run one after another, so the views join the scene in this order. They go into the
  // scene the check before left, as no page is loaded here.
  const names = [
    await place("kormun_tt_liPingPrefab", 90, 620),
    await place("kormun_qqAppBox", 90, 440),
    await place("getNativeAd_small", 520, 600, [record]),
    await place("getNativeAd_big", 960, 360, [record]),
  ];
  await frames(page, 40);
  await shot(page, "sdk-views-placed.png");
  for (const n of names) {
    const b = await boxOf(page, n);
    expect(b.active && b.w > 40, `${n} ${JSON.stringify(b)}`);
  }
  // The bar is lower than the dialogs' 0.5: three tenths of the sampled band is enough for the
  // card.
  expect((await cream("nativeAd_big/bg")) > 0.3, "the big native card has no background");
  const close = await boxOf(page, "nativeAd_big/closeButton");
  await page.mouse.click(close.cx, close.cy);
  await frames(page, 5);
  // Only the big card is closed; the other three views remain in the scene when the check ends.
  expect(!(await has("nativeAd_big")), "the big native card stayed after its close");
});
