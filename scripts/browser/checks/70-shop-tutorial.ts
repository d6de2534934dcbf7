/**
 * A new player's first day by real pointer events: from the home into the day, every tutorial step
 * done by the touch it asks for (a shot of each), the sale to the first customer, the result panel,
 * then the shop opened from it and the first upgrade taken by its trial video (a shot of the shop).
 */
import type { Page } from "playwright-core";
import { boxOf, check, expect, frames, page, ready, shot, steadyFrames, url } from "../harness";
import { clearStorage, firstDayState, nodeAtRest, playFor, playUntilPopup, startUpScene } from "../drive";

interface Point { x: number; y: number }
const F = "Canvas/stage/scene";

const read = firstDayState;
const METER_STEPS = ["guide_2", "guide_3", "guide_5", "guide_7", "guide_8", "guide_9", "guide_10"];

async function until<T>(what: string, get: () => Promise<T>, ok: (v: T) => boolean, seconds: number): Promise<T> {
  let v = await get();
  for (let i = 0; i < seconds * 10 && !ok(v); i++) {
    await frames(page, 6);
    v = await get();
  }
  expect(ok(v), `${what}: ${JSON.stringify(v)}`);
  return v;
}

const unit = (p: Page): Promise<number> => p.evaluate(() => window.__page!.renderer.view.getScale());

async function drag(p: Page, from: Point, to: Point, steps = 16): Promise<void> {
  await p.mouse.move(from.x, from.y);
  await p.mouse.down();
  await frames(p, 7);
  for (let i = 1; i <= steps; i++) {
    await p.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await frames(p, 2);
  }
  await frames(p, 5);
  await p.mouse.up();
}

/** One try at the touch the current step asks for. */
async function act(p: Page, s: Awaited<ReturnType<typeof read>>, tries: number): Promise<void> {
  const u = await unit(p);
  switch (s.step) {
    case "guide_5": {
      // After a stroke the knife goes back to its place: wait for it there, however long frames take.
      await nodeAtRest(p, s.from);
      await nodeAtRest(p, `${F}/element2/beef`);
      const knife = await boxOf(p, s.from), meat = await boxOf(p, `${F}/element2/beef`);
      await p.mouse.move(knife.cx, knife.cy);
      await p.mouse.down();
      await frames(p, 9);
      for (let i = 0; i <= 10; i++) {
        await p.mouse.move(meat.cx + (i % 2 ? 30 : -30) * u, meat.cy + (i % 2 ? 70 : -70) * u, { steps: 6 });
        await frames(p, 2);
      }
      if (tries === 0) await shot(p, "tutorial-guide_5-held.png"); // the blade's edge under the pointer
      await p.mouse.up();
      return;
    }
    case "guide_15": {
      const b = await boxOf(p, s.from);
      await p.mouse.move(b.cx, b.cy);
      await p.mouse.down();
      // held through 6.8 s of game time, played from the page; half-way the cutter's bar shows how far
      await playFor(p, 3);
      expect((await boxOf(p, `${F}/element6/progress`)).active, "the potato cutter's bar is shown while held");
      await shot(p, "tutorial-guide_15-progress.png");
      await playFor(p, 3.8);
      await p.mouse.up();
      return;
    }
    case "guide_15_1": await frames(p, 30); return;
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
      else await frames(p, 24);
      return;
    }
    case "guide_14": {
      for (const c of s.coins) { await p.mouse.click(c.x, c.y); await frames(p, 2); }
      return;
    }
    default: {
      const b = await boxOf(p, s.from);
      await p.mouse.click(b.cx, b.cy);
      await frames(p, Math.round(((tries > 12 ? 400 : 250) * 60) / 1000));
    }
  }
}

check("a new player's first day: the tutorial by touch, the result, the shop and the first upgrade on trial", async () => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(url);
  await clearStorage(page);
  await page.goto(url);
  await ready(page);
  // The record was cleared: a new player, taken from the home into the day.
  expect(await startUpScene(page) === "KDZ_Game", "a cleared record is not a new player's");
  let s = await until("the first-day tutorial", () => read(page), (x) => x.scene === "KDZ_Game" && x.step !== "", 30);
  const done: string[] = [];
  while (s.step) {
    const step = s.step;
    await frames(page, 96);
    await shot(page, `tutorial-${step}.png`);
    for (let tries = 0; s.step === step && tries < 40; tries++) {
      await act(page, s, tries);
      s = await read(page);
      // A many-tap step shows how far it has come.
      if (tries === 0 && s.step === step && METER_STEPS.includes(step)) {
        await frames(page, 20);
        expect((await boxOf(page, "Canvas/guidePanel/progress")).active, `no progress meter on ${step}`);
        await shot(page, `tutorial-${step}-progress.png`);
      }
    }
    expect(s.step !== step, `step ${step} did not complete: ${JSON.stringify(s)}`);
    done.push(step);
    s = await until("the next step or the day", () => read(page), (x) => x.step !== "" || x.state === 2, 8);
  }
  expect(done.length >= 15, `steps done: ${done.join(", ")}`);
  s = await until("the day runs after the tutorial", () => read(page), (x) => x.state === 2, 10);
  for (const c of s.coins) { await page.mouse.click(c.x, c.y); await frames(page, 2); }
  // The rest of the shift is played from the page, not waited out.
  expect(await playUntilPopup(page, "result", 140), `no result panel: ${JSON.stringify(await read(page))}`);
  await nodeAtRest(page, "Canvas/result/window");
  await shot(page, "tutorial-result.png");
  const up = await boxOf(page, "Canvas/result/window/upgrade");
  await page.mouse.click(up.cx, up.cy);
  s = await until("the shop", () => read(page), (x) => x.shop, 10);
  const item = "Canvas/shopPanel/stage/scene/items/item6/lv1";
  await nodeAtRest(page, item);
  await shot(page, "shop.png");
  const pic = await boxOf(page, item);
  await page.mouse.click(pic.cx, pic.cy);
  await nodeAtRest(page, "Canvas/shopPanel/stage/desc/window/videoButton");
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
  await steadyFrames(page);
  await shot(page, "shop-upgraded.png");
});
