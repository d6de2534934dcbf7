/**
 * Driving the game page from Node, shared by the browser checks and the bench: frames and steady
 * frames, the save record, where a node is drawn and a click on it, the running day, its frame cost
 * (the page's own tick and draw time) and the JS heap after a collection.
 */
import type { Page } from "playwright-core";
import type { KDZ_Game } from "@KDZ_Game/src/game/KDZ_Game";
import type { KDZ_GuidePanel } from "@KDZ_Game/src/guide/KDZ_GuidePanel";

/** The highest level of every station, by id. */
export const STATION_TOP_LEVELS: Record<number, number> = {
  2: 3, 3: 3, 4: 2, 5: 4, 6: 3, 7: 3, 8: 4, 9: 2, 10: 3, 11: 2, 12: 3, 13: 3, 14: 3, 15: 4, 17: 4, 18: 3,
};

/** Waits for n animation frames of the page. */
export async function frames(p: Page, n: number): Promise<void> {
  await p.evaluate((count) => new Promise<void>((done) => {
    let left = count;
    const tick = () => { if (--left <= 0) done(); else requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  }), n);
}

/** Waits until the page draws `count` frames in a row at a steady pace (loads after a scene start make long frames). */
export async function steadyFrames(p: Page, count = 10, timeout = 10000): Promise<void> {
  await p.evaluate(([want, limit]) => new Promise<void>((done) => {
    const start = performance.now();
    let last = start, steady = 0;
    const tick = (t: number) => {
      steady = t - last < 50 ? steady + 1 : 0;
      last = t;
      if (steady >= want || t - start > limit) done(); else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }), [count, timeout] as const);
}

/** Waits until the running scene is `name` with no loading screen or curtain over it. */
export async function settledIn(p: Page, name: string, timeout = 20000): Promise<void> {
  await p.waitForFunction((want) => {
    const scene = window.__page!.director.getScene();
    const curtain = scene?.getChildByName("CustomLoading")?.getChildByName("window");
    return scene?.name === want && !scene.getChildByName("LoadingRoot") && !curtain?.active;
  }, name, { timeout });
  await frames(p, 10);
}

/**
 * Waits until a node of the running scene is shown and has come to rest: the same world position,
 * scale and opacity (its own and its parents') over `still` frames in a row, so a pop-in, fly-in or
 * fade has ended.
 */
export async function nodeAtRest(p: Page, path: string, still = 3, timeout = 10000): Promise<void> {
  await p.evaluate(([nodePath, want, limit]) => new Promise<void>((done, fail) => {
    const start = performance.now();
    let last = "", same = 0;
    const tick = () => {
      const n = window.__page!.director.getScene()?.getChildByPath(nodePath);
      let sig = "";
      if (n && n.activeInHierarchy) {
        const w = n.getWorldPosition(), k = n.getWorldScale();
        let alpha = 1;
        for (let a: typeof n | null = n; a; a = a.parent) alpha *= a.opacity / 255;
        sig = [w.x, w.y, k.x, k.y, alpha].map((v) => v.toFixed(3)).join();
      }
      same = sig && sig === last ? same + 1 : 0;
      last = sig;
      if (same >= want) done();
      else if (performance.now() - start > limit) fail(new Error(`${nodePath} did not come to rest: ${sig || "not shown"}`));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }), [path, still, timeout] as const);
}

/**
 * Plays the day from the page: ticks the director by hand (no drawing), frame by frame, until the
 * shift is over (the day controller leaves its running state) or `seconds` of game time have passed;
 * then waits, on the page's own frames, for the popup `name` on the scene's Canvas (it loads its
 * prefab). Resolves whether it showed.
 */
export async function playUntilPopup(p: Page, name: string, seconds: number): Promise<boolean> {
  const over = await p.evaluate((limit) => {
    const pg = window.__page!;
    const running = () => pg.director.getScene()?.getChildByName("Canvas")?.getChildByName("game")?.getComponent<KDZ_Game>("KDZ_Game")?.state === 2;
    for (let i = 0; i < limit * 60 && running(); i++) pg.director.tick(1 / 60);
    return !running();
  }, seconds);
  if (!over) return false;
  return p.waitForFunction((popup) => !!window.__page!.director.getScene()?.getChildByName("Canvas")?.getChildByName(popup)?.activeInHierarchy, name, { timeout: 15000 })
    .then(() => true, () => false);
}

/** Plays `seconds` of game time from the page, ticking the director by hand (no drawing). */
export async function playFor(p: Page, seconds: number): Promise<void> {
  await p.evaluate((s) => { for (let i = 0; i < Math.round(s * 60); i++) window.__page!.director.tick(1 / 60); }, seconds);
}

/**
 * Where start-up settles on a fresh page, told by the save record rather than by waiting: the day for
 * a new player, the home scene for one past the tutorial.
 */
export async function startUpScene(p: Page): Promise<"KDZ_Main" | "KDZ_Game"> {
  await p.waitForFunction(() => ["KDZ_Main", "KDZ_Game"].includes(window.__page!.director.getScene()?.name ?? ""), null, { timeout: 30000 });
  const returning = await p.evaluate(() => Object.entries(localStorage).some(([k, v]) => k.endsWith("_Game_guideNewer") && Number(v) !== 0));
  return returning ? "KDZ_Main" : "KDZ_Game";
}

/**
 * Into the day from a fresh page: a new player is taken there once loading is over, one past the
 * tutorial taps enter on the home scene (told apart by the save record, not by waiting); a tutorial on
 * screen is skipped.
 */
export async function enterDay(p: Page): Promise<void> {
  if ((await startUpScene(p)) === "KDZ_Main") {
    await settledIn(p, "KDZ_Main");
    await clickNode(p, "Canvas/root/enterButton");
  }
  await skipTutorial(p);
}

/**
 * Empties localStorage, writes the game still holds back first (they would land again when the page
 * goes).
 */
export async function clearStorage(p: Page): Promise<void> {
  await p.evaluate(() => {
    window.dispatchEvent(new Event("pagehide"));
    localStorage.clear();
  });
}

/**
 * A localStorage entry as the game last wrote it (writes it still holds back go first): the entry
 * `key`, or else the first whose key ends with it (a save record's field under its prefix); null when none.
 */
export async function readStored(p: Page, key: string): Promise<string | null> {
  return p.evaluate((k) => {
    window.dispatchEvent(new Event("pagehide"));
    const found = localStorage.getItem(k) !== null ? k : Object.keys(localStorage).find((x) => x.endsWith(k));
    return found === undefined ? null : localStorage.getItem(found);
  }, key);
}

/** Writes localStorage entries directly, after the writes the game still holds back. */
export async function writeStored(p: Page, entries: Record<string, string>): Promise<void> {
  await p.evaluate((list) => {
    window.dispatchEvent(new Event("pagehide"));
    for (const [k, v] of list) localStorage.setItem(k, v);
  }, Object.entries(entries));
}

/**
 * Writes values into the game's save record (keys without the record's prefix) once the game has
 * made it; the page is to be reloaded for the game to read them.
 */
export async function writeSaveRecord(p: Page, values: Record<string, string | number>): Promise<void> {
  await p.waitForFunction(() => Object.keys(localStorage).some((k) => k.endsWith("_Game_addCoinDailyCount")), null, { timeout: 20000 });
  const prefix = await p.evaluate(() => Object.keys(localStorage).find((k) => k.endsWith("_Game_addCoinDailyCount"))!.replace(/addCoinDailyCount$/, ""));
  await writeStored(p, Object.fromEntries(Object.entries(values).map(([k, v]) => [prefix + k, String(v)])));
}

/** Save-record values for station levels. */
export const levelEntries = (levels: Record<number, number>): Record<string, number> =>
  Object.fromEntries(Object.entries(levels).map(([id, lv]) => [`e${id}Level`, lv]));

/** Where a node of the running scene (path from the scene root) is drawn: its box in CSS pixels. */
export async function boxOf(p: Page, path: string) {
  return p.evaluate((nodePath) => {
    const pg = window.__page!;
    const n = pg.director.getScene()?.getChildByPath(nodePath);
    if (!n) throw new Error(`no node ${nodePath}`);
    const c = pg.designToFrame(n.getWorldPosition());
    const s = n.getWorldScale();
    const k = pg.renderer.view.getScale();
    const w = n.width * Math.abs(s.x) * k, h = n.height * Math.abs(s.y) * k;
    return { cx: c.x, cy: c.y, w, h, left: c.x - w / 2, top: c.y - h / 2, active: !!n.activeInHierarchy, opacity: n.opacity as number };
  }, path);
}

/** A mouse click on the centre of a shown node of the running scene. */
export async function clickNode(p: Page, path: string): Promise<void> {
  const b = await boxOf(p, path);
  if (!b.active) throw new Error(`${path} is not shown`);
  await p.mouse.click(b.cx, b.cy);
}

/** The running day: the scene, the controller's state and clock, and which of its popups are up. */
export async function dayState(p: Page) {
  return p.evaluate(() => {
    const scene = window.__page!.director.getScene();
    const canvas = scene?.getChildByName("Canvas");
    const game = canvas?.getChildByName("game")?.getComponent<KDZ_Game>("KDZ_Game");
    return {
      scene: scene?.name ?? "",
      state: game ? game.state : -1,
      time: game ? game.gameTime : -1,
      popups: (canvas?.children ?? []).filter((c) => c.activeInHierarchy && ["pause", "result", "addTime", "shopPanel"].includes(c.name)).map((c) => c.name),
    };
  });
}
export type DayState = Awaited<ReturnType<typeof dayState>>;

/** Polls the day every 100 ms until `ok` holds; fails with the last state after `seconds`. */
export async function untilDay(p: Page, what: string, ok: (s: DayState) => boolean, seconds: number): Promise<DayState> {
  let s = await dayState(p);
  for (let i = 0; i < seconds * 10 && !ok(s); i++) {
    await frames(p, 6);
    s = await dayState(p);
  }
  if (!ok(s)) throw new Error(`${what}: ${JSON.stringify(s)}`);
  return s;
}

export interface FrameCost { frames: number; msPerFrame: number; p95: number; tickMs: number; drawMs: number }

/**
 * The page's script time per frame over `count` real frames: the engine's own timing of each frame's
 * tick and draw, read after the frame by a callback queued behind the page loop's.
 */
export async function frameCost(p: Page, count: number): Promise<FrameCost> {
  return p.evaluate((n) => new Promise<FrameCost>((done) => {
    const pg = window.__page!;
    const tick: number[] = [], draw: number[] = [];
    const read = () => {
      tick.push(pg.timing.tick);
      draw.push(pg.timing.draw);
      if (tick.length < n) requestAnimationFrame(read);
      else {
        const all = tick.map((t, i) => t + draw[i]).sort((a, b) => a - b);
        const mean = (xs: number[]) => xs.reduce((s, x) => s + x, 0) / xs.length;
        const r = (v: number) => +v.toFixed(3);
        done({ frames: n, msPerFrame: r(mean(all)), p95: r(all[Math.floor(all.length * 0.95)]), tickMs: r(mean(tick)), drawMs: r(mean(draw)) });
      }
    };
    // Queued from inside a frame, this callback runs after the loop's in each later frame.
    requestAnimationFrame(() => requestAnimationFrame(read));
  }), count);
}

/**
 * The heap after full collections (through the DevTools protocol), repeated until the JS heap stops
 * shrinking: bytes of JS heap in use, and of the browser's own objects the page holds (canvases, the
 * shaped text they keep, DOM).
 */
export async function heapAfterGc(p: Page): Promise<{ jsBytes: number; embedderBytes: number }> {
  const cdp = await p.context().newCDPSession(p);
  try {
    let last = Infinity;
    for (let i = 0; ; i++) {
      await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize, embedderHeapUsedSize } = await cdp.send("Runtime.getHeapUsage");
      if ((i >= 2 && usedSize >= last) || i >= 8) return { jsBytes: usedSize, embedderBytes: embedderHeapUsedSize };
      last = usedSize;
    }
  } finally {
    await cdp.detach();
  }
}

/**
 * Once the day has loaded: a tutorial on screen is skipped by a tap on its skip button, once no
 * loading curtain is left over it to take the tap.
 */
export async function skipTutorial(p: Page, timeout = 30000): Promise<void> {
  const look = () => p.evaluate(() => {
    const scene = window.__page!.director.getScene();
    const canvas = scene?.getChildByName("Canvas");
    const g = canvas?.getChildByName("game")?.getComponent<KDZ_Game>("KDZ_Game");
    const skip = canvas?.getChildByPath("guidePanel/skip");
    const curtain = scene?.getChildByName("CustomLoading")?.getChildByName("window");
    return { state: g ? g.state : -1, skip: !!skip?.activeInHierarchy && !curtain?.activeInHierarchy };
  });
  const end = Date.now() + timeout;
  let s = await look();
  while (Date.now() < end && s.state !== 2 && !s.skip) { await frames(p, 6); s = await look(); }
  if (!s.skip) return;
  // The tap goes to a button already drawn without the curtain.
  await frames(p, 2);
  const b = await boxOf(p, "Canvas/guidePanel/skip");
  await p.mouse.click(b.cx, b.cy);
}

/**
 * The first day as a player sees it: the scene, the day's state, the tutorial's step (its touch's
 * from and to nodes, whether its bubble has popped in), coins on the counter and waiting customers in
 * CSS pixels, and which popup is up and whether it has settled.
 */
export const firstDayState = (p: Page) => p.evaluate(() => {
  const pg = window.__page!;
  const canvas = pg.director.getScene()?.getChildByName("Canvas");
  const g = canvas?.getChildByName("game")?.getComponent<KDZ_Game>("KDZ_Game");
  const guide = canvas?.getChildByName("guidePanel")?.getComponent<KDZ_GuidePanel>("KDZ_GuidePanel");
  const step = guide?.getCurStep() ?? null;
  const area = g?.gameStage?.customerArea;
  const coins = (area?.coins ?? []).filter((c) => !c.isFlying).map((c) => pg.designToFrame(c.node.getWorldPosition())).map((v) => ({ x: v.x, y: v.y }));
  const waiting = (area?.customers ?? []).filter((c) => c && c.isWaiting).map((c) => {
    const b = c!.collider!.world.aabb;
    const v = pg.designToFrame({ x: b.x + b.width / 2, y: b.y + b.height / 2 - 50 });
    return { x: v.x, y: v.y };
  });
  const bubble = canvas?.getChildByPath("guidePanel/guideInfo");
  const popup = ["result", "shopPanel", "addTime", "pause"].map((n) => canvas?.getChildByName(n)).find((n) => n?.activeInHierarchy);
  const win = popup?.getChildByName("window") ?? popup?.getChildByPath("stage") ?? null;
  return {
    scene: pg.director.getScene()?.name ?? "",
    state: g ? g.state : -1,
    step: guide?.getCurStepName() ?? "",
    shown: !!bubble?.activeInHierarchy && bubble.scale === 1 && bubble.opacity === 255,
    task: guide?.task?.name ?? "",
    from: step?.handleOptions?.from ?? "",
    to: step?.handleOptions?.to ?? "",
    coins,
    waiting,
    result: !!canvas?.getChildByName("result")?.activeInHierarchy,
    shop: !!canvas?.getChildByName("shopPanel")?.activeInHierarchy,
    popupStill: !popup || !win || win.scale === 1,
  };
});
