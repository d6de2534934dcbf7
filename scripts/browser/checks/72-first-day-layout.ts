/**
 * A new player's first day as it looks, on a landscape phone (844 x 390, touch) and at 1024 x 768: the
 * tutorial step by step by touch, the sale, the rest of the day, the result and the shop. At each step
 * the shown layout is read in the page: no two reachable touch targets overlap, no text runs out of
 * its box, no CJK text shows in the English edition, and on the phone no touch target is under 44 x 44
 * CSS pixels where its neighbours leave it the room. The same for the field with every station bought.
 * A shot of each step goes to test-results/. Everything waits for states, never for time.
 */
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import type { KDZ_Game } from "@KDZ_Game/src/game/KDZ_Game";
import { STATION_TOP_LEVELS, clearStorage, firstDayState, levelEntries, nodeAtRest, playFor, settledIn, writeSaveRecord } from "../drive";
import { boxOf, check, expect, frames, openHomePastTutorial, page, ready, repoRoot, shot, url } from "../harness";
import { layoutFacts, overlaps, squeezed, undersized } from "../layout";

interface Point { x: number; y: number }
const F = "Canvas/stage/scene";

const read = firstDayState;
type Seen = Awaited<ReturnType<typeof read>>;

/** Polls a state every frame or two until it holds; fails after `seconds` with the last state. */
async function until<T>(p: Page, what: string, get: () => Promise<T>, ok: (v: T) => boolean, seconds: number): Promise<T> {
  const end = Date.now() + seconds * 1000;
  let v = await get();
  while (!ok(v) && Date.now() < end) { await frames(p, 2); v = await get(); }
  expect(ok(v), `${what}: ${JSON.stringify(v)}`);
  return v;
}

