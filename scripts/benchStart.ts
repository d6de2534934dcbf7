/**
 * The cold start of `npm run bench`, a returning player in the release build (dist/) in headless chromium,
 * beside the same measure of an earlier release built from git in the same run:
 *   {"figure":"start","build":"current"|"baseline","run":i,"homeMs":...,"tapMs":...,"bytes":...,"files":...}
 *   {"figure":"start","build":...,"what":"median",...}
 *   {"figure":"start","what":"vsBaseline","baseline":<ref>,"baselineHomeMs":...,"homeMs":...,"tapMs":...,"ok":...}
 * Each run seeds a save record once, empties the browser cache and opens the game anew; the two builds
 * take turns run by run. `homeMs` is the time from navigation to the first frame of the home with no
 * loading screen or curtain over it; at that frame a mouse tap is sent, and `tapMs` is the frame painted
 * after the page handled it (a main thread busy after the home delays both). `bytes` and `files` count
 * what came over the network until the home (transfer sizes, compressed where the stand-in compressed).
 * `ok` holds when both the home and the tap's answer come no later than the baseline's home.
 * Env KDZ_BENCH_START_RUNS (5) changes the number of runs per build; KDZ_BENCH_BASELINE names the git
 * ref of the baseline (default the last release before the game's scenes, see BASELINE), "none" skips it.
 */
import type { BrowserContext } from "playwright-core";
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, renameSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { clearStorage, settledIn, writeSaveRecord } from "./browser/drive";

type Line = (o: Record<string, unknown>) => void;
interface Chromium { context: BrowserContext }

const RUNS = Math.max(1, Number(process.env.KDZ_BENCH_START_RUNS ?? 5));

/**
 * The last release before the home and day scenes landed: the start-up road, framework and SDK with the
 * placeholder home and game scenes, and the sound bundles.
 */
export const BASELINE = "00ae0f58edf41bf4a33ab81108a35dd59f4f70bb";

/**
 * Builds `ref` (its own build script, this checkout's node_modules) into a temporary folder kept between
 * runs, and answers its dist/; null with the reason logged when the ref is missing (a shallow clone) or
 * does not build.
 */
