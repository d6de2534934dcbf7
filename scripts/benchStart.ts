/**
 * The cold start of `npm run bench`, a returning player in the release build (dist/) in headless chromium:
 *   {"figure":"start","run":i,"homeMs":...,"tapMs":...,"tapAfterHomeMs":...,"bytes":...,"files":...}
 *   {"figure":"start","what":"median",...}
 * Each run seeds a save record once, empties the browser cache and opens the game anew. `homeMs` is
 * the time from navigation to the first frame of the home with no loading screen or curtain over it;
 * at that frame a mouse tap is sent, and `tapMs` is the frame painted after the page handled it (a
 * main thread busy after the home delays both). `bytes` and `files` count what came over the network
 * until the home (transfer sizes; the stand-in serves no compression).
 * Env KDZ_BENCH_START_RUNS (3) changes the number of runs.
 */
import type { BrowserContext } from "playwright-core";
import { writeSaveRecord, settledIn } from "./browser/drive";

type Line = (o: Record<string, unknown>) => void;
interface Chromium { context: BrowserContext }

const RUNS = Math.max(1, Number(process.env.KDZ_BENCH_START_RUNS ?? 3));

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
  await seed.evaluate(() => localStorage.clear());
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

export async function coldStart(chromium: Chromium, url: string, line: Line): Promise<void> {
  const runs: Array<Record<string, number>> = [];
  for (let i = 1; i <= RUNS; i++) {
    const m = await oneRun(chromium.context, url);
    const r = {
      homeMs: Math.round(m.home), tapMs: Math.round(m.tap), tapAfterHomeMs: Math.round(m.tap - m.home),
      inputDelayMs: Math.round(m.tapSeen - m.home), bytes: m.bytes, files: m.files,
    };
    runs.push(r);
    line({ figure: "start", run: i, ...r });
  }
  const median = (k: string) => {
    const xs = runs.map((r) => r[k]).sort((a, b) => a - b);
    return xs[Math.floor(xs.length / 2)];
  };
  line({
    figure: "start", what: "median", runs: runs.length, homeMs: median("homeMs"), tapMs: median("tapMs"),
    tapAfterHomeMs: median("tapAfterHomeMs"), target: 100, bytes: median("bytes"), files: median("files"),
  });
}
