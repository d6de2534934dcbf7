/** The home scene: top bar and buttons, the fit at three window shapes, the settings, voice and add-coin panels, the way into the day. */
import { check, expect, page, ready, frames, pixels, near, boxOf, openHomePastTutorial, sceneTexts, sceneSettled, shot } from "../harness";
import { nodeAtRest, readStored } from "../drive";
import type { KDZ_Main } from "@KDZ_Main/src/main/KDZ_Main";

const HOME_ROOT = "Canvas/root";
/**
 * Direct children of HOME_ROOT; the first check looks each one up by name and wants it fully on
 * screen.
 */
const BUTTONS = ["enterButton", "settingButton", "upgradeButton", "voiceButton"];
/**
 * BAR and RENDER_BG are the two RGB colours a corner pixel must not have. A corner within a
 * tolerance of 8 of either one fails the window-shape check.
 */
const BAR = [0x12, 0x0b, 0x06];
const RENDER_BG = [0x2b, 0x1b, 0x10];

/** Waits until a node of the running scene is there (or gone). */
async function waitNode(path: string, present: boolean, timeout: number): Promise<void> {
  // Tests only whether the path resolves, not whether the node is active. While no scene is
  // running the lookup gives undefined, which counts as absent, so waiting for a node to go also
  // ends in that moment.
  await page.waitForFunction(([p, want]) => !!window.__page!.director.getScene()?.getChildByPath(p) === want, [path, present] as const, { timeout });
}

/** Taps the middle of a node of the running scene (once a popup's pop-in has ended). */
async function tapNode(path: string): Promise<void> {
  // The rest comes before the box is read: a box measured while the node still moves would put the
  // tap where the node no longer is.
  await nodeAtRest(page, path);
  const b = await boxOf(page, path);
  expect(b.active, `${path} is not shown`);
  await page.touchscreen.tap(b.cx, b.cy);
  await frames(page, 4);
}

/**
 * Changes the viewport and returns once the renderer has taken the new size over. The engine
 * follows a viewport change with a delay, so boxes or pixels read straight away could still belong
 * to the old shape; the six frames after the match give the layout time to follow.
 */
async function resize(width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.waitForFunction(([w, h]) => {
    const f = window.__page!.renderer.view.getFrameSize();
    return f.width === w && f.height === h;
  }, [width, height], { timeout: 5000 });
  await frames(page, 6);
}

// The checks in this file share one page and run on from each other. This one brings the page to
// the home scene, and the later ones start from where the previous one left it.
check("a player past the tutorial stays on the home scene: top bar with day, time and money, and the four buttons", async () => {
  // A new player is taken into the day; one who finished the tutorial waits on the home scene.
  await openHomePastTutorial();
  // Loading is over (its root is gone, so the home has heard onLoadOver): a new player would be on
  // the way into the day by now.
  const home = await page.evaluate(() => {
    const scene = window.__page!.director.getScene();
    const main = scene?.getChildByPath("Canvas/root")?.getComponent<KDZ_Main>("KDZ_Main");
    // A missing component gives null rather than false, so the strict comparison below fails both
    // when the player is being taken into the day and when the component was not found.
    return { scene: scene?.name, entering: main ? main.isEntering : null };
  });
  expect(home.scene === "KDZ_Main" && home.entering === false, `the home scene does not stay: ${JSON.stringify(home)}`);
  const texts = await sceneTexts(page);
  // The page's language follows the browser's: the day reads "第1天" or "day 1".
  expect(texts.some((t) => t === "第1天" || t === "day 1"), `no day text among ${JSON.stringify(texts)}`);
  expect(texts.includes("02:00"), `no shift time among ${JSON.stringify(texts)}`);
  const money = await boxOf(page, `${HOME_ROOT}/top/topBar/moneyPlate/moneyLabel`);
  expect(money.active && money.top >= 0, "money label not shown");
  expect(/^\d+$/.test(texts.find((t) => /^\d+$/.test(t)) ?? ""), "no money figure shown");
  for (const b of BUTTONS) {
    const box = await boxOf(page, `${HOME_ROOT}/${b}`);
    // The bounds are those of a 1280 by 720 viewport, so the page must have that size here.
    expect(box.active && box.left >= 0 && box.top >= 0 && box.left + box.w <= 1280 && box.top + box.h <= 720, `${b} is not on screen: ${JSON.stringify(box)}`);
  }
});

