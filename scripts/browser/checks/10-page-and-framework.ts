/** The page backend, the framework's widgets, the start-up road and the SDK's toast and modal. */
import { join } from "node:path";
import { mkdirSync } from "node:fs";
import type { Label, Sprite } from "@engine/ui";
import { steadyFrames, check, expect, page, url, server, repoRoot, ready, frames, locate, pixels, near, PROBE_RED, clicksOf, boxOf, sceneTexts, holdActions, shareNear, luma, PANEL_CREAM, shot } from "../harness";
import { writeStored } from "../drive";

declare global {
  interface Window {
    /** Set by the callbacks of the dialogs these checks open. */
    __alertConfirmed?: number;
    /**
     * Holds "success" or "fail" after the matching showModal callback ran, and stays undefined
     * until then.
     */
    __modalResult?: string;
  }
}

check("the page boots and the server answers its clock", async () => {
  await page.goto(`${url}?demo`);
  await ready(page);
  // The fetch runs inside the page, so the relative path goes to the same origin that served it.
  const time = await page.evaluate(async () => (await fetch("/tool/time")).json());
  expect(time.code === 200 && typeof time.data === "number", `/tool/time answered ${JSON.stringify(time)}`);
});

check("the canvas draws a known sprite where it must be, sharply", async () => {
  const probe = await locate(page, "Canvas/probe");
  const centre = await pixels(page, probe.fx - 2, probe.fy - 2, 4, 4);
  expect(centre.every((c) => near(c, PROBE_RED)), `probe centre is ${JSON.stringify(centre[0])}`);
  // The probe's width is in design units; times the scale it is in page pixels, the unit of fx and
  // fy.
  const half = (probe.width / 2) * probe.scale;
  // The patch covers 12 to 10 px left of the probe's edge, so a probe drawn too wide or shifted
  // left by more than that shows red here.
  const outside = await pixels(page, probe.fx - half - 12, probe.fy, 2, 2);
  expect(!outside.some((c) => near(c, PROBE_RED)), "red found left of the probe");
  const info = await page.evaluate(() => ({ w: window.__page!.canvas.width, css: window.innerWidth, dpr: devicePixelRatio }));
  // At a pixel ratio of 2, a window 1280 px wide needs 2560 px of backing store; with fewer the
  // browser would stretch the picture and blur it.
  expect(info.w === info.css * info.dpr, `canvas backing ${info.w} px for ${info.css} css px at ratio ${info.dpr}`);
});

check("a label draws its text (Chinese and English) in its box", async () => {
  const t = await locate(page, "Canvas/title");
  const s = t.scale;
  // The node's centre and size give the box: half the scaled width and height are taken off to
  // reach its top left corner.
  const box = await pixels(page, t.fx - (t.width / 2) * s, t.fy - (t.height / 2) * s, t.width * s, t.height * s);
  const white = box.filter((c) => c.every((v) => v > 245)).length;
  const stroke = box.filter((c) => near(c, [0x6b, 0x3b, 0x16], 30)).length;
  expect(white > 500 && stroke > 300, `title box has ${white} white and ${stroke} outline pixels`);
  // Only the left third of the box is read here, so Chinese glyphs that fail to draw are not made
  // up for by the English ones in the totals above.
  const zhHalf = await pixels(page, t.fx - (t.width / 2) * s, t.fy - (t.height / 2) * s, (t.width / 3) * s, t.height * s);
  expect(zhHalf.filter((c) => c.every((v) => v > 245)).length > 150, "no text drawn in the Chinese part of the title");
});

check("the page measure stays close to the headless table", async () => {
  const r = await page.evaluate(() => (window.__page as unknown as { measureRatio(s: string, size: number): number })
    .measureRatio("卷饼小厨 Wrap Kitchen 点击次数 Clicks", 30));
  // The bounds mirror each other, as 1 / 1.25 = 0.8: the canvas may measure up to a quarter wider
  // than the table, or the table a quarter wider than the canvas.
  expect(r > 0.8 && r < 1.25, `canvas / table width ratio ${r.toFixed(3)}`);
});

