/**
 * With ?host=wx the WeChat stand-in's native buttons (see-through elements over the canvas) lie over
 * the game-club image of the home scene and the feedback image of the settings popup, and go with it.
 */
import type { Page } from "playwright-core";
import { check, expect, page, url, ready, frames, boxOf, sceneSettled, shot } from "../harness";
import { nodeAtRest, startUpScene } from "../drive";

/** The page rectangle of the stand-in's button of that kind, or null when none is shown. */
const hostButton = (p: Page, kind: string) => p.evaluate((k) => {
  const el = document.querySelector<HTMLElement>(`[data-host-button="${k}"]`);
  if (!el || el.style.display === "none") return null;
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, w: r.width, h: r.height };
}, kind);

async function expectOver(kind: string, nodePath: string): Promise<void> {
  const b = await hostButton(page, kind);
  expect(b, `no ${kind} shown`);
  const n = await boxOf(page, nodePath);
  const near = (a: number, c: number) => Math.abs(a - c) <= 2;
  expect(near(b.left, n.left) && near(b.top, n.top) && near(b.w, n.w) && near(b.h, n.h),
    `${kind} at ${JSON.stringify(b)}, its node at ${JSON.stringify(n)}`);
}

check("?host=wx lays the host's game-club and feedback buttons over their nodes", async () => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(`${url}?host=wx`);
  await ready(page);
  // Start-up settles where the save record sends it: a new player is taken on into the day.
  await sceneSettled(await startUpScene(page));
  // The page's SDK runs the web edition; the home scene is run again as the WeChat edition sees it.
  await page.evaluate(() => {
    const sdk = (globalThis as unknown as { kormun_SdkManager: { getSysPlatformName(): string } }).kormun_SdkManager;
    sdk.getSysPlatformName = () => "wx";
    window.__page!.director.loadScene("KDZ_Main");
  });
  await sceneSettled("KDZ_Main");
  await frames(page, 6);
  await expectOver("GameClubButton", "Canvas/root/gameClubButton");

  const setting = await boxOf(page, "Canvas/root/settingButton");
  await page.touchscreen.tap(setting.cx, setting.cy);
  await page.waitForFunction(() => {
    const find = (n: import("@engine/core").Node): boolean => n.name === "feedbackBtn" || n.children.some(find);
    return find(window.__page!.director.getScene()!);
  }, null, { timeout: 10000 });
  const popupPath = await page.evaluate(() => {
    const scene = window.__page!.director.getScene()!;
    type N = (typeof scene.children)[number];
    const find = (n: N, path: string): string | null => {
      if (n.name === "feedbackBtn") return path;
      for (const c of n.children) { const f = find(c, `${path}/${c.name}`); if (f) return f; }
      return null;
    };
    for (const c of scene.children) { const f = find(c, c.name); if (f) return f; }
    return null;
  });
  expect(popupPath, "the settings popup has no feedback button");
  await nodeAtRest(page, popupPath);
  await expectOver("FeedbackButton", popupPath);
  await shot(page, "periphery-wx-buttons.png");

  const close = await boxOf(page, popupPath.replace(/feedbackBtn$/, "closeBtn"));
  await page.touchscreen.tap(close.cx, close.cy);
  await page.waitForFunction((p) => !window.__page!.director.getScene()?.getChildByPath(p)?.activeInHierarchy, popupPath, { timeout: 5000 });
  await frames(page, 6);
  expect(!(await hostButton(page, "FeedbackButton")), "the feedback button stayed after the popup closed");
  expect(await hostButton(page, "GameClubButton"), "the game-club button went with the popup");
});
