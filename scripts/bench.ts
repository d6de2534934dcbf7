/**
 * `npm run bench`: one JSON line per figure.
 *   {"figure":"frame","where":"headless","n":1000,"msPerFrame":...}   director.tick in Node (tsx)
 *   {"figure":"frame","where":"page","n":1000,"msPerFrame":...,"tickMs":...,"drawMs":...}   tick + draw, script time in chromium
 *   {"figure":"frame","where":"raw","n":1000,"msPerFrame":...}        a hand-written Canvas 2D loop, same page
 *   {"figure":"ratio","n":1000,"pageOverRaw":...}                     the figure we watch (aim <= 1.3 at 1000)
 *   {"figure":"chunk","file":"static/index-*.js","bytes":...,"gzip":...}
 *   {"figure":"server",...}   the server stand-in: login p50/p99 under load, a small save by store size (benchServer.ts)
 *   {"figure":"day","where":"headless",...,"speed":...}   a whole day in Node on the manual clock, simulated seconds
 *                                                         per wall-clock second (aim >= 1000; benchDay.ts)
 *   {"figure":"busiestDay","where":"page"|"raw",...}      the game page's busiest day, script time per frame
 *                                                         (aim <= 2 ms), beside its recorded Canvas calls replayed
 *                                                         by hand and through a minimal WebGL sprite batcher
 *                                                         ("glBatch"; benchGame.ts); then on WebGL beside its own
 *                                                         recorded WebGL calls ("glCalls"), whole-frame limits
 *                                                         0.5x the Canvas replay and 1.5x the batcher
 *   {"figure":"soak","after":1|10,...}                    ten days in one page: frame cost, JS heap and the browser's
 *                                                         own heap after the first and the tenth day, then their
 *                                                         ratios (aim: frames flat, JS heap at most 1.15x)
 *   {"figure":"start",...}    a returning player's cold start: navigation to the home painted and to the first
 *                             tap answered (aim: within 100 ms of the home), bytes until the home, beside the
 *                             same measure of the last release built from git (aim: both by its home; benchStart.ts)
 * Env KDZ_BENCH_N ("200,1000,3000") and KDZ_BENCH_FRAMES (180) change the run; KDZ_BENCH_ONLY (a comma list of
 * frame, day, server, hotupdate, busiest, soak, start, chunk) runs only those groups.
 */
import { readdirSync, readFileSync, statSync, mkdtempSync, mkdirSync, rmSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { join, relative } from "node:path";
import { tmpdir } from "node:os";
import { performance } from "node:perf_hooks";
import { spawn } from "node:child_process";
import { buildWeb, distDir, distIsStale, repoRoot } from "./build";
import { startServe } from "./serve";
import { openChromium } from "./chromium";
import { director } from "@engine/core";
import { SpriteFrame, Texture2D } from "@engine/assets";
import { buildBenchScene } from "../web/benchScene";
import { benchServer } from "./benchServer";
import { busiestDay, soak } from "./benchGame";
import { BASELINE, buildBaseline, coldStart } from "./benchStart";

const sizes = (process.env.KDZ_BENCH_N ?? "200,1000,3000").split(",").map(Number).filter((n) => n > 0);
const FRAMES = Number(process.env.KDZ_BENCH_FRAMES ?? 180);
const line = (o: Record<string, unknown>) => console.log(JSON.stringify(o));

function headless(n: number): number {
  const frames = ["coin", "wrap", "probe"].map((name) => {
    const t = new Texture2D();
    t.width = 64; t.height = 64;
    return SpriteFrame.fromTexture(t, name);
  });
  buildBenchScene(n, frames);
  for (let i = 0; i < 30; i++) director.tick(1 / 60);
  const t0 = performance.now();
  for (let i = 0; i < FRAMES; i++) director.tick(1 / 60);
  const ms = (performance.now() - t0) / FRAMES;
  director.reset();
  return ms;
}

/** The figure groups to run: KDZ_BENCH_ONLY="day,busiest" runs only those (all by default). */
const only = (process.env.KDZ_BENCH_ONLY ?? "").split(",").map((s) => s.trim()).filter(Boolean);
const wants = (group: string) => only.length === 0 || only.includes(group);

/** The headless day runs in a process of its own (a fresh engine, the test clock's timers faked there only). */
function headlessDay(): Promise<void> {
  return childFigures("scripts/benchDay.ts", "the headless day");
}

/** Runs a figure script in a process of its own and passes its JSON lines on. */
function childFigures(script: string, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", script], { cwd: repoRoot, stdio: ["ignore", "pipe", "inherit"] });
    let out = "";
    child.stdout.on("data", (c: Buffer) => { out += c.toString(); });
    child.on("error", reject);
    child.on("exit", (code) => {
      const lines = out.split("\n").filter((l) => l.startsWith("{"));
      for (const l of lines) line(JSON.parse(l) as Record<string, unknown>);
      if (code === 0 && lines.length) resolve();
      else reject(new Error(`${what} ended with ${code}: ${out.trim()}`));
    });
  });
}