check("a mouse click on the button reaches its handler", async () => {
  // The counter is kept in localStorage, so the check compares with the value found now and does
  // not assume a start at 0.
  const before = await clicksOf(page);
  const b = await locate(page, "Canvas/panel/button");
  await page.mouse.click(b.fx, b.fy);
  await frames(page, 3);
  expect((await clicksOf(page)) === before + 1, "click count did not grow");
});

check("a touch tap on the button reaches its handler", async () => {
  const before = await clicksOf(page);
  const b = await locate(page, "Canvas/panel/button");
  await page.touchscreen.tap(b.fx, b.fy);
  await frames(page, 3);
  // Growth by exactly one also catches a tap counted twice, once as a touch and once as the mouse
  // events a browser emulates after it.
  expect((await clicksOf(page)) === before + 1, "tap did not count");
});

check("a drag moves a node by the pointer's travel in design units", async () => {
  const w0 = await locate(page, "Canvas/wrap");
  await page.mouse.move(w0.fx, w0.fy);
  await page.mouse.down();
  // Five steps of 20 px right and 10 px up make 100 and 50 px in all. The frame between steps
  // gives the page time to handle each move on its own.
  for (let i = 1; i <= 5; i++) { await page.mouse.move(w0.fx + i * 20, w0.fy - i * 10); await frames(page, 1); }
  await page.mouse.up();
  await frames(page, 3);
  const w1 = await locate(page, "Canvas/wrap");
  const dx = w1.x - w0.x, dy = w1.y - w0.y;
  // Page pixels become design units by dividing by the scale: at 0.5, a travel of 100 px would be
  // 200 units. The y value is positive because the pointer went up, and node y grows upward while
  // page y grows downward.
  const want = { x: 100 / w0.scale, y: 50 / w0.scale };
  expect(Math.abs(dx - want.x) < 2 && Math.abs(dy - want.y) < 2, `moved by (${dx.toFixed(1)}, ${dy.toFixed(1)}), wanted (${want.x.toFixed(1)}, ${want.y.toFixed(1)})`);
});

check("storage survives a reload", async () => {
  const before = await clicksOf(page);
  // The reload proves something only if there is a count to lose; the mouse and the touch check
  // before this one leave at least 2.
  expect(before >= 2, `expected earlier clicks, have ${before}`);
  await page.reload();
  await ready(page);
  expect((await clicksOf(page)) === before, "click count lost on reload");
  const stored = await page.evaluate(() => localStorage.getItem("demo.clicks"));
  expect(stored === String(before), `localStorage holds ${stored}`);
});