/** Touches by the DevTools protocol, as a finger on a touch screen makes them. */
class Finger {
  constructor(private readonly _cdp: CDPSession) {}
  private _send(type: "touchStart" | "touchMove" | "touchEnd", p?: Point) {
    return this._cdp.send("Input.dispatchTouchEvent", { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  }
  async down(p: Point) { await this._send("touchStart", p); }
  async move(p: Point) { await this._send("touchMove", p); }
  async up() { await this._send("touchEnd"); }
  async tap(p: Point) { await this.down(p); await this.up(); }
  /** A drag in steps, one page frame apart, so the game sees every move. */
  async drag(p: Page, from: Point, to: Point, steps = 12) {
    await this.down(from);
    await frames(p, 3);
    for (let i = 1; i <= steps; i++) {
      await this.move({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
      await frames(p, 1);
    }
    await frames(p, 2);
    await this.up();
  }
}

const unit = (p: Page): Promise<number> => p.evaluate(() => window.__page!.renderer.view.getScale());
const centre = async (p: Page, path: string): Promise<Point> => { const b = await boxOf(p, path); return { x: b.cx, y: b.cy }; };
const stepLeft = (p: Page, step: string) => async () => (await read(p)).step !== step;
/** What a tap of the tutorial changes at once: the stores' counts and the chef's state. */
const stock = (p: Page): Promise<string> => p.evaluate(() => {
  const stage = window.__page!.director.getScene()?.getChildByPath("Canvas/game")?.getComponent<KDZ_Game>("KDZ_Game")?.gameStage;
  if (!stage) return "";
  return JSON.stringify([[0, 1, 2, 3].map((n) => stage.getFoodAreaByIndex(n)?.count ?? -1), stage.element12?.aniState ?? -1, stage.element12?.isShowing ?? false]);
});

/** Does what the current step asks, until the tutorial moves on. */
async function act(p: Page, f: Finger, s: Seen): Promise<void> {
  const u = await unit(p);
  const done = stepLeft(p, s.step);
  // Bounded by strokes and tries, not by time: a slow machine only takes longer.
  const deadline = Date.now() + 180000;
  const going = async () => Date.now() < deadline && !(await done());
  switch (s.step) {
    case "guide_5": {
      // Hold the knife and saw across the meat until the step is done.
      const knife = await centre(p, s.from), meat = await centre(p, `${F}/element2/beef`);
      await f.down(knife);
      await frames(p, 3);
      let at = knife;
      for (let i = 0; i < 600 && await going(); i++) {
        const to = { x: meat.x + (i % 2 ? 30 : -30) * u, y: meat.y + (i % 2 ? 70 : -70) * u };
        for (let k = 1; k <= 6; k++) {
          await f.move({ x: at.x + ((to.x - at.x) * k) / 6, y: at.y + ((to.y - at.y) * k) / 6 });
          await frames(p, 1);
        }
        at = to;
      }
      await f.up();
      return;
    }
    case "guide_15": {
      // A hold on the potato cutter until the step is done.
      await f.down(await centre(p, s.from));
      while (await going()) await frames(p, 5);
      await f.up();
      return;
    }
    case "guide_15_1":
      while (await going()) await frames(p, 5);
      return;
    case "guide_11": {
      const b = await centre(p, `${F}/board/kdzNode`);
      await f.drag(p, b, { x: b.x, y: b.y - 130 * u }, 8);
      break;
    }
    case "guide_12": {
      const paper = await centre(p, `${F}/element3`), slot = await centre(p, `${F}/element1Pos/slot0`);
      await f.drag(p, paper, { x: slot.x, y: slot.y + 50 * u }, 20);
      break;
    }
    case "guide_13": {
      const c = (await until(p, "a waiting customer", () => read(p), (x) => x.waiting.length > 0, 20)).waiting[0];
      await f.drag(p, await centre(p, s.from), c, 12);
      break;
    }
    case "guide_14": {
      const coins = (await until(p, "a coin on the counter", () => read(p), (x) => x.coins.length > 0, 10)).coins;
      for (const c of coins) await f.tap(c);
      break;
    }
    default: {
      // Some steps take several taps (a store filled portion by portion): tap on until the step is done,
      // the next tap as soon as the stores show the last one was taken. A tap the game did not take (its
      // station was still settling) is tried again after half a second.
      for (let tries = 0; tries < 80 && await going(); tries++) {
        const before = await stock(p);
        await f.tap(await centre(p, s.from));
        const wait = Date.now() + 500;
        while (Date.now() < wait && !(await done()) && (await stock(p)) === before) await frames(p, 1);
      }
      return;
    }
  }
  for (let i = 0; i < 40 && !(await done()); i++) await frames(p, 2);
}

/** The layout's faults now, as lines of text. */
async function faults(p: Page, phone: boolean): Promise<string[]> {
  const f = await layoutFacts(p);
  return [
    ...overlaps(f).map((x) => `overlap: ${x}`),
    ...(phone ? undersized(f).map((x) => `small: ${x}`) : []),
    ...f.spills.map((x) => `text out of its box: ${x.path} "${x.text}"`),
    ...f.cjk.map((x) => `CJK: ${x.path} "${x.text}"`),
  ];
}

async function firstDay(width: number, height: number): Promise<void> {
  const phone = width < 900;
  const tag = `${width}x${height}`;
  const found: string[] = [];
  const look = async (name: string) => {
    await frames(page, 2);
    await shot(page, `first-day-${tag}-${name}.png`);
    for (const x of await faults(page, phone)) found.push(`${name}: ${x}`);
  };
  await page.setViewportSize({ width, height });
  await page.goto(url);
  await clearStorage(page);
  await page.goto(url);
  await ready(page);
  expect(await page.evaluate(() => globalThis.language) === "en", "the page runs the English edition");
  const cdp = await page.context().newCDPSession(page);
  const finger = new Finger(cdp);
  try {
    // A new player is taken from the home into the day.
    let s = await until(page, "the first-day tutorial", () => read(page), (x) => x.scene === "KDZ_Game" && x.step !== "" && x.shown, 40);
    while (s.step) {
      const step = s.step;
      await look(`step-${step}`);
      await act(page, finger, s);
      s = await read(page);
      expect(s.step !== step, `step ${step} did not complete`);
      s = await until(page, "the next step shown or the day", () => read(page), (x) => (x.step !== "" && x.shown) || x.state === 2, 15);
    }
    s = await until(page, "the day runs after the tutorial", () => read(page), (x) => x.state === 2 && !x.step, 15);
    await look("day");
    // The rest of the day is cut to a few seconds; coins are collected as they come; the result closes it.
    await page.evaluate(() => {
      const g = window.__page!.director.getScene()?.getChildByPath("Canvas/game")?.getComponent<KDZ_Game>("KDZ_Game");
      if (g && g.gameTime > 4) g.gameTime = 4;
    });
    s = await until(page, "the result panel", async () => {
      const x = await read(page);
      for (const c of x.coins) await finger.tap(c);
      return x;
    }, (x) => x.result && x.popupStill, 160);
    await look("result");
    await finger.tap(await centre(page, "Canvas/result/window/upgrade"));
    await until(page, "the shop", () => read(page), (x) => x.shop && x.popupStill, 15);
    await look("shop");
    for (const x of await roomShort(page, "Canvas/shopPanel/stage/scene", [""])) found.push(`shop: ${x}`);
    await finger.tap(await centre(page, "Canvas/shopPanel/stage/scene/items/item6/lv1"));
    await until(page, "the item's popup", () => page.evaluate(() => {
      const w = window.__page!.director.getScene()?.getChildByPath("Canvas/shopPanel/stage/desc/window");
      return !!w?.activeInHierarchy && w.scale === 1;
    }), (x) => x, 10);
    await look("shop-item");
  } finally {
    await cdp.detach();
  }
  writeFileSync(join(repoRoot, "test-results", `first-day-${tag}-faults.txt`), found.join("\n") + "\n");
  expect(found.length === 0, `${found.length} layout faults at ${tag}:\n${found.join("\n")}`);
}

check("a new player's first day on a landscape phone (844 x 390, touch): nothing covers anything, thumb-sized targets, all English", () => firstDay(844, 390));
check("a new player's first day at 1024 x 768: nothing covers anything, all English", () => firstDay(1024, 768));

/**
 * With every station bought and every seat taken: each waiting customer's head and shoulders (the top
 * half of its drop box), its order bubble and its patience bar lie in view, under no station, HUD
 * button or other customer's bubble; and the layout has no faults (no two touch targets overlap, on the
 * phone each is thumb-sized where its neighbours leave the room; the squeezed ones are listed beside
 * the shot). Game time runs by hand until the seats are full.
 */
/** Which of the room's pictures under `field` (paths below it; "" for the field itself) stop short of an edge of the window. */
async function roomShort(page: Page, field: string, parts: string[]): Promise<string[]> {
  return page.evaluate(([f, ps]) => {
    const root = window.__page!.director.getScene()!.getChildByPath(f);
    const vis = window.__page!.renderer.view.getVisibleRect();
    return ps.flatMap((p) => {
      const b = (p ? root?.getChildByPath(p) : root)?.getBoundingBoxToWorld();
      if (b && b.xMin <= vis.x + 0.5 && b.xMax >= vis.x + vis.width - 0.5) return [];
      return [`${f}/${p} spans ${b ? `${b.xMin.toFixed(0)}..${b.xMax.toFixed(0)}` : "nothing"} in a window of ${vis.x.toFixed(0)}..${(vis.x + vis.width).toFixed(0)}`];
    });
  }, [field, parts] as const);
}

async function allStations(width: number, height: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.goto(url);
  await ready(page);
  await writeSaveRecord(page, { ...levelEntries(STATION_TOP_LEVELS), level: 5, guideNewer: 1, guideE10: 1 });
  await page.reload();
  await ready(page);
  let s = await until(page, "the home or the day", () => read(page), (x) => x.scene === "KDZ_Main" || x.scene === "KDZ_Game", 40);
  if (s.scene === "KDZ_Main") {
    await settledIn(page, "KDZ_Main");
    const cdp = await page.context().newCDPSession(page);
    await new Finger(cdp).tap(await centre(page, "Canvas/root/enterButton"));
    await cdp.detach();
  }
  s = await until(page, "the day runs", () => read(page), (x) => x.scene === "KDZ_Game" && x.state === 2, 40);
  const seated = () => page.evaluate(() => {
    const pg = window.__page!;
    const canvas = pg.director.getScene()!.getChildByName("Canvas")!;
    const g = canvas.getChildByName("game")!.getComponent<KDZ_Game>("KDZ_Game")!;
    const area = g.gameStage!.customerArea!;
    const field = area.node.parent!;
    type R = { x: number; y: number; w: number; h: number };
    type N = import("@engine/core").Node;
    const own = (n: N): R => {
      const r = n.getLocalRect(), m = n.getWorldMatrix();
      const pts = [[r.x, r.y], [r.x + r.width, r.y], [r.x, r.y + r.height], [r.x + r.width, r.y + r.height]].map(([x, y]) => m.apply({ x, y }));
      const xs = pts.map((q) => q.x), ys = pts.map((q) => q.y);
      return { x: Math.min(...xs), y: Math.min(...ys), w: Math.max(...xs) - Math.min(...xs), h: Math.max(...ys) - Math.min(...ys) };
    };
    const TOL = 2;
    const meet = (a: R, b: R) => a.x + TOL < b.x + b.w && b.x + TOL < a.x + a.w && a.y + TOL < b.y + b.h && b.y + TOL < a.y + a.h;
    const vis = pg.renderer.view.getVisibleRect();
    const inView = (r: R) => r.x >= vis.x - TOL && r.y >= vis.y - TOL && r.x + r.w <= vis.x + vis.width + TOL && r.y + r.h <= vis.y + vis.height + TOL;
    // What is drawn over the customers: every shown picture of the field after the customer area, and the HUD's buttons with their captions.
    const covers: Array<{ path: string; r: R }> = [];
    const pics = (n: N, path: string) => {
      if (!n.activeInHierarchy || n.opacity < 10) return;
      if (n.getComponent("Sprite") && n.width * n.height > 0) covers.push({ path, r: own(n) });
      for (const c of n.children) pics(c, `${path}/${c.name}`);
    };
    const kids = field.getSortedChildren();
    for (const c of kids.slice(kids.indexOf(area.node) + 1)) if (c.name !== "customerArea") pics(c, c.name);
    for (const b of canvas.getChildByName("ui")!.children) {
      if (b.activeInHierarchy && b.getComponent("Button")) { const r = b.getBoundingBoxToWorld(); covers.push({ path: `ui/${b.name}`, r: { x: r.x, y: r.y, w: r.width, h: r.height } }); }
    }
    const faults: string[] = [];
    // Seated with its bubble and patience bar at rest (their pop-in overshoots for a moment).
    const atRest = (n: N | null | undefined) => !!n && n.scaleX === 1 && n.scaleY === 1 && n.opacity === 255;
    const waiting = area.customers.filter((c) => c && c.isWaiting && !c.isMoving && atRest(c.order?.aniNode) && atRest(c.node.getChildByPath("patience/body"))).map((c) => c!);
    const parts = waiting.map((c) => {
      const b = c.collider!.world.aabb;
      return {
        seat: c.posIdx,
        list: [
          ["head", { x: b.x, y: b.y + b.height / 2, w: b.width, h: b.height / 2 }],
          ["bubble", own(c.order!.aniNode!)],
          ["patience", own(c.node.getChildByPath("patience/body")!)],
        ] as Array<[string, R]>,
      };
    });
    for (const p of parts) {
      for (const [what, r] of p.list) {
        if (!inView(r)) faults.push(`seat ${p.seat}: its ${what} leaves the view`);
        for (const c of covers) if (meet(r, c.r)) faults.push(`seat ${p.seat}: its ${what} is under ${c.path}`);
        for (const q of parts) {
          if (q === p) continue;
          for (const [other, o] of q.list) if (other !== "head" || what !== "head") { if (meet(r, o)) faults.push(`seat ${p.seat}: its ${what} meets the ${other} of seat ${q.seat}`); }
        }
      }
    }
    return { waiting: waiting.length, seats: area.seatCount, faults };
  });
  let full = await seated();
  for (let i = 0; i < 60 && full.waiting < full.seats; i++) { await playFor(page, 2); full = await seated(); }
  await frames(page, 3);
  await shot(page, `all-stations-${width}x${height}.png`);
  const layout = await faults(page, width < 900);
  const shared = width < 900 ? squeezed(await layoutFacts(page)).map((x) => `squeezed between neighbours: ${x}`) : [];
  writeFileSync(join(repoRoot, "test-results", `all-stations-${width}x${height}-faults.txt`), [...layout, ...shared].join("\n") + "\n");
  const short = await roomShort(page, "Canvas/stage/scene", ["wall", "counter", "worktop", "cabinet"]);
  expect(short.length === 0, `${width}x${height}: ${short.join(", ")}`);
  expect(full.seats === 5, `seats: ${full.seats}`);
  expect(full.waiting === 5, `customers waiting: ${full.waiting}`);
  expect(full.faults.length === 0, `${width}x${height}:\n${full.faults.join("\n")}`);
  expect(layout.length === 0, `${layout.length} layout faults at ${width}x${height}:\n${layout.join("\n")}`);
}

for (const [w, h, name] of [[1024, 768, "4:3"], [1280, 720, "16:9"], [1680, 720, "21:9"], [844, 390, "the phone window"]] as const) {
  check(`every station bought, at ${name}: every seated customer, its bubble and its patience bar in view and uncovered; touch targets apart${w < 900 ? ", thumb-sized where there is room" : ""}`, () => allStations(w, h));
}

/** The publication strip along the bottom of the home, and the voice chooser and the curtain's caption above it. */
check("on the phone window the voice chooser and the curtain's caption keep clear of the publication strip", async () => {
  await page.setViewportSize({ width: 844, height: 390 });
  await openHomePastTutorial(page);
  const stripTop = () => page.evaluate(() => {
    const strip = window.__page!.director.getScene()?.getChildByName("kormun_isbn_node");
    if (!strip?.activeInHierarchy) return null;
    const label = strip.getChildByName("label");
    return Math.max(strip.getBoundingBoxToWorld().yMax, label ? label.getBoundingBoxToWorld().yMax + 10 : 0);
  });
  const top = await until(page, "the publication strip on the home", stripTop, (t) => t !== null, 10);
  const cdp = await page.context().newCDPSession(page);
  const finger = new Finger(cdp);
  try {
    await finger.tap(await centre(page, "Canvas/root/voiceButton"));
    await until(page, "the voice chooser open", () => page.evaluate(() => !!window.__page!.director.getScene()?.getChildByPath("Canvas/voiceChoose/window")?.activeInHierarchy), (x) => x, 10);
    await nodeAtRest(page, "Canvas/voiceChoose/window");
    await frames(page, 3);
    await shot(page, "voice-chooser-844x390.png");
    const box = await page.evaluate(() => {
      const w = window.__page!.director.getScene()!.getChildByPath("Canvas/voiceChoose/window")!;
      const vis = window.__page!.renderer.view.getVisibleRect();
      // The window with its title, buttons and list, not the rows scrolled out of the list's view.
      let bottom = Infinity, top = -Infinity;
      for (const n of [w, ...w.children.filter((c) => c.active && c.width * c.height > 0)]) {
        const r = n.getLocalRect(), m = n.getWorldMatrix();
        for (const [x, y] of [[r.x, r.y], [r.x + r.width, r.y + r.height]]) { const q = m.apply({ x, y }); bottom = Math.min(bottom, q.y); top = Math.max(top, q.y); }
      }
      return { bottom, top, visTop: vis.y + vis.height };
    });
    expect(box.bottom >= top! - 0.5, `the voice chooser's window reaches ${box.bottom.toFixed(0)}, under the strip's top ${top!.toFixed(0)}`);
    expect(box.top <= box.visTop + 0.5, `the voice chooser's window leaves the top of the view (${box.top.toFixed(0)} > ${box.visTop.toFixed(0)})`);
    await finger.tap(await centre(page, "Canvas/voiceChoose/window/closeButton"));
    await until(page, "the voice chooser closed", () => page.evaluate(() => !window.__page!.director.getScene()?.getChildByPath("Canvas/voiceChoose")?.activeInHierarchy), (x) => x, 10);
    // Into the day: while the curtain is up, its caption stays above whatever strip the scene under it shows.
    await finger.tap(await centre(page, "Canvas/root/enterButton"));
    const worst = await page.evaluate(() => new Promise<{ seen: number; under: number }>((done) => {
      let seen = 0, under = -Infinity;
      const started = performance.now();
      const tick = () => {
        const pg = window.__page!;
        const scene = pg.director.getScene();
        const tip = scene?.getChildByName("CustomLoading")?.getChildByPath("window/tip");
        const strip = scene?.getChildByName("kormun_isbn_node");
        if (tip?.activeInHierarchy) {
          seen++;
          if (strip?.activeInHierarchy) {
            const label = strip.getChildByName("label");
            const t = Math.max(strip.getBoundingBoxToWorld().yMax, label ? label.getBoundingBoxToWorld().yMax + 10 : 0);
            under = Math.max(under, t - tip.getBoundingBoxToWorld().y);
          }
        }
        if ((seen > 0 && !tip?.activeInHierarchy) || performance.now() - started > 20000) done({ seen, under });
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }));
    expect(worst.seen > 0, "the curtain was never seen");
    expect(worst.under <= 0.5, `the curtain's caption went ${worst.under.toFixed(0)} px under the strip`);
  } finally {
    await cdp.detach();
  }
});
