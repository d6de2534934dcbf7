/** The WeChat edition's own services on its stand-in: the friend rank page, the game club and a banner. */
import { check, expect, openHomePastTutorial, page, sceneTexts, shot } from "../harness";
import { nodeAtRest } from "../drive";

interface Facade {
  instance: { startGameADTime: Record<string, unknown>; destroyBanner(): void };
  showBanner(o: object): void;
  showRankPage(o: object): void;
  showForum(o: object): void;
}
type PageGlobals = { kormun_SdkManager: Facade };

check("?host=wx opens the friend rank page and the game club, and shows a banner", async () => {
  await openHomePastTutorial(page, "?host=wx");
  const clubsBefore = await page.evaluate(() => document.querySelectorAll('[data-host-button="GameClubButton"]').length);
  await page.evaluate(() => {
    const sdk = (globalThis as unknown as PageGlobals).kormun_SdkManager;
    sdk.instance.startGameADTime = { ...sdk.instance.startGameADTime, banner: 0 };
    // a banner the home scene asked for earlier is hidden; a fresh one shows at once
    sdk.instance.destroyBanner();
    sdk.showBanner({});
    sdk.showForum({ type: "image", icon: "green", style: { left: 12, top: 120, width: 40, height: 40 } });
    // sized for the landscape window: the sheet is 720 design units wide by default
    sdk.showRankPage({ title: "好友排行", panelHeight: 300, bannerH: 150, scale: 2 });
  });
  await page.waitForFunction(() => {
    const canvas = window.__page!.director.getScene()!.getChildByName("Canvas");
    return !!canvas?.getChildByName("rankPage");
  }, null, { timeout: 10000 });
  // What the checks look at, waited for: the banner and the forum button on the page, the rank message sent.
  await page.waitForFunction((before) => {
    const shown = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].filter((e) => e.style.display !== "none").length;
    const host = window.__page!.host as unknown as { openData: { messages: Array<{ msg: string }> } };
    return shown("[data-host-banner]") >= 1 && shown('[data-host-button="GameClubButton"]') > before && host.openData.messages.some((m) => m.msg === "rank");
  }, clubsBefore, { timeout: 10000 }).catch(() => {});
  await nodeAtRest(page, "Canvas/rankPage");
  const seen = await page.evaluate(() => {
    const shown = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)].filter((e) => e.style.display !== "none").length;
    const host = window.__page!.host as unknown as { openData: { messages: Array<{ msg: string }> } };
    return { banners: shown("[data-host-banner]"), clubs: shown('[data-host-button="GameClubButton"]'), messages: host.openData.messages.map((m) => m.msg) };
  });
  expect(seen.banners === 1, `banners on screen: ${seen.banners}`);
  expect(seen.clubs === clubsBefore + 1, `game-club buttons on screen: ${seen.clubs}, ${clubsBefore} before`);
  expect(seen.messages.includes("rank"), `open-data messages: ${seen.messages.join(",")}`);
  const texts = await sceneTexts(page);
  expect(texts.includes("好友排行"), `rank page title missing: ${texts.join("|")}`);
  await shot(page, "platform-wx-services.png");
});