check("a resize fills the window with no bars: fixed width on narrower frames, fixed height on wider ones", async () => {
  // frame (CSS px) -> scale; 1000 x 700 is narrower than 16:9, 1600 x 600 wider.
  for (const [w, h, want] of [[1000, 700, 1000 / 1280], [1600, 600, 600 / 720]] as const) {
    await page.setViewportSize({ width: w, height: h });
    // The page's view takes up the new size in its own time, so the measures below wait until it
    // reports the new frame width.
    await page.waitForFunction((fw) => window.__page!.renderer.view.getFrameSize().width === fw, w, { timeout: 5000 });
    await frames(page, 2);
    const fit = await page.evaluate(() => {
      const v = window.__page!.renderer.view;
      const vp = v.getViewportRect();
      // Rounding to hundredths removes floating-point noise, since the viewport is compared below
      // as JSON text, which must match exactly.
      return { scale: v.getScale(), vp: [vp.x, vp.y, vp.width, vp.height].map((n) => Math.round(n * 100) / 100), cw: window.__page!.canvas.width, ch: window.__page!.canvas.height };
    });
    expect(Math.abs(fit.scale - want) < 1e-6, `${w} x ${h}: scale ${fit.scale}, wanted ${want}`);
    // The factor 2 is the device pixel ratio these checks expect of the browser; at another ratio
    // this line fails.
    expect(fit.cw === w * 2 && fit.ch === h * 2, `${w} x ${h}: backing store ${fit.cw} x ${fit.ch}`);
    expect(JSON.stringify(fit.vp) === JSON.stringify([0, 0, w, h]), `${w} x ${h}: viewport ${JSON.stringify(fit.vp)}`);
    const probe = await locate(page, "Canvas/probe");
    // The probe was located again after the resize, so red at its centre shows that node positions
    // and drawing still agree at the new scale.
    expect((await pixels(page, probe.fx - 1, probe.fy - 1, 2, 2)).every((c) => near(c, PROBE_RED)), `${w} x ${h}: probe moved off its place`);
    // One point 2 or 3 px inside the middle of each edge, where bars would lie if the scene did
    // not fill the window.
    for (const [x, y] of [[w / 2, 2], [2, h / 2], [w / 2, h - 3], [w - 3, h / 2]]) {
      const edge = await pixels(page, x, y, 1, 1);
      expect(!near(edge[0], [0x12, 0x0b, 0x06], 6), `${w} x ${h}: bar colour at (${x}, ${y})`);
    }
  }
  // Later checks sample the fixed point (60, 360) and expect panels centred at (640, 360), which
  // holds only at this window size.
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.waitForFunction(() => window.__page!.renderer.view.getFrameSize().width === 1280, null, { timeout: 5000 });
});

check("a screenshot is saved", async () => {
  await frames(page, 20);
  const dir = join(repoRoot, "test-results");
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, "page.png") });
});

check("the framework's alert opens over the demo and its confirm button closes it by a click", async () => {
  await page.evaluate(() => window.__page!.widgets!.ready());
  // Taken before the alert opens, at a spot left of the panel. It is the reference both for the
  // dimming and for its end after the alert closes.
  const behind = await pixels(page, 60, 360, 4, 4);
  const shown = await page.evaluate(() => window.__page!.widgets!.alert({
    title: "温馨提示",
    content: "今天的食材已经备好，要开门营业吗？",
    confirmText: "开门营业",
    cancelText: "再等等",
    // Counts calls where a flag would do for one, so a confirm that runs twice on a single click
    // fails the check below.
    confirm: () => { window.__alertConfirmed = (window.__alertConfirmed ?? 0) + 1; },
  }));
  expect(shown, "the alert refused to show");
  // Gives the opening time to finish; the window must stand at full opacity and at its final place
  // when it is measured.
  await frames(page, 30);
  await shot(page, "alert.png");
  const win = await boxOf(page, "Canvas/modalNode/window");
  expect(win.active && win.opacity === 255, `alert window active ${win.active}, opacity ${win.opacity}`);
  expect(Math.abs(win.cx - 640) < 2 && Math.abs(win.cy - 360) < 2, `alert window centred at (${win.cx}, ${win.cy})`);
  // The panel's cream inside its border, beside the text.
  const inside = await pixels(page, win.left + win.w * 0.08, win.cy, 4, 4);
  expect(inside.every((c) => near(c, PANEL_CREAM, 10)), `alert panel is ${JSON.stringify(inside[0])}`);
  // The dim layer darkens the scene around the panel.
  const dimmed = await pixels(page, 60, 360, 4, 4);
  // The spot must lose more than a fifth of its brightness: a luma of 200 has to fall below 160.
  expect(luma(dimmed[0]) < luma(behind[0]) * 0.8, `dim layer: ${JSON.stringify(behind[0])} became ${JSON.stringify(dimmed[0])}`);
  const confirm = await boxOf(page, "Canvas/modalNode/window/buttons/confirm");
  // The whole button is read, label included, which is why less than a third of its pixels need to
  // be green.
  const green = await pixels(page, confirm.left, confirm.top, confirm.w, confirm.h);
  expect(shareNear(green, [0x58, 0xb9, 0x47], 20) > 0.3, "the confirm button is not green");
  const texts = await sceneTexts(page);
  for (const t of ["温馨提示", "今天的食材已经备好，要开门营业吗？", "开门营业", "再等等"]) expect(texts.includes(t), `alert text "${t}" missing (have ${texts.join(" | ")})`);
  await page.mouse.click(confirm.cx, confirm.cy);
  await frames(page, 5);
  expect(await page.evaluate(() => window.__alertConfirmed) === 1, "the confirm callback did not run once");
  const after = await sceneTexts(page);
  expect(!after.includes("温馨提示"), "the alert stayed on screen");
  const back = await pixels(page, 60, 360, 4, 4);
  // The same spot must be back to its colour from before the alert, which shows that the dim layer
  // went away with the window.
  expect(near(back[0], behind[0], 16), `the scene stayed dim: ${JSON.stringify(back[0])}`);
});

