/**
 * The SDK's code-built promotion dialogs and native-ad views in the page: the middle, round and rank
 * dialogs open through the facade with the publisher's games and close after their button's two
 * taps; the gift dialog fills its bar by quick taps and grants its reward; the native-ad interstitial
 * and banner draw their ad and close on their close buttons.
 */
import { boxOf, check, expect, frames, page, ready, sceneTexts, shot, steadyFrames, url } from "../harness";
import { clearStorage } from "../drive";

const GAME_NAMES = ["烤串小摊", "果汁工坊", "披萨大师", "甜品铺子", "面馆日记", "汉堡小站", "奶茶铺", "寿司屋", "烧烤摊", "煎饼侠"];

const has = (name: string) => page.evaluate((n) => !!window.__page!.director.getScene()?.getChildByName(n), name);
const calls = () => page.evaluate(() => (window as unknown as { __promo: string[] }).__promo.join());

/** Taps the centre of a node of the running scene. */
async function tapNode(path: string): Promise<void> {
  const b = await boxOf(page, path);
  expect(b.active && b.w > 10, `${path} ${JSON.stringify(b)}`);
  await page.mouse.click(b.cx, b.cy);
  await frames(page, 3);
}

check("the middle, round and rank dialogs show the publisher's games and close after their button's two taps", async () => {
  // A new player: the checks before may have left the shared page past the first day.
  await page.goto(url);
  await clearStorage(page);
  await page.goto(url);
  await ready(page);
  await page.waitForFunction(() => globalThis.kormun_SdkManager?.isInitOver?.() === true, null, { timeout: 20000 });
  // The first run goes from the home straight into the day: wait for the day, as the dialogs come during play.
  await page.waitForFunction(() => {
    const scene = window.__page!.director.getScene();
    const curtain = scene?.getChildByName("CustomLoading")?.getChildByName("window");
    return scene?.name === "KDZ_Game" && !curtain?.active;
  }, null, { timeout: 30000 });
  await steadyFrames(page);
  await page.evaluate((names) => {
    const f = globalThis.kormun_SdkManager as unknown as Record<string, unknown> & { instance: Record<string, unknown> };
    f.instance.qGMoreGameData = names.map((appName, i) => ({ id: "g" + i, url: "", jumpData: { appName } }));
    (window as unknown as { __promo: string[] }).__promo = [];
  }, GAME_NAMES);
  const dialogs = [
    ["showGameMidActivity", "GameMiddleDialog", "resumeButton", ["热门推荐", "Hot Games"]],
    ["showRoundMidActivity", "RoundMiddleDialog", "nextButton", ["本局结束", "Round Over"]],
    ["showGameRankActivity", "GameRankActivity", "gameButton", ["人气排行榜", "Top Games"]],
  ] as const;
  for (const [op, root, button, title] of dialogs) {
    await page.evaluate((name) => {
      const w = window as unknown as { __promo: string[] };
      const f = globalThis.kormun_SdkManager as unknown as Record<string, (o: unknown) => void>;
      w.__promo = [];
      f[name]!({ buttonCallback: () => w.__promo.push("button"), destroyCallback: () => w.__promo.push("destroy"), buttonEndPos: { x: 0, y: -380 } });
    }, op);
    await page.waitForFunction((r) => (window.__page!.director.getScene()?.getChildByName(r)?.getChildByName("panel")?.width ?? 0) > 0, root, { timeout: 10000 });
    await frames(page, 30);
    await shot(page, `sdk-${root}.png`);
    const texts = await sceneTexts(page);
    // The SDK speaks Chinese on Chinese systems, English elsewhere.
    // The games come in the manager's display order (shuffled): count them, whichever they are.
    const shown = GAME_NAMES.filter((n) => texts.includes(n)).length;
    expect(title.some((t) => texts.includes(t)) && shown >= 6, `texts of ${root}: ${texts.join("|")}`);
    await tapNode(`${root}/${button}`);
    await frames(page, 20);
    expect(await has(root), `${root} closed on its first tap`);
    await tapNode(`${root}/${button}`);
    expect(!(await has(root)), `${root} stayed open`);
    expect((await calls()) === "button,destroy", `${root} callbacks ${await calls()}`);
  }
});

