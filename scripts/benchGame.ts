/**
 * The game's page figures of `npm run bench`, in the release build (dist/) in headless chromium:
 *   {"figure":"busiestDay","where":"page"|"raw",...}   a day with every station at its top level, every
 *       seat taken and coins thrown and collected all the time: the page's script time per frame (tick
 *       and draw), and the same frames' Canvas 2D calls recorded and replayed by hand ("raw"); then the
 *       same day on the WebGL renderer ("page", renderer "webgl") beside its own recorded WebGL calls
 *       replayed by hand ("glRaw"), and its ratios to both replays with their limits ("webglRatio").
 *   {"figure":"soak","after":1|10,...}   ten days in a row in one page, home and day switching, each day
 *       run to its result (fast: the director ticked from the page between real frames) and back to the
 *       home: frame cost at the home and in the day, the JS heap and the browser's own objects the page
 *       holds (embedder) after collections, and the node count; then the tenth day over the first.
 * Env KDZ_BENCH_FRAMES (the timed frames of each figure) and KDZ_BENCH_SOAK_DAYS (10) change the run.
 */
import type { BrowserContext, Page } from "playwright-core";
import type { KDZ_Game } from "@KDZ_Game/src/game/KDZ_Game";
import type { KDZ_CustomerArea } from "@KDZ_Game/src/game/customer/KDZ_CustomerArea";
import type { Node } from "@engine/core";
import {
  STATION_TOP_LEVELS, clickNode, dayState, frameCost, heapAfterGc, levelEntries, settledIn, skipTutorial, untilDay, writeSaveRecord,
} from "./browser/drive";

type Line = (o: Record<string, unknown>) => void;
interface Chromium { context: BrowserContext }

const FRAMES = Math.max(60, Number(process.env.KDZ_BENCH_FRAMES ?? 180) * 2);
const SOAK_DAYS = Math.max(2, Number(process.env.KDZ_BENCH_SOAK_DAYS ?? 10));
/** The day of the busiest figure: a long shift with every customer kind unlocked by then. */
const BUSY_DAY = 30;

declare global {
  interface Window {
    /** The bench's automatic player: keeps every seat taken, throws coins and taps them into the bar. */
    __busy?: { step(): void; stop(): void; taps: number; throws: number };
  }
}

/** A fresh page of the game with the save record given, on its home scene or already in the day. */
async function openGame(ctx: BrowserContext, url: string, record: Record<string, string | number>): Promise<Page> {
  const page = await ctx.newPage();
  await page.addInitScript("globalThis.__name = (f) => f");
  page.on("pageerror", (e) => console.error(`[bench page] ${String(e)}`));
  await page.goto(url);
  await page.evaluate(() => localStorage.clear());
  await page.goto(url);
  await writeSaveRecord(page, record);
  await page.reload();
  await page.waitForFunction(() => window.__page?.ready || window.__page?.error, null, { timeout: 30000 });
  const err = await page.evaluate(() => window.__page?.error);
  if (err) throw new Error(`the game page did not start: ${err}`);
  return page;
}

/** From the home scene into a running day (any tutorial skipped). */
export async function enterDay(page: Page): Promise<void> {
  await untilDay(page, "the home or the day", (s) => s.scene === "KDZ_Main" || s.scene === "KDZ_Game", 30);
  if ((await dayState(page)).scene === "KDZ_Main") {
    await settledIn(page, "KDZ_Main");
    await clickNode(page, "Canvas/root/enterButton");
  }
  await untilDay(page, "the game scene", (s) => s.scene === "KDZ_Game", 30);
  await skipTutorial(page);
  await untilDay(page, "the day runs", (s) => s.state === 2, 30);
  await settledIn(page, "KDZ_Game");
}

/**
 * Installs the automatic player in the page. Each step (every real frame, and between the ticks of
 * a fast-forward) fills an empty seat at once, throws a handful of coins onto the counter every half
 * second of frames, and taps a landed coin every fifth of a second through the canvas's mouse events.
 */