check("the framework's toast strip shows its text over the demo", async () => {
  await page.evaluate(() => window.__page!.widgets!.toast("订单完成，金币 +20"));
  await frames(page, 20);
  // The toast is gone about 2 s after its call: hold it still while looking at it.
  await holdActions(page, "tips", true);
  const texts = await sceneTexts(page);
  const strip = await boxOf(page, "tips/strip");
  const px = await pixels(page, strip.left, strip.top, strip.w, strip.h);
  await shot(page, "toast.png");
  // Everything that needs the toast on screen has been read by now. Its actions must run again, or
  // the wait at the end would never see the node leave the scene.
  await holdActions(page, "tips", false);
  // Page y grows downward, so the strip has to sit below the middle of the window, yet at least
  // 160 px above its bottom edge.
  expect(strip.active && strip.cy > 360 && strip.cy < 560, `toast strip at y ${strip.cy}`);
  expect(shareNear(px, [0x4a, 0x2c, 0x16], 30) > 0.35, `toast strip dark share ${shareNear(px, [0x4a, 0x2c, 0x16], 30).toFixed(2)}`);
  expect(px.filter((c) => c.every((v) => v > 245)).length > 150, "no white text on the toast");
  expect(texts.includes("订单完成，金币 +20"), `toast text not in the scene (have ${texts.join(" | ")})`);
  await page.waitForFunction(() => !window.__page!.director.getScene()!.getChildByName("tips"), null, { timeout: 5000 });
});

check("the framework's busy overlay dims the demo and turns its spinner", async () => {
  const behind = await pixels(page, 60, 360, 4, 4);
  await page.evaluate(() => window.__page!.widgets!.showLoading("正在连接厨房..."));
  await frames(page, 20);
  await shot(page, "loading.png");
  const panel = await boxOf(page, "loadingNode/panel");
  const root = await boxOf(page, "loadingNode");
  expect(panel.active && root.opacity === 255, `busy overlay active ${panel.active}, opacity ${root.opacity}`);
  expect(Math.abs(panel.cx - 640) < 2 && Math.abs(panel.cy - 360) < 2, `busy panel centred at (${panel.cx}, ${panel.cy})`);
  // A tenth of the way in from the left edge, at half height, to read the bare panel beside its
  // contents.
  const inside = await pixels(page, panel.left + panel.w * 0.1, panel.cy, 4, 4);
  expect(inside.every((c) => near(c, PANEL_CREAM, 10)), `busy panel is ${JSON.stringify(inside[0])}`);
  const dimmed = await pixels(page, 60, 360, 4, 4);
  expect(luma(dimmed[0]) < luma(behind[0]) * 0.8, `dim layer: ${JSON.stringify(behind[0])} became ${JSON.stringify(dimmed[0])}`);
  const icon = await boxOf(page, "loadingNode/panel/icon");
  const iconPx = await pixels(page, icon.left, icon.top, icon.w, icon.h);
  // Three full dots of the spinner's colour (the fainter ones blend into the panel): about 4-6 % of its box.
  const spinnerShare = shareNear(iconPx, [0xf3, 0x9c, 0x34], 30);
  expect(spinnerShare > 0.03, `no spinner drawn (share ${spinnerShare.toFixed(3)})`);
  // Reads the angle from the node and not from the picture; ten frames apart, the two readings
  // only have to differ, whatever the speed.
  const angle = () => page.evaluate(() => window.__page!.director.getScene()!.getChildByPath("loadingNode/panel/icon")!.angle);
  const a0 = await angle();
  await frames(page, 10);
  expect((await angle()) !== a0, "the spinner does not turn");
  expect((await sceneTexts(page)).includes("正在连接厨房..."), "busy text not in the scene");
  await page.evaluate(() => window.__page!.widgets!.hideLoading());
  await frames(page, 3);
  // Hiding leaves the node in the scene and only makes it inactive, so it can still be looked up
  // here. The toast, by contrast, is waited for until its node is gone.
  expect(!(await boxOf(page, "loadingNode")).active, "the busy overlay stayed up");
});

