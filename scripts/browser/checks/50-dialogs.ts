/**
 * The SDK's compliance dialogs in the page: the privacy consent at start-up when the stand-in's online
 * configuration asks for it (on a fresh profile with a Chinese system language), the game going on
 * to the home scene after agreeing, no second ask after a reload; the age notice from the age badge.
 */
import type { Page } from "playwright-core";
import { sdkCoreState } from "../../../server/routes/sdkcore";
import { browser, boxOf, check, expect, frames, page, pageErrors, ready, sceneTexts, server, shot, url } from "../harness";
import { clearStorage, settledIn, startUpScene } from "../drive";

const CONSENT_KEY = "kormun_huawei_needShowOk";

/** A page of its own whose system language is Chinese (the consent is asked only there). */
async function chinesePage(): Promise<Page> {
  const p = await browser.context.newPage();
  await p.addInitScript("globalThis.__name = (f) => f");
  await p.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, "language", { get: () => "zh-CN" });
    Object.defineProperty(Navigator.prototype, "languages", { get: () => ["zh-CN", "zh"] });
  });
  p.on("pageerror", (e) => pageErrors.push("[zh page] " + String(e)));
  p.on("console", (m) => { if (m.type() === "error") pageErrors.push("[zh page] " + m.text()); });
  return p;
}

/**
 * Polls the running scene until the home scene has come and the game stands without loading screen or
 * curtain (a new player may already have gone on into the day); answers whether the consent showed on the way.
 */
async function toHome(p: Page): Promise<{ consentSeen: boolean }> {
  let consentSeen = false;
  let homeSeen = false;
  for (let i = 0; i < 300; i++) {
    const s = await p.evaluate(() => {
      const scene = window.__page?.director.getScene();
      return {
        name: scene?.name ?? "",
        consent: !!scene?.getChildByName("kormun_ysxy"),
        loading: !!scene?.getChildByName("LoadingRoot"),
        curtain: !!scene?.getChildByName("CustomLoading")?.getChildByName("window")?.active,
      };
    });
    consentSeen ||= s.consent;
    homeSeen ||= s.name === "KDZ_Main";
    if (homeSeen && !s.loading && !s.curtain) return { consentSeen };
    await frames(p, 3);
  }
  throw new Error("the home scene never came");
}

/** Waits until start-up has settled where the save record sends it (see `startUpScene`), and answers that scene. */
async function settled(p: Page): Promise<string> {
  const where = await startUpScene(p);
  await settledIn(p, where);
  return where;
}

let zh: Page;

check("on a fresh profile the consent dialog opens at start-up when the online configuration asks for it", async () => {
  // The shared page of the earlier checks is left running a day; it has no part in these checks.
  await page.goto("about:blank");
  const gc = sdkCoreState(server).data.gameConfig as Record<string, unknown>;
  gc.isprotocol = 0;
  zh = await chinesePage();
  await zh.goto(url);
  await clearStorage(zh);
  await zh.goto(url);
  await ready(zh);
  await zh.waitForFunction(() => !!window.__page!.director.getScene()?.getChildByName("kormun_ysxy"), null, { timeout: 20000 });
  await zh.waitForFunction(() => {
    const d = window.__page!.director.getScene()!.getChildByName("kormun_ysxy");
    return (d?.getChildByPath("panel/agree")?.width ?? 0) > 0 && d?.getChildByName("panel")?.width === 840;
  }, null, { timeout: 10000 });
  await frames(zh, 5);
  await shot(zh, "sdk-consent.png");
  const agree = await boxOf(zh, "kormun_ysxy/panel/agree");
  expect(agree.active && agree.w > 100, `agree button ${JSON.stringify(agree)}`);
  expect(await zh.evaluate((k) => localStorage.getItem(k), CONSENT_KEY) === null, "consent stored before the player agreed");
});

check("agreeing closes the dialog, stores the consent and the game goes on to the home scene", async () => {
  const agree = await boxOf(zh, "kormun_ysxy/panel/agree");
  await zh.mouse.click(agree.cx, agree.cy);
  await frames(zh, 5);
  await toHome(zh);
  const left = await zh.evaluate(() => !!window.__page!.director.getScene()!.getChildByName("kormun_ysxy"));
  expect(!left, "the consent dialog stayed open");
  expect(await zh.evaluate((k) => localStorage.getItem(k), CONSENT_KEY) === "false", "the consent was not stored");
  await shot(zh, "sdk-consent-home.png");
});

check("a reload does not ask again", async () => {
  await zh.reload();
  await ready(zh);
  const { consentSeen } = await toHome(zh);
  await frames(zh, 20);
  const late = await zh.evaluate(() => !!window.__page!.director.getScene()!.getChildByName("kormun_ysxy"));
  expect(!consentSeen && !late, "the consent dialog opened again after a reload");
});

check("a tap on the age badge opens the age notice, and its X closes it", async () => {
  await settled(zh); // a new player goes on from the home scene into the day
  await zh.evaluate(() => {
    const pg = window.__page!;
    const scene = pg.director.getScene()!;
    // The scene's class extends the engine's node class, which the page does not publish by itself.
    const NodeClass = Object.getPrototypeOf(scene.constructor) as new (name: string) => typeof scene;
    const holder = new NodeClass("ageHolder");
    holder.setPosition(120, 120);
    scene.addChild(holder, 100);
    pg.director.addPersistRootNode(holder);
    globalThis.kormun_SdkManager?.showAge({ node: holder });
  });
  await zh.waitForFunction(() => (window.__page!.director.getScene()!.getChildByPath("ageHolder/kormun_shiling")?.width ?? 0) > 0, null, { timeout: 10000 });
  const badge = await boxOf(zh, "ageHolder/kormun_shiling");
  await zh.mouse.click(badge.cx, badge.cy);
  await zh.waitForFunction(() => !!window.__page!.director.getScene()!.getChildByName("kormun_ageAppropriate_heng"), null, { timeout: 10000 });
  await frames(zh, 5);
  await shot(zh, "sdk-age-notice.png");
  const texts = await sceneTexts(zh);
  expect(texts.includes("适龄提示"), `no notice title (have ${texts.join(" | ")})`);
  const close = await boxOf(zh, "kormun_ageAppropriate_heng/body/close");
  await zh.mouse.click(close.cx, close.cy);
  await frames(zh, 5);
  const open = await zh.evaluate(() => !!window.__page!.director.getScene()!.getChildByName("kormun_ageAppropriate_heng"));
  expect(!open, "the age notice stayed open after its X");
  await zh.evaluate(() => {
    const holder = window.__page!.director.getScene()!.getChildByName("ageHolder")!;
    window.__page!.director.removePersistRootNode(holder);
    holder.destroy();
  });
  await zh.close();
  (sdkCoreState(server).data.gameConfig as Record<string, unknown>).isprotocol = 1;
});