export async function startBusy(page: Page): Promise<void> {
  await page.evaluate(() => {
    const pg = window.__page!;
    const areaOf = (): { area: KDZ_CustomerArea; game: KDZ_Game } | null => {
      const canvas = pg.director.getScene()?.getChildByName("Canvas");
      const game = canvas?.getChildByName("game")?.getComponent<KDZ_Game>("KDZ_Game");
      const area = game?.gameStage?.customerArea;
      return game && area ? { area, game } : null;
    };
    let n = 0, on = true;
    const busy = {
      taps: 0, throws: 0,
      step() {
        const found = areaOf();
        if (!found || found.game.state !== 2) return;
        const { area } = found;
        n++;
        for (let i = 0; i < area.seatCount; i++) {
          if (!area.customers[i]) void area.into(area.createCustomer(i));
        }
        if (n % 30 === 0 && area.coins.length < 24) { area.debugPay(); busy.throws++; }
        if (n % 12 === 0) {
          const coin = area.coins.find((c) => !c.isFlying && c.node.activeInHierarchy);
          if (coin) {
            const at = pg.designToFrame(coin.node.getWorldPosition());
            const r = pg.canvas.getBoundingClientRect();
            const init = { clientX: r.left + at.x, clientY: r.top + at.y, button: 0, bubbles: true };
            pg.canvas.dispatchEvent(new MouseEvent("mousedown", init));
            window.dispatchEvent(new MouseEvent("mouseup", init));
            busy.taps++;
          }
        }
      },
      stop() { on = false; },
    };
    const loop = () => { if (!on) return; busy.step(); requestAnimationFrame(loop); };
    requestAnimationFrame(loop);
    window.__busy = busy;
  });
}

/** What the day shows now: customers at the counter, coins on it and flying, nodes in the scene, sprites drawn. */
async function dayLoad(page: Page) {
  return page.evaluate(() => {
    const pg = window.__page!;
    const scene = pg.director.getScene();
    const game = scene?.getChildByPath("Canvas/game")?.getComponent<KDZ_Game>("KDZ_Game");
    const area = game?.gameStage?.customerArea;
    let nodes = 0, flying = 0;
    const walk = (n: Node) => {
      nodes++;
      if (n.name === "coin" && n.activeInHierarchy && n.parent !== area?.coinArea) flying++;
      for (const c of n.children) walk(c);
    };
    if (scene) walk(scene);
    return {
      waiting: (area?.customers ?? []).filter((c) => c?.isWaiting).length,
      seats: area?.seatCount ?? 0,
      coinsOnCounter: area?.coins.length ?? 0,
      coinsFlying: flying,
      nodes,
      drawn: pg.renderer.stats.drawn,
    };
  });
}

/**
 * Records the drawing calls (Canvas 2D on "ctx", WebGL on "gl") of the next `count` drawn frames, stops
 * the page's loop, and replays each recorded frame by hand in its own animation frame (`passes` times
 * over): script time per frame. WebGL vertex uploads are copied, as the renderer refills one array.
 */
async function replayCalls(page: Page, target: "ctx" | "gl", count: number, passes: number) {
  return page.evaluate(([key, n, times]) => new Promise<{ frames: number; msPerFrame: number; p95: number; calls: number; drawCalls: number }>((done) => {
    const pg = window.__page!;
    type Op = [key: string, value: unknown, call: boolean];
    const renderer = pg.renderer as unknown as Record<string, unknown> & { render: (s: unknown) => void };
    const ctx = renderer[key] as Record<string, unknown>;
    const recorded: Op[][] = [];
    let cur: Op[] | null = null;
    const proxy = new Proxy(ctx, {
      get(t, k) {
        const v = Reflect.get(t, k);
        if (typeof v !== "function") return v;
        return (...a: unknown[]) => {
          if (k === "bufferSubData" && ArrayBuffer.isView(a[2])) {
            const view = a[2] as Uint8Array, from = (a[3] as number | undefined) ?? 0;
            cur?.push([k, [a[0], a[1], view.slice(from, a[4] === undefined ? undefined : from + (a[4] as number))], true]);
          } else cur?.push([k as string, a, true]);
          return (v as (...x: unknown[]) => unknown).apply(t, a);
        };
      },
      set(t, k, v) { cur?.push([k as string, v, false]); return Reflect.set(t, k, v); },
    });
    const setTarget = (v: unknown) => Object.defineProperty(renderer, key, { value: v, configurable: true, writable: true });
    const render = renderer.render;
    setTarget(proxy);
    renderer.render = function (this: unknown, scene: unknown) {
      cur = [];
      try { render.call(this, scene); } finally { recorded.push(cur); cur = null; }
    };
    const replay = () => {
      setTarget(ctx);
      renderer.render = render;
      pg.stop();
      window.__busy?.stop();
      const times_: number[] = [];
      let i = 0;
      const frame = () => {
        const ops = recorded[i % recorded.length];
        const t0 = performance.now();
        for (let k = 0; k < ops.length; k++) {
          const op = ops[k];
          if (op[2]) (ctx[op[0]] as (...x: unknown[]) => unknown).apply(ctx, op[1] as unknown[]);
          else ctx[op[0]] = op[1];
        }
        times_.push(performance.now() - t0);
        if (++i < recorded.length * times) requestAnimationFrame(frame);
        else {
          const sorted = times_.slice().sort((a, b) => a - b);
          const r = (v: number) => +v.toFixed(3);
          const per = (f: (ops: Op[]) => number) => Math.round(recorded.reduce((s, ops) => s + f(ops), 0) / recorded.length);
          done({
            frames: times_.length, msPerFrame: r(times_.reduce((s, x) => s + x, 0) / times_.length), p95: r(sorted[Math.floor(sorted.length * 0.95)]),
            calls: per((ops) => ops.length), drawCalls: per((ops) => ops.filter((o) => o[0] === "drawElements").length),
          });
        }
      };
      requestAnimationFrame(frame);
    };
    const wait = () => { if (recorded.length >= n) replay(); else requestAnimationFrame(wait); };
    requestAnimationFrame(wait);
  }), [target, count, passes] as const);
}

