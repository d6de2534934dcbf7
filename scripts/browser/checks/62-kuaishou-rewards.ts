/**
 * The Kuaishou reward buttons of the home scene, the facade answering as a Kuaishou manager would:
 * not made elsewhere; shown in their coin style, the add-to-desktop tap pays 10 coins once, the
 * set-as-common-use tap opens the confirm panel whose confirm pays 10 coins; both then hide.
 */
import { boxOf, check, expect, frames, openHomePastTutorial, page, sceneSettled, sceneTexts, shot, steadyFrames } from "../harness";
import { nodeAtRest, readStored } from "../drive";

const COLUMN = "Canvas/root/buttonsLeft";
type Facade = Record<string, unknown> & { getSysPlatformName(): string };

const moneyStored = async () => Number(await readStored(page, "_Game_money") ?? 0);

async function tapNode(path: string): Promise<void> {
  const b = await boxOf(page, path);
  expect(b.active, `${path} is not shown`);
  await page.mouse.click(b.cx, b.cy);
  await frames(page, 4);
}

/** Waits until a node of the running scene is shown (or hidden or gone). */
async function untilShown(path: string, shown: boolean): Promise<void> {
  await page.waitForFunction(([p, want]) => !!window.__page!.director.getScene()?.getChildByPath(p)?.activeInHierarchy === want, [path, shown] as const, { timeout: 5000 });
}

/** Reloads the home scene and waits for it. */
async function reloadHome(): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => window.__page!.director.loadScene("KDZ_Main", () => done())));
  await sceneSettled("KDZ_Main");
}

check("the Kuaishou buttons: not made off Kuaishou; on it each first success pays 10 coins once, the common-use one through its panel", async () => {
  await openHomePastTutorial();
  const made = await page.evaluate((p) => window.__page!.director.getScene()!.getChildByPath(p)!.children.map((c) => c.name), COLUMN);
  expect(made.length === 0, `off Kuaishou the column holds ${JSON.stringify(made)}`);

  await page.evaluate(() => {
    const sdk = (globalThis as unknown as { kormun_SdkManager: Facade }).kormun_SdkManager;
    sdk.getSysPlatformName = () => "kuaishou";
    sdk.hasInstalled = (cb: (has: boolean) => void) => cb(false);
    // The host answers on the next microtask: within the frames a tap waits, however fast the machine.
    sdk.installShortcut = (cb: (ok: boolean) => void) => { void Promise.resolve().then(() => cb(true)); };
    sdk.addCommonUse = (cb: (ok: boolean) => void) => { void Promise.resolve().then(() => cb(true)); };
  });
  await reloadHome();
  // The buttons' prefab is read after the scene starts.
  for (const b of ["game_icon_tjzm", "game_icon_swcy"]) await untilShown(`${COLUMN}/${b}`, true);
  await steadyFrames(page);
  const texts = await sceneTexts(page);
  for (const t of [["添加桌面", "Desktop"], ["设为常用", "Favourite"], ["首次", "1st"], ["10奖励", "10奖励"]]) {
    expect(t.some((s) => texts.includes(s)), `no "${t[0]}" among ${JSON.stringify(texts)}`);
  }
  for (const b of ["game_icon_tjzm", "game_icon_swcy"]) {
    const box = await boxOf(page, `${COLUMN}/${b}`);
    expect(box.active && box.left >= 0 && box.top >= 0 && box.left + box.w <= 1280 && box.top + box.h <= 720, `${b} is not on screen: ${JSON.stringify(box)}`);
  }
  await shot(page, "kuaishou-buttons.png");

  const before = await moneyStored();
  await tapNode(`${COLUMN}/game_icon_tjzm`);
  await untilShown(`${COLUMN}/game_icon_tjzm`, false);
  expect(!(await boxOf(page, `${COLUMN}/game_icon_tjzm`)).active, "the add-to-desktop button stays after the install");
  expect(await moneyStored() === before + 10, "the install paid no 10 coins");

  await tapNode(`${COLUMN}/game_icon_swcy`);
  await untilShown("panel_swcy/panel", true);
  await nodeAtRest(page, "panel_swcy/panel");
  const panel = await boxOf(page, "panel_swcy/panel");
  expect(panel.active && Math.abs(panel.cx - 640) < 4 && Math.abs(panel.cy - 360) < 4, `the panel is not in the middle: ${JSON.stringify(panel)}`);
  await shot(page, "kuaishou-panel.png");
  await tapNode("panel_swcy/panel/btn_swcy");
  await untilShown("panel_swcy", false);
  expect(!(await boxOf(page, "panel_swcy")).active, "the panel stays open after the confirm");
  expect(!(await boxOf(page, `${COLUMN}/game_icon_swcy`)).active, "the common-use button stays after the add");
  expect(await moneyStored() === before + 20, "the common-use add paid no 10 coins");

  // The next home shows both in their plain style; another install pays nothing.
  await reloadHome();
  await tapNode(`${COLUMN}/game_icon_tjzm`);
  expect(await moneyStored() === before + 20, "a second install paid again");
});

check("the day shows the Kuaishou buttons beside its shop button, in their plain style once the rewards were taken", async () => {
  await tapNode("Canvas/root/enterButton");
  await sceneSettled("KDZ_Game", 30000);
  await steadyFrames(page);
  const button = await boxOf(page, "Canvas/ui/ksButtons/game_icon_tjzm");
  const shop = await boxOf(page, "Canvas/ui/shop");
  expect(button.active && button.top >= 0 && button.left + button.w < shop.left, `the day's buttons are misplaced: ${JSON.stringify({ button, shop })}`);
  const coinStyle = await boxOf(page, "Canvas/ui/ksButtons/game_icon_tjzm/tianjiazhuomian1");
  expect(!coinStyle.active, "the day's add-to-desktop button still shows its coin style");
  await shot(page, "kuaishou-day.png");
});