export function buildBaseline(repoRoot: string, ref: string, log: (why: string) => void): string | null {
  const git = (...args: string[]) => spawnSync("git", args, { cwd: repoRoot, encoding: "utf8" });
  const rev = git("rev-parse", "--verify", "--quiet", `${ref}^{commit}`);
  if (rev.status !== 0) { log(`no commit ${ref} in this clone`); return null; }
  const hash = rev.stdout.trim();
  const dir = join(tmpdir(), `kdz-baseline-${hash.slice(0, 12)}`);
  const built = (d: string) => existsSync(join(d, ".built")) && existsSync(join(d, "dist", "index.html"));
  if (built(dir)) return join(dir, "dist");
  // Built aside and moved in whole, so a bench running beside this one never sees half a build.
  const work = `${dir}.${process.pid}`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  try {
    const unpack = spawnSync("sh", ["-c", `git archive --format=tar ${hash} | tar -x -C "${work}"`], { cwd: repoRoot, encoding: "utf8" });
    if (unpack.status !== 0) { log(`git archive ${ref}: ${unpack.stderr.trim()}`); return null; }
    symlinkSync(join(repoRoot, "node_modules"), join(work, "node_modules"), "dir");
    const env = { ...process.env };
    for (const k of Object.keys(env)) if (k.startsWith("KDZ_")) delete env[k];
    const build = spawnSync(process.execPath, ["--import", "tsx", "scripts/build.ts"], { cwd: work, env, encoding: "utf8" });
    if (build.status !== 0 || !existsSync(join(work, "dist", "index.html"))) {
      log(`${ref} does not build: ${(build.stderr || build.stdout).trim().split("\n").slice(-3).join(" / ")}`);
      return null;
    }
    writeFileSync(join(work, ".built"), hash);
    if (!built(dir)) {
      rmSync(dir, { recursive: true, force: true });
      renameSync(work, dir);
    }
    return join(dir, "dist");
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

interface StartMarks { home?: number; tapSeen?: number; tap?: number; bytes?: number; files?: number }
declare global {
  interface Window { __start?: StartMarks }
}

/** Installed before the page's own scripts: watches each frame for the settled home, then for the tap's answer. */
const WATCH = `(() => {
  performance.setResourceTimingBufferSize(10000);
  const marks = window.__start = {};
  const settled = () => {
    const scene = window.__page?.director.getScene();
    const curtain = scene?.getChildByName("CustomLoading")?.getChildByName("window");
    return scene?.name === "KDZ_Main" && !scene.getChildByName("LoadingRoot") && !curtain?.active;
  };
  const watch = () => {
    if (marks.home === undefined && settled()) {
      marks.home = performance.now();
      let bytes = 0, files = 0;
      for (const e of performance.getEntriesByType("resource").concat(performance.getEntriesByType("navigation"))) {
        if (e.responseEnd <= marks.home) { bytes += e.transferSize || e.encodedBodySize || 0; files++; }
      }
      marks.bytes = bytes; marks.files = files;
      window.__kdzHomePainted();
    }
    if (marks.tapSeen !== undefined) { marks.tap = performance.now(); return; }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
  addEventListener("mousedown", () => { if (marks.tapSeen === undefined) marks.tapSeen = performance.now(); }, true);
})();`;

async function oneRun(ctx: BrowserContext, url: string): Promise<Required<StartMarks>> {
  // The returning player: a save record with the first day's tutorial done.
  const seed = await ctx.newPage();
  await seed.addInitScript("globalThis.__name = (f) => f");
  await seed.goto(url);
  await clearStorage(seed);
  await seed.goto(url);
  await writeSaveRecord(seed, { level: 2, guideNewer: 1, guideE10: 1 });
  await seed.reload();
  await settledIn(seed, "KDZ_Main", 30000);
  const cdp = await ctx.newCDPSession(seed);
  await cdp.send("Network.enable");
  await cdp.send("Network.clearBrowserCache");
  await cdp.detach();
  await seed.close();

  const page = await ctx.newPage();
  try {
    await page.addInitScript("globalThis.__name = (f) => f");
    await page.addInitScript(WATCH);
    let painted!: () => void;
    const homePainted = new Promise<void>((r) => { painted = r; });
    await page.exposeBinding("__kdzHomePainted", () => painted());
    page.on("pageerror", (e) => console.error(`[bench start] ${String(e)}`));
    await page.goto(url, { waitUntil: "commit" });
    await homePainted;
    const vp = page.viewportSize() ?? { width: 1280, height: 720 };
    // A spot of the home's floor with nothing on it: the tap is answered, nothing starts.
    await page.mouse.click(Math.round(vp.width * 0.5), Math.round(vp.height * 0.04));
    await page.waitForFunction(() => window.__start?.tap !== undefined, null, { timeout: 30000 });
    return (await page.evaluate(() => window.__start!)) as Required<StartMarks>;
  } finally {
    await page.close();
  }
}

type Run = Record<string, number>;
const median = (runs: Run[], k: string) => {
  const xs = runs.map((r) => r[k]).sort((a, b) => a - b);
  return xs[Math.floor(xs.length / 2)];
};

/** The cold start of the build at `url`, and of the baseline's at `baseline.url` run by run beside it. */
export async function coldStart(chromium: Chromium, url: string, line: Line, baseline?: { url: string; ref: string }): Promise<void> {
  const builds = [{ build: "current", url, runs: [] as Run[] }];
  if (baseline) builds.push({ build: "baseline", url: baseline.url, runs: [] });
  for (let i = 1; i <= RUNS; i++) {
    // Turn about, so neither build always runs on a browser just warmed by the other.
    for (const b of i % 2 ? builds : [...builds].reverse()) {
      const m = await oneRun(chromium.context, b.url);
      const r = {
        homeMs: Math.round(m.home), tapMs: Math.round(m.tap), tapAfterHomeMs: Math.round(m.tap - m.home),
        inputDelayMs: Math.round(m.tapSeen - m.home), bytes: m.bytes, files: m.files,
      };
      b.runs.push(r);
      line({ figure: "start", build: b.build, run: i, ...r });
    }
  }
  for (const b of builds) {
    const k = (key: string) => median(b.runs, key);
    line({
      figure: "start", build: b.build, what: "median", runs: b.runs.length, homeMs: k("homeMs"), tapMs: k("tapMs"),
      tapAfterHomeMs: k("tapAfterHomeMs"), target: 100, bytes: k("bytes"), files: k("files"),
    });
  }
  if (baseline) {
    const [cur, base] = builds.map((b) => b.runs);
    const baselineHomeMs = median(base, "homeMs"), homeMs = median(cur, "homeMs"), tapMs = median(cur, "tapMs");
    line({
      figure: "start", what: "vsBaseline", baseline: baseline.ref, baselineHomeMs, baselineBytes: median(base, "bytes"),
      baselineFiles: median(base, "files"), homeMs, tapMs, bytes: median(cur, "bytes"), files: median(cur, "files"),
      homeOverBaseline: +(homeMs / baselineHomeMs).toFixed(3), tapOverBaseline: +(tapMs / baselineHomeMs).toFixed(3),
      ok: homeMs <= baselineHomeMs && tapMs <= baselineHomeMs,
    });
  }
}
