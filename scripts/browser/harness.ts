/**
 * The browser tests' shared set-up: builds dist/ when stale, serves it with the stand-in server on an
 * ephemeral port, opens one chromium page, and gives the check files their helpers. Check files under
 * checks/ register with `check(name, fn)`; they run in file-name order.
 */
import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { Node } from "@engine/core";
import type { Label } from "@engine/ui";
import { buildWeb, distDir, distIsStale, repoRoot } from "../build";
import { startServe } from "../serve";
import { openChromium, type GpuMode } from "../chromium";
import { frames, settledIn, startUpScene, writeSaveRecord } from "./drive";

export type Check = { name: string; fn: () => Promise<void> };
export const checks: Check[] = [];
export const check = (name: string, fn: () => Promise<void>) => checks.push({ name, fn });

export function expect(cond: unknown, msg: string): asserts cond {
  if (!cond) throw new Error(msg);
}

if (distIsStale()) {
  console.log("building dist/ ...");
  await buildWeb({ quiet: true });
}
export const dataDir = mkdtempSync(join(tmpdir(), "kdz-data-"));
export const { server, url } = await startServe({ port: 0, staticDir: distDir, dataDir, quiet: true });
export const browser = await openChromium({ width: 1280, height: 720, scale: 2, touch: true, gpu: (process.env.KDZ_BROWSER_GPU as GpuMode | undefined) ?? "swiftshader" });
export const page = await browser.context.newPage();
// tsx keeps function names with a helper the page does not have.
await page.addInitScript("globalThis.__name = (f) => f");
export const pageErrors: string[] = [];
page.on("pageerror", (e) => pageErrors.push(String(e)));
page.on("console", (m) => { if (m.type() === "error") pageErrors.push(m.text()); });
page.on("response", (r) => { if (r.status() >= 400) pageErrors.push(`${r.status()} ${r.url()}`); });

export async function ready(p: Page): Promise<void> {
  await p.waitForFunction(() => window.__page?.ready || window.__page?.error, null, { timeout: 20000 });
  const err = await p.evaluate(() => window.__page?.error);
  expect(!err, `boot failed: ${err}`);
  await frames(p, 3);
}

export { frames, steadyFrames, boxOf, skipTutorial } from "./drive";

/** Opens the page (with a query such as "?host=wx") for a player past the tutorial, who stays on the home scene, and waits for it. */
export async function openHomePastTutorial(p: Page = page, query = ""): Promise<void> {
  await p.goto(url + query);
  await ready(p);
  await writeSaveRecord(p, { guideNewer: 1 });
  await p.reload();
  await ready(p);
  await sceneSettled("KDZ_Main");
}

/** Waits until the running scene is `name` with no loading screen or curtain over it. */
export async function sceneSettled(name: string, timeout = 20000): Promise<void> {
  await settledIn(page, name, timeout);
}

/** Waits until start-up has settled where the save record sends it: the day for a new player, else the home. */
export async function steadyScene(): Promise<void> {
  await settledIn(page, await startUpScene(page));
}

/** A named node's world position and size, and where its centre is in CSS pixels. */
export async function locate(p: Page, path: string) {
  return p.evaluate((nodePath) => {
    const pg = window.__page!;
    const demo = pg.demo as { scene: Node };
    const n = demo.scene.getChildByPath(nodePath);
    if (!n) throw new Error(`no node ${nodePath}`);
    const w = n.getWorldPosition();
    const f = pg.designToFrame(w);
    return { x: w.x, y: w.y, width: n.width, height: n.height, fx: f.x, fy: f.y, scale: pg.renderer.view.getScale() };
  }, path);
}

/** Device pixels of a CSS-pixel rectangle of the canvas, as RGB triples. */
export async function pixels(p: Page, x: number, y: number, w: number, h: number): Promise<number[][]> {
  return p.evaluate(([x, y, w, h]) => {
    const pg = window.__page!;
    pg.draw();
    const k = pg.renderer.pixelRatio;
    const d = pg.renderer.readPixels(Math.round(x * k), Math.round(y * k), Math.max(1, Math.round(w * k)), Math.max(1, Math.round(h * k)));
    const out: number[][] = [];
    for (let i = 0; i < d.length; i += 4) out.push([d[i], d[i + 1], d[i + 2]]);
    return out;
  }, [x, y, w, h]);
}

export const near = (c: number[], want: number[], tol = 12) => c.every((v, i) => Math.abs(v - want[i]) <= tol);
export const PROBE_RED = [0xe2, 0x47, 0x3b];
export const clicksOf = (p: Page) => p.evaluate(() => (window.__page!.demo as { clicks(): number }).clicks());

/** Strings of the labels shown in the running scene (active labels with text). */
export async function sceneTexts(p: Page): Promise<string[]> {
  return p.evaluate(() => {
    const out: string[] = [];
    const walk = (n: Node) => {
      if (!n.activeInHierarchy) return;
      const l = n.getComponent<Label>("Label");
      if (l && l.string) out.push(String(l.string));
      for (const c of n.children) walk(c);
    };
    const scene = window.__page!.director.getScene();
    if (scene) walk(scene);
    return out;
  });
}

/** Pauses (or resumes) the tweens of a node of the running scene. */
export async function holdActions(p: Page, path: string, hold: boolean): Promise<void> {
  await p.evaluate(([nodePath, h]) => {
    const n = window.__page!.director.getScene()?.getChildByPath(nodePath);
    if (!n) throw new Error(`no node ${nodePath}`);
    if (h) n.pauseAllActions(); else n.resumeAllActions();
  }, [path, hold] as const);
}

/** Share of pixels near a colour. */
export const shareNear = (px: number[][], want: number[], tol = 24) => px.filter((c) => near(c, want, tol)).length / Math.max(1, px.length);
export const luma = (c: number[]) => 0.299 * c[0] + 0.587 * c[1] + 0.114 * c[2];
export const PANEL_CREAM = [0xff, 0xf4, 0xdc];
export const shot = async (p: Page, file: string) => {
  const dir = join(repoRoot, "test-results");
  mkdirSync(dir, { recursive: true });
  await p.screenshot({ path: join(dir, file) });
};

export { repoRoot };
