/**
 * `npm run test:browser`: the built page in headless chromium, served by the stand-in server on an
 * ephemeral port. Builds dist/ first when it is missing or older than its sources.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { buildWeb, distDir, distIsStale, repoRoot } from "./build";
import { startServe } from "./serve";
import { openChromium } from "./chromium";

type Check = { name: string; fn: () => Promise<void> };
const checks: Check[] = [];
const check = (name: string, fn: () => Promise<void>) => checks.push({ name, fn });

function expect(cond: unknown, msg: string): asserts cond {
  if (!cond) throw new Error(msg);
}

if (distIsStale()) {
  console.log("building dist/ ...");
  await buildWeb({ quiet: true });
}
const dataDir = mkdtempSync(join(tmpdir(), "kdz-data-"));
const { server, url } = await startServe({ port: 0, staticDir: distDir, dataDir, quiet: true });
const browser = await openChromium({ width: 1280, height: 720, scale: 2, touch: true });
const page = await browser.context.newPage();
// tsx keeps function names with a helper the page does not have.
await page.addInitScript("globalThis.__name = (f) => f");
const pageErrors: string[] = [];
page.on("pageerror", (e) => pageErrors.push(String(e)));
page.on("console", (m) => { if (m.type() === "error") pageErrors.push(m.text()); });
page.on("response", (r) => { if (r.status() >= 400) pageErrors.push(`${r.status()} ${r.url()}`); });

async function ready(p: Page): Promise<void> {
  await p.waitForFunction(() => window.__page?.ready || window.__page?.error, null, { timeout: 20000 });
  const err = await p.evaluate(() => window.__page?.error);
  expect(!err, `boot failed: ${err}`);
  await frames(p, 3);
}

/** Waits for n animation frames of the page. */
async function frames(p: Page, n: number): Promise<void> {
  await p.evaluate((count) => new Promise<void>((done) => {
    let left = count;
    const tick = () => { if (--left <= 0) done(); else requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  }), n);
}

/** A named node's world position and size, and where its centre is in CSS pixels. */
async function locate(p: Page, path: string) {
  return p.evaluate((nodePath) => {
    const pg = window.__page!;
    const demo = pg.demo as { scene: { getChildByPath(s: string): any } };
    const n = demo.scene.getChildByPath(nodePath);
    if (!n) throw new Error(`no node ${nodePath}`);
    const w = n.getWorldPosition();
    const f = pg.designToFrame(w);
    return { x: w.x, y: w.y, width: n.width, height: n.height, fx: f.x, fy: f.y, scale: pg.renderer.view.getScale() };
  }, path);
}

/** Device pixels of a CSS-pixel rectangle of the canvas, as RGB triples. */
async function pixels(p: Page, x: number, y: number, w: number, h: number): Promise<number[][]> {
  return p.evaluate(([x, y, w, h]) => {
    const pg = window.__page!;
    pg.draw();
    const k = pg.renderer.pixelRatio;
    const d = pg.renderer.ctx.getImageData(Math.round(x * k), Math.round(y * k), Math.max(1, Math.round(w * k)), Math.max(1, Math.round(h * k))).data;
    const out: number[][] = [];
    for (let i = 0; i < d.length; i += 4) out.push([d[i], d[i + 1], d[i + 2]]);
    return out;
  }, [x, y, w, h]);
}

const near = (c: number[], want: number[], tol = 12) => c.every((v, i) => Math.abs(v - want[i]) <= tol);
const PROBE_RED = [0xe2, 0x47, 0x3b];
const clicksOf = (p: Page) => p.evaluate(() => (window.__page!.demo as { clicks(): number }).clicks());

check("the page boots and the server answers its clock", async () => {
  await page.goto(`${url}?demo`);
  await ready(page);
  const time = await page.evaluate(async () => (await fetch("/tool/time")).json());
  expect(time.code === 200 && typeof time.data === "number", `/tool/time answered ${JSON.stringify(time)}`);
});

check("the canvas draws a known sprite where it must be, sharply", async () => {
  const probe = await locate(page, "Canvas/probe");
  const centre = await pixels(page, probe.fx - 2, probe.fy - 2, 4, 4);
  expect(centre.every((c) => near(c, PROBE_RED)), `probe centre is ${JSON.stringify(centre[0])}`);
  const half = (probe.width / 2) * probe.scale;
  const outside = await pixels(page, probe.fx - half - 12, probe.fy, 2, 2);
  expect(!outside.some((c) => near(c, PROBE_RED)), "red found left of the probe");
  const info = await page.evaluate(() => ({ w: window.__page!.canvas.width, css: window.innerWidth, dpr: devicePixelRatio }));
  expect(info.w === info.css * info.dpr, `canvas backing ${info.w} px for ${info.css} css px at ratio ${info.dpr}`);
});

check("a label draws its text (Chinese and English) in its box", async () => {
  const t = await locate(page, "Canvas/title");
  const s = t.scale;
  const box = await pixels(page, t.fx - (t.width / 2) * s, t.fy - (t.height / 2) * s, t.width * s, t.height * s);
  const white = box.filter((c) => c.every((v) => v > 245)).length;
  const stroke = box.filter((c) => near(c, [0x6b, 0x3b, 0x16], 30)).length;
  expect(white > 500 && stroke > 300, `title box has ${white} white and ${stroke} outline pixels`);
  const zhHalf = await pixels(page, t.fx - (t.width / 2) * s, t.fy - (t.height / 2) * s, (t.width / 3) * s, t.height * s);
  expect(zhHalf.filter((c) => c.every((v) => v > 245)).length > 150, "no text drawn in the Chinese part of the title");
});

check("the page measure stays close to the headless table", async () => {
  const r = await page.evaluate(() => (window.__page as unknown as { measureRatio(s: string, size: number): number })
    .measureRatio("卷饼小厨 Wrap Kitchen 点击次数 Clicks", 30));
  expect(r > 0.8 && r < 1.25, `canvas / table width ratio ${r.toFixed(3)}`);
});

check("a mouse click on the button reaches its handler", async () => {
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
  expect((await clicksOf(page)) === before + 1, "tap did not count");
});

check("a drag moves a node by the pointer's travel in design units", async () => {
  const w0 = await locate(page, "Canvas/wrap");
  await page.mouse.move(w0.fx, w0.fy);
  await page.mouse.down();
  for (let i = 1; i <= 5; i++) { await page.mouse.move(w0.fx + i * 20, w0.fy - i * 10); await frames(page, 1); }
  await page.mouse.up();
  await frames(page, 3);
  const w1 = await locate(page, "Canvas/wrap");
  const dx = w1.x - w0.x, dy = w1.y - w0.y;
  const want = { x: 100 / w0.scale, y: 50 / w0.scale };
  expect(Math.abs(dx - want.x) < 2 && Math.abs(dy - want.y) < 2, `moved by (${dx.toFixed(1)}, ${dy.toFixed(1)}), wanted (${want.x.toFixed(1)}, ${want.y.toFixed(1)})`);
});

check("storage survives a reload", async () => {
  const before = await clicksOf(page);
  expect(before >= 2, `expected earlier clicks, have ${before}`);
  await page.reload();
  await ready(page);
  expect((await clicksOf(page)) === before, "click count lost on reload");
  const stored = await page.evaluate(() => localStorage.getItem("demo.clicks"));
  expect(stored === String(before), `localStorage holds ${stored}`);
});

check("a resize keeps the design fitted and letterboxed", async () => {
  await page.setViewportSize({ width: 900, height: 700 });
  await page.waitForFunction(() => window.__page!.renderer.view.getFrameSize().width === 900, null, { timeout: 5000 });
  await frames(page, 2);
  const fit = await page.evaluate(() => {
    const v = window.__page!.renderer.view;
    const vp = v.getViewportRect();
    return { scale: v.getScale(), vp: { x: vp.x, y: vp.y, w: vp.width, h: vp.height }, cw: window.__page!.canvas.width, ch: window.__page!.canvas.height };
  });
  const want = Math.min(900 / 1280, 700 / 720);
  expect(Math.abs(fit.scale - want) < 1e-6, `scale ${fit.scale}, wanted ${want}`);
  expect(fit.cw === 1800 && fit.ch === 1400, `backing store ${fit.cw} x ${fit.ch}`);
  expect(Math.abs(fit.vp.y - (700 - 720 * want) / 2) < 0.01 && fit.vp.x === 0, `viewport ${JSON.stringify(fit.vp)}`);
  const probe = await locate(page, "Canvas/probe");
  expect((await pixels(page, probe.fx - 1, probe.fy - 1, 2, 2)).every((c) => near(c, PROBE_RED)), "probe moved off its place");
  const bar = await pixels(page, 450, 10, 2, 2);
  expect(bar.every((c) => near(c, [0x12, 0x0b, 0x06], 6)), `top bar is ${JSON.stringify(bar[0])}`);
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.waitForFunction(() => window.__page!.renderer.view.getFrameSize().width === 1280, null, { timeout: 5000 });
});

check("a screenshot is saved", async () => {
  await frames(page, 20);
  const dir = join(repoRoot, "test-results");
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, "page.png") });
});