check("the gift dialog fills its bar by quick taps and grants its reward", async () => {
  await page.evaluate(() => {
    const w = window as unknown as { __promo: string[] };
    w.__promo = [];
    // The gift dialog's class by its registered name, as the QQ manager would reach it.
    const canvas = window.__page!.director.getScene()!.children[0]!;
    const tmp = new (canvas.constructor as unknown as { new (n: string): never })("probe") as unknown as { addComponent(n: string): { constructor: unknown }; destroy(): void };
    const gift = (tmp.addComponent("GiftPrefab").constructor as { showGiftDialog(c: unknown): unknown });
    tmp.destroy();
    gift.showGiftDialog({ reward: 10, giftBannerClickTimes: { min: 2, max: 4 }, giftProgressFallNum: 1, giftProgressFallInterval: 0.1,
      rewardCallback: (n: number) => w.__promo.push("reward:" + n), destroyCallback: () => w.__promo.push("destroy") });
  });
  await page.waitForFunction(() => (window.__page!.director.getScene()?.getChildByPath("GiftPrefab/panel")?.width ?? 0) > 0, null, { timeout: 10000 });
  await frames(page, 30);
  await shot(page, "sdk-gift-dialog.png");
  const b = await boxOf(page, "GiftPrefab/collectButton");
  for (let i = 0; i < 8 && !(await calls()).includes("reward"); i++) { await page.mouse.click(b.cx, b.cy); await frames(page, 2); }
  await frames(page, 10);
  await shot(page, "sdk-gift-dialog-open.png");
  await page.waitForFunction(() => !window.__page!.director.getScene()?.getChildByName("GiftPrefab"), null, { timeout: 5000 });
  expect((await calls()) === "reward:10,destroy", `gift callbacks ${await calls()}`);
});

/** Builds a native-ad view with its global factory at (x, y) of the window and hands it an ad. */
async function nativeView(factory: "kormun_nativeSpot" | "kormun_nativeBanner", y: "centre" | "bottom"): Promise<void> {
  await page.evaluate(([name, where]) => {
    const pg = window.__page!;
    const w = window as unknown as { __promo: string[] };
    const scene = pg.director.getScene()!;
    const size = scene.getChildByName("Canvas")?.getContentSize() ?? { width: 1280, height: 720 };
    const view = name === "kormun_nativeSpot" ? globalThis.kormun_nativeSpot!({ advertId: "ad-1", source: "广告来源" }) : globalThis.kormun_nativeBanner!({ advertId: "ad-2" });
    view.setPosition(size.width / 2, where === "centre" ? size.height / 2 + 30 : 120 / 2);
    scene.addChild(view, 99999);
    (view.getComponent("kormun_oppoNativeAdSdk") as unknown as { setData(d: unknown): void }).setData({
      title: "卷饼大作战", desc: "和朋友一起经营你的小店，天天都有新顾客", clickBtnTxt: "立即下载",
      touchCallBack: () => w.__promo.push("touch"), closeCallBack: () => w.__promo.push("close"),
      closeAlpha: 180, closeSize: 35, closeRange: 50, closeShow: true, bannerHeight: 120,
    });
  }, [factory, y] as const);
  await frames(page, 30);
}

check("the native-ad interstitial and banner draw their ad, take taps and close on their close buttons", async () => {
  await page.evaluate(() => { (window as unknown as { __promo: string[] }).__promo = []; });
  await nativeView("kormun_nativeSpot", "centre");
  await shot(page, "sdk-native-spot.png");
  await tapNode("nativeAd/myNode/touchButton");
  expect((await calls()) === "touch", `spot tap ${await calls()}`);
  await tapNode("nativeAd/myNode/closeButton");
  expect(!(await has("nativeAd")), "the interstitial stayed open");
  await nativeView("kormun_nativeBanner", "bottom");
  await shot(page, "sdk-native-banner.png");
  await tapNode("nativeBanner/touchButton");
  // The banner's close button hangs from its top-right corner.
  const close = await boxOf(page, "nativeBanner/closeButton");
  await page.mouse.click(close.cx - close.w / 2, close.cy + close.h / 2);
  await frames(page, 3);
  expect(!(await has("nativeBanner")), "the banner stayed open");
  expect((await calls()) === "touch,close,touch,close", `native callbacks ${await calls()}`);
});