check("the framework's view-loading overlay shows its ring and percentage over the demo", async () => {
  // An uneven value such as 37 makes the "37%" looked for below unlikely to come from anything
  // else on screen.
  await page.evaluate(() => window.__page!.widgets!.showUILoading(37, "商店"));
  await frames(page, 20);
  await shot(page, "uiloading.png");
  const panel = await boxOf(page, "Canvas/uiLoading/panel");
  const root = await boxOf(page, "Canvas/uiLoading");
  expect(panel.active && root.opacity === 255, `view-loading overlay active ${panel.active}, opacity ${root.opacity}`);
  expect(Math.abs(panel.cx - 640) < 2 && Math.abs(panel.cy - 360) < 2, `view-loading panel centred at (${panel.cx}, ${panel.cy})`);
  const px = await pixels(page, panel.left, panel.top, panel.w, panel.h);
  expect(shareNear(px, [0x58, 0xb9, 0x47], 30) > 0.05, "no green ring drawn");
  expect((await sceneTexts(page)).includes("37%"), "percentage not in the scene");
  await page.evaluate(() => window.__page!.widgets!.hideUILoading());
  await frames(page, 3);
  expect(!(await boxOf(page, "Canvas/uiLoading")).active, "the view-loading overlay stayed up");
});

check("?host=wx installs the wx stand-in before the game starts", async () => {
  await page.goto(`${url}?host=wx&demo`);
  await ready(page);
  // Only the type of login is sent back, because a function cannot be passed out of the page by
  // evaluate.
  const got = await page.evaluate(() => ({
    login: typeof (globalThis as { wx?: { login?: unknown } }).wx?.login,
    name: window.__page!.host?.name,
  }));
  expect(got.login === "function" && got.name === "wx", `wx global: ${JSON.stringify(got)}`);
});