check("?host=wx installs the wx stand-in before the game starts", async () => {
  await page.goto(`${url}?host=wx&demo`);
  await ready(page);
  const got = await page.evaluate(() => ({
    login: typeof (globalThis as { wx?: { login?: unknown } }).wx?.login,
    name: window.__page!.host?.name,
  }));
  expect(got.login === "function" && got.name === "wx", `wx global: ${JSON.stringify(got)}`);
});

check("the first scene loads to the home scene behind the curtain", async () => {
  server.requests.clear();
  // A slow online configuration keeps the progress screen up long enough to look at it.
  server.switches.set("/mini/login/login", { delayMs: 1500, times: 1 });
  await page.goto(url);
  await ready(page);
  const texts = new Set<string>();
  let shotTaken = false;
  const dir = join(repoRoot, "test-results");
  mkdirSync(dir, { recursive: true });
  for (let i = 0; i < 200; i++) {
    const state = await page.evaluate(() => {
      const scene = window.__page!.director.getScene() as any;
      const root = scene?.getChildByName("LoadingRoot");
      const label = root?.getChildByName("progressLabel")?.getComponent("Label");
      const curtain = scene?.getChildByName("CustomLoading")?.getChildByName("window");
      return { scene: scene?.name ?? "", text: label?.node.active ? label.string : "", loading: !!root, curtain: !!curtain?.active };
    });
    if (state.text) texts.add(state.text.replace(/\d+%$/, ""));
    if (!shotTaken && state.loading && !state.curtain) { await page.screenshot({ path: join(dir, "startup.png") }); shotTaken = true; }
    if (state.scene === "KDZ_Main" && !state.loading && !state.curtain) break;
    await page.waitForTimeout(50);
  }
  const end = await page.evaluate(() => {
    const scene = window.__page!.director.getScene() as any;
    return { scene: scene?.name, loading: !!scene?.getChildByName("LoadingRoot") };
  });
  expect(end.scene === "KDZ_Main" && !end.loading, `ended on ${JSON.stringify(end)}, texts ${[...texts].join(",")}`);
  for (const t of ["打扫卫生中...", "准备营业..."]) expect(texts.has(t), `never showed "${t}" (saw ${[...texts].join(",")})`);
  expect(server.requests.all("/api/mini/login/login").length >= 1, "the SDK never asked for its online configuration");
  await page.screenshot({ path: join(dir, "home.png") });
  server.switches.clear();
});

check("no errors reached the console", async () => {
  expect(pageErrors.length === 0, pageErrors.join("\n"));
});

let passed = 0, failed = 0;
for (const c of checks) {
  try {
    await c.fn();
    passed++;
    console.log(`ok    ${c.name}`);
  } catch (err) {
    failed++;
    console.log(`FAIL  ${c.name}\n      ${(err as Error).message.split("\n").join("\n      ")}`);
  }
}
await browser.close();
await server.close();
rmSync(dataDir, { recursive: true, force: true });
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