if (wants("frame")) for (const n of sizes) line({ figure: "frame", where: "headless", n, msPerFrame: +headless(n).toFixed(3), frames: FRAMES });
if (wants("day")) await headlessDay();
if (wants("server")) await benchServer(line);
if (wants("hotupdate")) await childFigures("scripts/benchHotUpdate.ts", "the hot-update figure");

const inPage = ["frame", "busiest", "soak", "start"].some(wants);
if (inPage && distIsStale()) await buildWeb({ quiet: true });
const dataDir = mkdtempSync(join(tmpdir(), "kdz-bench-"));
const { server, url } = inPage ? await startServe({ port: 0, staticDir: distDir, dataDir, quiet: true }) : { server: null, url: "" };
const browser = inPage ? await openChromium({ width: 1280, height: 720, scale: 1 }) : null;
try {
  if (browser && wants("frame")) {
    const page = await browser.context.newPage();
    await page.addInitScript("globalThis.__name = (f) => f");
    await page.goto(`${url}bench.html?n=${sizes.join(",")}&frames=${FRAMES}`);
    await page.waitForFunction(() => window.__bench?.done, null, { timeout: 60000 + sizes.length * FRAMES * 2000 });
    const result = await page.evaluate(() => window.__bench!);
    if (result.error) throw new Error(result.error);
    for (const r of result.results) line({ figure: "frame", where: r.mode, n: r.n, msPerFrame: r.msPerFrame, p95: r.p95, frames: r.frames, ...(r.tickMs !== undefined ? { tickMs: r.tickMs, drawMs: r.drawMs } : {}) });
    for (const n of sizes) {
      const pg = result.results.find((r) => r.n === n && r.mode === "page");
      const raw = result.results.find((r) => r.n === n && r.mode === "raw");
      if (pg && raw && raw.msPerFrame > 0) line({ figure: "ratio", n, pageOverRaw: +(pg.msPerFrame / raw.msPerFrame).toFixed(3) });
    }
    await page.close();
  }
  if (browser && wants("busiest")) await busiestDay(browser, url, line);
  if (browser && wants("soak")) await soak(browser, url, line);
  if (browser && wants("start")) {
    const ref = process.env.KDZ_BENCH_BASELINE ?? BASELINE;
    const baseDist = ref && ref !== "none" ? buildBaseline(repoRoot, ref, (why) => line({ figure: "start", baseline: ref, error: why })) : null;
    const base = baseDist ? await startServe({ port: 0, staticDir: baseDist, dataDir: mkdirSync(join(dataDir, "baseline"), { recursive: true }) ?? dataDir, quiet: true }) : null;
    try {
      await coldStart(browser, url, line, base ? { url: base.url, ref } : undefined);
    } finally {
      await base?.server.close();
    }
  }
} finally {
  await browser?.close();
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}
if (wants("chunk")) {
  for (const file of walk(distDir).filter((f) => f.endsWith(".js")).sort()) {
    const bytes = readFileSync(file);
    line({ figure: "chunk", file: relative(distDir, file), bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length });
  }
}