/** The busiest day running on the page with the renderer asked for, timed over FRAMES frames; the page stays open. */
async function busyDay(chromium: Chromium, url: string, renderer: "canvas" | "webgl") {
  const page = await openGame(chromium.context, `${url}?renderer=${renderer}`, {
    ...levelEntries(STATION_TOP_LEVELS), level: BUSY_DAY, guideNewer: 1, guideE10: 1,
  });
  try {
    const kind = await page.evaluate(() => window.__page!.renderer.kind);
    if (kind !== renderer) throw new Error(`the page draws with ${kind}, not ${renderer}`);
    await enterDay(page);
    await startBusy(page);
    // The counter fills and the kitchen stocks itself; then coins are on the counter and in the air.
    await page.waitForFunction(() => {
      const area = window.__page!.director.getScene()?.getChildByPath("Canvas/game")?.getComponent<KDZ_Game>("KDZ_Game")?.gameStage?.customerArea;
      return !!area && area.customers.filter((c) => c?.isWaiting).length >= area.seatCount && (window.__busy?.taps ?? 0) >= 3;
    }, null, { timeout: 40000 });
    const before = await dayLoad(page);
    const cost = await frameCost(page, FRAMES);
    const after = await dayLoad(page);
    const state = await dayState(page);
    if (state.state !== 2) throw new Error(`the day stopped while it was timed: ${JSON.stringify(state)}`);
    const taps = await page.evaluate(() => window.__busy?.taps ?? 0);
    return { page, cost, load: { ...before, waitingAfter: after.waiting, taps } };
  } catch (e) {
    await page.close();
    throw e;
  }
}

export async function busiestDay(chromium: Chromium, url: string, line: Line): Promise<void> {
  const passes = Math.max(1, Math.round(FRAMES / 60));
  let rawMs = 0;
  {
    const { page, cost, load } = await busyDay(chromium, url, "canvas");
    try {
      line({ figure: "busiestDay", where: "page", renderer: "canvas", ...cost, target: 2, ...load });
      const raw = await replayCalls(page, "ctx", 60, passes);
      line({ figure: "busiestDay", where: "raw", frames: raw.frames, msPerFrame: raw.msPerFrame, p95: raw.p95, callsPerFrame: raw.calls });
      rawMs = raw.msPerFrame;
      if (raw.msPerFrame > 0) line({ figure: "busiestDay", what: "ratio", pageOverRaw: +(cost.msPerFrame / raw.msPerFrame).toFixed(3) });
    } finally {
      await page.close();
    }
  }
  const { page, cost, load } = await busyDay(chromium, url, "webgl");
  try {
    line({ figure: "busiestDay", where: "page", renderer: "webgl", ...cost, ...load });
    const gl = await replayCalls(page, "gl", 60, passes);
    line({ figure: "busiestDay", where: "glRaw", frames: gl.frames, msPerFrame: gl.msPerFrame, p95: gl.p95, callsPerFrame: gl.calls, drawCallsPerFrame: gl.drawCalls });
    line({
      figure: "busiestDay", what: "webglRatio",
      overCanvasRaw: rawMs > 0 ? +(cost.msPerFrame / rawMs).toFixed(3) : null, overCanvasRawLimit: 0.5,
      overGlRaw: gl.msPerFrame > 0 ? +(cost.msPerFrame / gl.msPerFrame).toFixed(3) : null, overGlRawLimit: 1.5,
    });
  } finally {
    await page.close();
  }
}

