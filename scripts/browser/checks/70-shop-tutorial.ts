/**
 * A new player's first day by real pointer events: from the home into the day, every tutorial step
 * done by the touch it asks for (a shot of each), the sale to the first customer, the result panel,
 * then the shop opened from it and the first upgrade taken by its trial video (a shot of the shop).
 */
import type { Page } from "playwright-core";
import { firstDayState } from "../drive";
import { boxOf, check, expect, page, ready, shot, url } from "../harness";

interface Point { x: number; y: number }
const F = "Canvas/stage/scene";

const read = firstDayState;

async function until<T>(what: string, get: () => Promise<T>, ok: (v: T) => boolean, seconds: number): Promise<T> {
  let v = await get();
  for (let i = 0; i < seconds * 10 && !ok(v); i++) {
    await page.waitForTimeout(100);
    v = await get();
  }
  expect(ok(v), `${what}: ${JSON.stringify(v)}`);
  return v;
}

const unit = (p: Page): Promise<number> => p.evaluate(() => window.__page!.renderer.view.getScale());

async function drag(p: Page, from: Point, to: Point, steps = 16): Promise<void> {
  await p.mouse.move(from.x, from.y);
  await p.mouse.down();
  await p.waitForTimeout(120);
  for (let i = 1; i <= steps; i++) {
    await p.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await p.waitForTimeout(25);
  }
  await p.waitForTimeout(80);
  await p.mouse.up();
}

/** One try at the touch the current step asks for. */
async function act(p: Page, s: Awaited<ReturnType<typeof read>>, tries: number): Promise<void> {
  const u = await unit(p);
  switch (s.step) {
    case "guide_5": {
      const knife = await boxOf(p, s.from), meat = await boxOf(p, `${F}/element2/beef`);
      await p.mouse.move(knife.cx, knife.cy);
      await p.mouse.down();
      await p.waitForTimeout(150);
      for (let i = 0; i <= 10; i++) {
        await p.mouse.move(meat.cx + (i % 2 ? 30 : -30) * u, meat.cy + (i % 2 ? 70 : -70) * u, { steps: 6 });
        await p.waitForTimeout(40);
      }
      await p.mouse.up();
      return;
    }
    case "guide_15": {
      const b = await boxOf(p, s.from);
      await p.mouse.move(b.cx, b.cy);
      await p.mouse.down();
      await p.waitForTimeout(6800);
      await p.mouse.up();
      return;
    }
    case "guide_15_1": await p.waitForTimeout(500); return;
    case "guide_11": {
      const b = await boxOf(p, `${F}/board/kdzNode`);
      await drag(p, { x: b.cx, y: b.cy }, { x: b.cx, y: b.cy - 130 * u }, 8);
      return;
    }
    case "guide_12": {
      const paper = await boxOf(p, `${F}/element3`), slot = await boxOf(p, `${F}/element1Pos/slot0`);
      await drag(p, { x: paper.cx, y: paper.cy }, { x: slot.cx, y: slot.cy + 50 * u }, 30);
      return;
    }
    case "guide_13": {
      const slot = await boxOf(p, s.from);
      const c = s.waiting[0];
      if (c) await drag(p, { x: slot.cx, y: slot.cy }, c, 12);
      else await p.waitForTimeout(400);
      return;
    }
    case "guide_14": {
      for (const c of s.coins) { await p.mouse.click(c.x, c.y); await p.waitForTimeout(40); }
      return;
    }
    default: {
      const b = await boxOf(p, s.from);
      await p.mouse.click(b.cx, b.cy);
      await p.waitForTimeout(tries > 12 ? 400 : 250);
    }
  }
}

check("a new player's first day: the tutorial by touch, the result, the shop and the first upgrade on trial", async () => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(url);
  await page.evaluate(() => localStorage.clear());
  await page.goto(url);
  await ready(page);
  let s = await until("the home or the day", () => read(page), (x) => x.scene === "KDZ_Main" || x.scene === "KDZ_Game", 30);
  // A new player is taken from the home into the day; should the home stay, its enter button takes us there.
  for (let waited = 0; s.scene === "KDZ_Main" && waited < 6000; waited += 250) {
    await page.waitForTimeout(250);
    s = await read(page);
  }
  if (s.scene === "KDZ_Main") {
    const hasButton = await page.evaluate(() => !!window.__page!.director.getScene()?.getChildByPath("Canvas/root/enterButton"));
    if (hasButton) { const b = await boxOf(page, "Canvas/root/enterButton"); await page.mouse.click(b.cx, b.cy); }
  }
  s = await until("the first-day tutorial", () => read(page), (x) => x.scene === "KDZ_Game" && x.step !== "", 30);
  const done: string[] = [];
  while (s.step) {
    const step = s.step;
    await page.waitForTimeout(1600);
    await shot(page, `tutorial-${step}.png`);
    for (let tries = 0; s.step === step && tries < 40; tries++) {
      await act(page, s, tries);
      s = await read(page);
    }
    expect(s.step !== step, `step ${step} did not complete: ${JSON.stringify(s)}`);
    done.push(step);
    s = await until("the next step or the day", () => read(page), (x) => x.step !== "" || x.state === 2, 8);
  }
  expect(done.length >= 15, `steps done: ${done.join(", ")}`);
  s = await until("the day runs after the tutorial", () => read(page), (x) => x.state === 2, 10);
  for (const c of s.coins) { await page.mouse.click(c.x, c.y); await page.waitForTimeout(40); }
  s = await until("the result panel", () => read(page), (x) => x.result, 140);
  await page.waitForTimeout(800);
  await shot(page, "tutorial-result.png");
  const up = await boxOf(page, "Canvas/result/window/upgrade");
  await page.mouse.click(up.cx, up.cy);
  s = await until("the shop", () => read(page), (x) => x.shop, 10);
  await page.waitForTimeout(800);
  await shot(page, "shop.png");
  const item = "Canvas/shopPanel/stage/scene/items/item6/lv1";
  const pic = await boxOf(page, item);
  await page.mouse.click(pic.cx, pic.cy);
  await page.waitForTimeout(600);
  await shot(page, "shop-desc.png");
  // The first day's takings are far below the cheapest price (225), so the upgrade comes by its trial video.
  const video = await boxOf(page, "Canvas/shopPanel/stage/desc/window/videoButton");
  expect(video.active, "the trial video button is shown");
  await page.mouse.click(video.cx, video.cy);
  const tried = await until("the cutter's trial in force", () => page.evaluate(() => {
    const inst = (globalThis as unknown as { Instance?: { getTempLevel(id: number): number } }).Instance;
    return inst ? inst.getTempLevel(6) : 0;
  }), (lv) => lv === 2, 8);
  expect(tried === 2, "trial level");
  await page.waitForTimeout(600);
  await shot(page, "shop-upgraded.png");
});