check("the first scene loads to the home scene behind the curtain", async () => {
  // Forgets the requests of earlier page loads, so the login request counted at the end belongs to
  // this start.
  server.requests.clear();
  // A slow online configuration keeps the progress screen up long enough to look at it.
  server.switches.set("/mini/login/login", { delayMs: 1500, times: 1 });
  await page.goto(url);
  await ready(page);
  const texts = new Set<string>();
  let shotTaken = false;
  const dir = join(repoRoot, "test-results");
  mkdirSync(dir, { recursive: true });
  // Watched every frame in the page: a new player stays on the home scene only briefly on the way into the day.
  await page.evaluate(() => {
    const w = window as unknown as { __homeSeen: boolean };
    w.__homeSeen = false;
    const tick = () => {
      const scene = window.__page!.director.getScene();
      const curtain = scene?.getChildByName("CustomLoading")?.getChildByName("window");
      // The flag is set once and never taken back, and the watching stops there. The home
      // therefore counts as seen even if the scene has changed again by the time the loop outside
      // asks.
      if (scene?.name === "KDZ_Main" && !scene.getChildByName("LoadingRoot") && !curtain?.active) w.__homeSeen = true;
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const homeSeen = () => page.evaluate(() => (window as unknown as { __homeSeen: boolean }).__homeSeen);
  // At most 200 rounds of 3 frames, so 600 frames or some 10 s at 60 frames a second, plus the
  // time of the calls into the page.
  for (let i = 0; i < 200; i++) {
    const state = await page.evaluate(() => {
      const scene = window.__page!.director.getScene();
      const root = scene?.getChildByName("LoadingRoot");
      const label = root?.getChildByName("progressLabel")?.getComponent<Label>("Label");
      const curtain = scene?.getChildByName("CustomLoading")?.getChildByName("window");
      // The text of an inactive label is reported as empty, so only texts that were really on show
      // are collected.
      return { scene: scene?.name ?? "", text: label?.node.active ? label.string : "", loading: !!root, curtain: !!curtain?.active };
    });
    // Cuts the percentage off the end, so "准备营业...37%" and "准备营业...38%" both count as "准备营业..."
    // and can be compared with the plain texts below.
    if (state.text) texts.add(state.text.replace(/\d+%$/, ""));
    // Taken once, in the first round that finds the loading screen up with no curtain over it.
    if (!shotTaken && state.loading && !state.curtain) { await page.screenshot({ path: join(dir, "startup.png") }); shotTaken = true; }
    if (await homeSeen()) break;
    await frames(page, 3);
  }
  // Serves the failure message only: it tells which scene the start got stuck on.
  const end = await page.evaluate(() => {
    const scene = window.__page!.director.getScene();
    return { scene: scene?.name, loading: !!scene?.getChildByName("LoadingRoot") };
  });
  expect(await homeSeen(), `never reached the home scene with loading over; ended on ${JSON.stringify(end)}, texts ${[...texts].join(",")}`);
  // In the page's language (the browser's): Chinese or English.
  for (const [zh, en] of [["打扫卫生中...", "Cleaning up..."], ["准备营业...", "Opening up..."]]) {
    expect(texts.has(zh) || texts.has(en), `never showed "${zh}" or "${en}" (saw ${[...texts].join(",")})`);
  }
  expect(server.requests.all("/api/mini/login/login").length >= 1, "the SDK never asked for its online configuration");
  await page.screenshot({ path: join(dir, "home.png") });
  // Drops the delay even if no login request used it up, so it cannot slow the start in the next
  // check.
  server.switches.clear();
});

check("the SDK starts against the stand-in server, and its toast and modal show", async () => {
  server.requests.clear();
  // A player past the tutorial, so the home scene stays (a new one is taken into the day).
  await writeStored(page, { KDZ_Game_guideNewer: "1" });
  await page.goto(url);
  await ready(page);
  // Both conditions are needed: the SDK reports its start as over, and its data callback has
  // completed. While the global does not exist yet, the optional chaining makes the answer false
  // and the wait goes on.
  await page.waitForFunction(() => {
    const sdk = globalThis.kormun_SdkManager;
    return !!sdk?.isInitOver() && sdk.instance?._callBackInitDataComplete === true;
  }, null, { timeout: 20000 });
  expect(server.requests.all("/api/mini/login/login").length >= 1, "the online-configuration request never reached the server");
  // The home must be up and uncovered before the toast and modal open, because both are looked up
  // in the current scene and would be lost with a scene that is replaced.
  await page.waitForFunction(() => {
    const scene = window.__page!.director.getScene();
    return scene?.name === "KDZ_Main" && !scene.getChildByName("LoadingRoot") && !scene.getChildByName("CustomLoading")?.getChildByName("window")?.active;
  }, null, { timeout: 20000 });
  await frames(page, 5);
  await steadyFrames(page);

  await page.evaluate(() => globalThis.kormun_interface!.showToast("欢迎回来，老板！"));
  // The toast rises for 0.7 s, then fades: hold it still once its bubble has its frame, before the fade,
  // however long the frames take.
  await page.waitForFunction(() => {
    const toastNode = window.__page!.director.getScene()?.getChildByName("kormun_toast");
    const bg = toastNode?.getChildByName("kormun_toastBg")?.getComponent<Sprite>("Sprite");
    // False makes the wait poll again. Once the bubble has its frame at full opacity, the actions
    // are paused in the same call, so the fade cannot begin between seeing the toast and holding
    // it.
    if (!toastNode || !bg?.spriteFrame || toastNode.opacity < 255) return false;
    toastNode.pauseAllActions();
    return true;
  }, null, { timeout: 5000 });
  await frames(page, 2);
  const toastTexts = await sceneTexts(page);
  const toast = await boxOf(page, "kormun_toast/kormun_toastBg");
  const tpx = await pixels(page, toast.left, toast.top, toast.w, toast.h);
  await shot(page, "sdk-toast.png");
  await holdActions(page, "kormun_toast", false);
  expect(toast.active && toast.w > 200 && toast.h > 40, `toast box ${JSON.stringify(toast)}`);
  expect(shareNear(tpx, [0x4a, 0x2d, 0x18], 30) > 0.3, `toast dark share ${shareNear(tpx, [0x4a, 0x2d, 0x18], 30).toFixed(2)}`);
  expect(tpx.filter((c) => c.every((v) => v > 245)).length > 150, "no white text on the SDK toast");
  expect(toastTexts.includes("欢迎回来，老板！"), `SDK toast text not in the scene (have ${toastTexts.join(" | ")})`);
  // Waits until the toast has removed itself, so it is not in the picture when the modal's
  // reference spot is read next.
  await page.waitForFunction(() => !window.__page!.director.getScene()!.getChildByName("kormun_toast"), null, { timeout: 5000 });

  const behind = await pixels(page, 60, 360, 4, 4);
  await page.evaluate(() => globalThis.kormun_interface!.showModal({
    title: "领取奖励",
    content: "观看完整视频可领取双倍金币，是否观看？",
    success: () => { window.__modalResult = "success"; },
    fail: () => { window.__modalResult = "fail"; },
  }));
  // The node may appear some time after showModal is called, so the check waits for it before
  // counting frames.
  await page.waitForFunction(() => !!window.__page!.director.getScene()!.getChildByName("modalNode"), null, { timeout: 5000 });
  await frames(page, 10);
  await shot(page, "sdk-modal.png");
  // This window hangs directly under the scene, while the framework's alert sits under Canvas; the
  // same node name stands for two different dialogs.
  const win = await boxOf(page, "modalNode/window");
  expect(Math.abs(win.cx - 640) < 2 && Math.abs(win.cy - 360) < 2, `modal window centred at (${win.cx}, ${win.cy})`);
  const inside = await pixels(page, win.left + win.w * 0.08, win.cy, 4, 4);
  expect(inside.every((c) => near(c, PANEL_CREAM, 10)), `modal panel is ${JSON.stringify(inside[0])}`);
  const dimmed = await pixels(page, 60, 360, 4, 4);
  expect(luma(dimmed[0]) < luma(behind[0]) * 0.8, `dim layer: ${JSON.stringify(behind[0])} became ${JSON.stringify(dimmed[0])}`);
  const texts = await sceneTexts(page);
  // The call above passes no button texts, so "确定" and "取消" have to come from the modal's own
  // defaults.
  for (const t of ["领取奖励", "观看完整视频可领取双倍金币，是否观看？", "确定", "取消"]) expect(texts.includes(t), `modal text "${t}" missing (have ${texts.join(" | ")})`);
  const confirm = await boxOf(page, "modalNode/window/confirmButton");
  await page.mouse.click(confirm.cx, confirm.cy);
  await frames(page, 5);
  // A click that reached the wrong button would leave "fail" here, and one that reached none would
  // leave undefined.
  expect(await page.evaluate(() => window.__modalResult) === "success", "the modal's confirm did not run success");
  expect(!(await page.evaluate(() => !!window.__page!.director.getScene()!.getChildByName("modalNode"))), "the modal stayed open");
});