/** Runs the running day to its end by ticking the director from the page, with the automatic player on. */
export async function fastForward(page: Page): Promise<void> {
  const ticks = await page.evaluate(() => new Promise<number>((done, fail) => {
    const pg = window.__page!;
    const gameOf = () => pg.director.getScene()?.getChildByPath("Canvas/game")?.getComponent<KDZ_Game>("KDZ_Game") ?? null;
    let ticks = 0;
    const run = async () => {
      // Whole seconds of play between real frames; promise continuations settle after each tick.
      for (let limit = 0; limit < 3600; limit++) {
        const g = gameOf();
        if (!g || g.state !== 2) return ticks;
        for (let i = 0; i < 60; i++) {
          pg.director.tick(1 / 60);
          window.__busy?.step();
          ticks++;
          await null;
        }
        await new Promise((r) => requestAnimationFrame(r));
      }
      throw new Error("the day did not end");
    };
    run().then(done, fail);
  }));
  if (ticks === 0) throw new Error("the day was not running");
}

/** Back from the day's end to the home: the add-time offer declined, then the result's home button. */
export async function dayToHome(page: Page): Promise<void> {
  const s = await untilDay(page, "the day's end", (x) => x.popups.includes("addTime") || x.popups.includes("result"), 30);
  if (s.popups.includes("addTime")) {
    await page.waitForTimeout(600);
    await clickNode(page, "Canvas/addTime/window/closeBtn");
    await untilDay(page, "the result", (x) => x.popups.includes("result") && !x.popups.includes("addTime"), 10);
  }
  await page.waitForTimeout(600);
  await clickNode(page, "Canvas/result/window/home");
  await untilDay(page, "the home", (x) => x.scene === "KDZ_Main", 30);
  await settledIn(page, "KDZ_Main");
}

async function homeFigures(page: Page) {
  const home = await frameCost(page, FRAMES);
  const heap = await heapAfterGc(page);
  const nodes = await page.evaluate(() => {
    let n = 0;
    const walk = (x: Node) => { n++; for (const c of x.children) walk(c); };
    const scene = window.__page!.director.getScene();
    if (scene) walk(scene);
    return n;
  });
  return { home, heapBytes: heap.jsBytes, embedderBytes: heap.embedderBytes, nodes };
}

export async function soak(chromium: Chromium, url: string, line: Line): Promise<void> {
  const page = await openGame(chromium.context, url, { ...levelEntries(STATION_TOP_LEVELS), level: 1, guideNewer: 1, guideE10: 1 });
  try {
    await startBusy(page);
    const figures: Array<Record<string, unknown>> = [];
    for (let d = 1; d <= SOAK_DAYS; d++) {
      await enterDay(page);
      const measured = d === 1 || d === SOAK_DAYS;
      const inDay = measured ? await frameCost(page, FRAMES) : null;
      await fastForward(page);
      await dayToHome(page);
      if (!measured) continue;
      const f = { figure: "soak", after: d, day: inDay, ...(await homeFigures(page)) };
      figures.push(f);
      line(f);
    }
    const [first, last] = [figures[0], figures[figures.length - 1]] as Array<{
      home: { msPerFrame: number }; day: { msPerFrame: number }; heapBytes: number; embedderBytes: number; nodes: number;
    }>;
    line({
      figure: "soak", what: "lastOverFirst", days: SOAK_DAYS,
      homeFrame: +(last.home.msPerFrame / first.home.msPerFrame).toFixed(3),
      dayFrame: +(last.day.msPerFrame / first.day.msPerFrame).toFixed(3),
      heap: +(last.heapBytes / first.heapBytes).toFixed(3),
      heapGrowthBytes: last.heapBytes - first.heapBytes, heapLimit: 1.15,
      embedder: +(last.embedderBytes / first.embedderBytes).toFixed(3),
      embedderGrowthBytes: last.embedderBytes - first.embedderBytes,
      nodes: last.nodes - first.nodes,
    });
  } finally {
    await page.close();
  }
}