check("at 4:3, 16:9 and 19.5:9 the page is filled by the home scene: background in every corner, the bar at the top edge", async () => {
  // The height stays at 720 and only the width changes: 960/720 is 4:3, 1280/720 is 16:9 and
  // 1560/720 is 19.5:9.
  for (const [name, w, h] of [["4x3", 960, 720], ["16x9", 1280, 720], ["19.5x9", 1560, 720]] as const) {
    await resize(w, h);
    // Each sample lies two pixels in from both edges. At a width of 960 the columns run from 0 to
    // 959, so x is 2 or 957.
    for (const [x, y] of [[2, 2], [w - 3, 2], [2, h - 3], [w - 3, h - 3]]) {
      const [c] = await pixels(page, x, y, 1, 1);
      expect(!near(c, BAR, 8) && !near(c, RENDER_BG, 8), `${name}: corner (${x}, ${y}) is ${JSON.stringify(c)}, not the background`);
    }
    const bar = await boxOf(page, `${HOME_ROOT}/top/topBar/dayPlate`);
    expect(bar.top >= 0 && bar.top < 40, `${name}: the top bar starts ${bar.top.toFixed(1)} px below the top edge`);
    const enter = await boxOf(page, `${HOME_ROOT}/enterButton`);
    // The button's lower edge must lie inside the window and less than 120 px above its bottom: at
    // a height of 720, below 600 and no further than 720.
    expect(enter.top + enter.h <= h && h - (enter.top + enter.h) < 120, `${name}: the enter button is not at the bottom edge`);
    await shot(page, `home-${name}.png`);
  }
  // The following checks run at 16:9 again instead of inheriting the widest shape.
  await resize(1280, 720);
});

check("the voice chooser opens with seven rows", async () => {
  await tapNode(`${HOME_ROOT}/voiceButton`);
  // Counts active children only, so rows kept hidden in the list do not add to the seven.
  await page.waitForFunction(() => {
    const content = window.__page!.director.getScene()?.getChildByPath("Canvas/voiceChoose/window/list/content");
    return !!content && content.children.filter((c) => c.active).length === 7;
  }, null, { timeout: 10000 });
  await nodeAtRest(page, "Canvas/voiceChoose/window");
  const texts = await sceneTexts(page);
  // In the page's language (the browser's): Chinese or English.
  for (const [zh, en] of [["语音选择", "Voices"], ["小杰 · 普通话", "Jay · Mandarin"], ["使用中", "In use"], ["（0/2）", "(0/2)"], ["2000", "2000"]]) {
    expect(texts.includes(zh) || texts.includes(en), `no "${zh}" or "${en}" in the chooser`);
  }
  await shot(page, "panel-voice.png");
  // The panel has to be gone before the next check taps the top bar beneath it.
  await tapNode("Canvas/voiceChoose/window/closeButton");
  await waitNode("Canvas/voiceChoose", false, 5000);
});

check("the top bar's plus opens the add-coin panel; its video credits the coins at once and they fly to the bar", async () => {
  // A balance never stored counts as 0.
  const money = async () => Number(await readStored(page, "_Game_money") ?? 0);
  // A missing label ends up as NaN, and since NaN is not less than anything, the comparison
  // further down then fails instead of passing by accident.
  const shown = async () => Number((await page.evaluate(() => window.__page!.director.getScene()?.getChildByPath("Canvas/root/top/topBar/moneyPlate/moneyLabel")?.getComponent<import("@engine/ui").Label>("Label")?.string)) ?? NaN);
  const before = await money();
  await tapNode(`${HOME_ROOT}/top/topBar/addButton`);
  await nodeAtRest(page, "Canvas/addCoin/window");
  await shot(page, "panel-addcoin.png");
  await tapNode("Canvas/addCoin/window/videoBtn");
  await waitNode("Canvas/addCoin", false, 5000);
  // A coin in flight to the bar.
  await page.waitForFunction(() => {
    // Searches the whole scene depth first, because a coin may hang under any parent; one that is
    // inactive, or under an inactive parent, does not count.
    const walk = (n: import("@engine/core").Node): boolean => (n.activeInHierarchy && !!n.getComponent("KDZ_Coin")) || n.children.some(walk);
    const scene = window.__page!.director.getScene();
    return !!scene && walk(scene);
  }, null, { timeout: 5000 });
  await shot(page, "home-coins-flying.png");
  // Storage and label are read while coins are still in flight. With 200 before, storage must
  // already hold 250 while the label still shows less; waiting for the label first would lose that
  // difference.
  expect((await money()) === before + 50, `stored money ${await money()} right after the grant, wanted ${before + 50}`);
  expect((await shown()) < before + 50, "the bar showed the whole reward before any coin landed");
  // Once the coins have landed, the label has to catch up with the stored balance.
  await page.waitForFunction(async (want) => {
    const l = window.__page!.director.getScene()?.getChildByPath("Canvas/root/top/topBar/moneyPlate/moneyLabel")?.getComponent<import("@engine/ui").Label>("Label");
    return Number(l?.string) === want;
  }, before + 50, { timeout: 8000 });
});

check("a tap on settings opens the panel, and a switch tap changes the stored setting across a reload", async () => {
  const sound = () => readStored(page, "Key_Sound");
  const before = await sound();
  await tapNode(`${HOME_ROOT}/settingButton`);
  await waitNode("Canvas/setting/window/board/soundTg", true, 10000);
  await nodeAtRest(page, "Canvas/setting/window");
  await shot(page, "panel-setting.png");
  await tapNode("Canvas/setting/window/board/soundTg");
  const after = await sound();
  // A setting never written (null) counts as on, so the check also works on a fresh profile; a
  // value such as "false" counts as off.
  const on = (v: string | null) => v === null || v === "" || v === "true" || v === "1";
  expect(on(before) && !on(after), `sound setting went from ${before} to ${after}`);
  await page.reload();
  await ready(page);
  await sceneSettled("KDZ_Main");
  expect(!on(await sound()), "the sound setting did not survive the reload");
  // Storage alone would only show that the value was kept. This flag shows that the framework also
  // read it at start-up.
  expect(!(await page.evaluate(() => KQSDK.sfxState)), "the framework reads sound as on after the reload");
  await tapNode(`${HOME_ROOT}/settingButton`);
  await waitNode("Canvas/setting/window/board/soundTg", true, 10000);
  // Switches the sound back on, so the checks that follow do not inherit a muted page.
  await tapNode("Canvas/setting/window/board/soundTg");
  expect(on(await sound()), "the sound switch did not turn back on");
  await tapNode("Canvas/setting/window/closeBtn");
  await waitNode("Canvas/setting", false, 5000);
});

check("a key written again at once reaches localStorage about a second later, and what is still held reaches it before a reload", async () => {
  // The name under which the pair passed to setItem, "framework" and "checkBurst", lands in
  // localStorage: both parts joined by an underscore.
  const KEY = "framework_checkBurst";
  const stored = () => page.evaluate((k) => localStorage.getItem(k), KEY);
  // In one go, with no frame between: the first write goes straight through, the next two are held.
  const atOnce = await page.evaluate((k) => {
    for (const v of [1, 2, 3]) KQSDK.localManager.setItem("framework", "checkBurst", v);
    return localStorage.getItem(k);
  }, KEY);
  expect(atOnce === "1", `localStorage held ${atOnce} right after three writes`);
  // Of the held writes the last one wins, so the wait is for 3; a 2 would not end it.
  await page.waitForFunction((k) => localStorage.getItem(k) === "3", KEY, { timeout: 5000 });
  // The reload follows at once, so a 5 still held in memory is lost unless it is written out as
  // the page goes away.
  await page.evaluate(() => { for (const v of [4, 5]) KQSDK.localManager.setItem("framework", "checkBurst", v); });
  await page.reload();
  await ready(page);
  await sceneSettled("KDZ_Main");
  expect((await stored()) === "5", `after the reload localStorage holds ${await stored()}`);
  await page.evaluate((k) => localStorage.removeItem(k), KEY);
});

check("the enter button zooms into the game scene", async () => {
  // Measured before the tap, because tapNode lets four frames pass and the zoom may have begun by
  // the time the watching starts.
  const bg = await boxOf(page, `${HOME_ROOT}/bg`);
  await tapNode(`${HOME_ROOT}/enterButton`);
  // Watched frame by frame on the home scene, until the background is 1.2 times as wide or the scene goes.
  const widest = await page.evaluate(([path, from]) => new Promise<number>((done) => {
    let most = 0;
    const tick = () => {
      const pg = window.__page!;
      const n = pg.director.getScene()?.name === "KDZ_Main" ? pg.director.getScene()!.getChildByPath(path) : null;
      if (!n) { done(most); return; }
      // Node width times world scale times view scale gives page pixels, the unit of bg.w. With a
      // starting width of 1280 the watch ends above 1536; if the scene goes first, the widest
      // value seen so far is returned and judged below.
      most = Math.max(most, n.width * Math.abs(n.getWorldScale().x) * pg.renderer.view.getScale());
      if (most > from * 1.2) done(most); else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }), [`${HOME_ROOT}/bg`, bg.w] as const);
  expect(widest > bg.w * 1.2, `the background did not zoom in: ${widest.toFixed(1)} px wide at most, from ${bg.w.toFixed(1)}`);
  await sceneSettled("KDZ_Game");
  await shot(page, "home-entered-day.png");
});
