/**
 * The working day in the page: from the home scene into the game scene, the clock counting down,
 * pause and resume by taps on the HUD, the result panel when the shift is over (day 1, 120 s), then
 * the next day's add-time offer.
 */
import type { Page } from "playwright-core";
import type { Node } from "@engine/core";
import type { Button, Label } from "@engine/ui";
import type { KDZ_Game } from "@KDZ_Game/src/game/KDZ_Game";
import { boxOf, check, expect, frames, page, ready, shot, url, sceneSettled } from "../harness";
import { enterDay, nodeAtRest, playFor, playUntilPopup } from "../drive";

/**
 * One snapshot of the day. The checks below rely on state 2 while the clock runs, 3 while paused
 * and 4 once the shift is over; state and time are -1 when there is no game component to read.
 */
interface DayState { scene: string; state: number; time: number; label: string; popups: string[] }

async function dayState(p: Page): Promise<DayState> {
  // Everything is read in a single evaluate, so the fields belong to the same moment. Missing
  // nodes give fallback values instead of throwing, which lets until() poll across a scene change.
  return p.evaluate(() => {
    const scene = window.__page!.director.getScene();
    const canvas = scene?.getChildByName("Canvas");
    const game = canvas?.getChildByName("game")?.getComponent<KDZ_Game>("KDZ_Game");
    const label = canvas?.getChildByPath("ui/top/topBar/time/label")?.getComponent<Label>("Label");
    return {
      scene: scene?.name ?? "",
      state: game ? game.state : -1,
      time: game ? game.gameTime : -1,
      label: label ? String(label.string) : "",
      popups: (canvas?.children ?? []).filter((c) => c.activeInHierarchy && ["pause", "result", "addTime"].includes(c.name)).map((c) => c.name),
    };
  });
}

/**
 * Polls every six frames, about a tenth of a second at 60 frames per second, so 5 seconds means at
 * most 50 rounds. At another frame rate the real limit shifts. It returns the state that passed,
 * or fails with the last one seen.
 */
async function until(p: Page, what: string, pred: (s: DayState) => boolean, seconds: number): Promise<DayState> {
  let s = await dayState(p);
  for (let i = 0; i < seconds * 10 && !pred(s); i++) {
    await frames(p, 6);
    s = await dayState(p);
  }
  expect(pred(s), `${what}: ${JSON.stringify(s)}`);
  return s;
}

/**
 * Does not wait for the node to come to rest, so callers run nodeAtRest first for anything on a
 * popup that is still moving in.
 */
async function tapNode(p: Page, path: string): Promise<void> {
  const b = await boxOf(p, path);
  expect(b.active, `${path} is not shown`);
  await p.mouse.click(b.cx, b.cy);
}

check("a day: the clock counts down, pause and resume by the HUD, the result when the shift is over", async () => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(url);
  await ready(page);
  await enterDay(page);
  await until(page, "the game scene runs its day", (x) => x.scene === "KDZ_Game" && x.state === 2, 30);
  await sceneSettled("KDZ_Game");
  await shot(page, "day-start.png");
  const first = await dayState(page);
  await playFor(page, 2.5);
  const later = await dayState(page);
  // Of the 2.5 s played only 1.5 must show on the clock, which leaves room for timing slack.
  expect(later.time < first.time - 1.5 && later.label !== first.label, `the clock stands: ${first.label} -> ${later.label}`);

  // An empty tray answers a tap with the hint ring on the station that fills it.
  await tapNode(page, "Canvas/stage/scene/foodArea0");
  const ringsShown = () => page.evaluate(() => {
    const ui = window.__page!.director.getScene()?.getChildByPath("Canvas/ui");
    return ui ? ui.children.filter((c) => c.name === "tipsCircle" && c.activeInHierarchy).length : 0;
  });
  // A timeout is swallowed on purpose: the count below then reports 0 rings, which says more than
  // a bare timeout error.
  await page.waitForFunction(() => !!window.__page!.director.getScene()?.getChildByPath("Canvas/ui")?.children.some((c) => c.name === "tipsCircle" && c.activeInHierarchy), null, { timeout: 5000 }).catch(() => {});
  const rings = await ringsShown();
  expect(rings === 1, `a tap on the empty meat tray showed ${rings} hint rings`);
  await shot(page, "day-hint.png");

  await tapNode(page, "Canvas/ui/pause");
  await until(page, "the pause panel opens", (x) => x.state === 3 && x.popups.includes("pause"), 5);
  // Taken only after state 3 is confirmed, so it is the frozen value that both the pause and the
  // resume are measured against.
  const held = (await dayState(page)).time;
  await playFor(page, 1.5);
  expect(Math.abs((await dayState(page)).time - held) < 1e-6, "the clock ran while paused");
  // The pause panel's continue button, found by what it sends.
  const cont = await page.evaluate(() => {
    // Depth-first search that returns the child names leading from the pause node to the button,
    // or null. Joined with slashes they complete the path under Canvas/pause; an empty result
    // means no button was found.
    const find = (n: Node, trail: string[]): string[] | null => {
      const b = n.getComponent<Button>("Button");
      if (b && n.activeInHierarchy && b.clickEvents.some((e) => e.customEventData === "continue")) return trail;
      for (const c of n.children) {
        const r = find(c, [...trail, c.name]);
        if (r) return r;
      }
      return null;
    };
    const pause = window.__page!.director.getScene()?.getChildByPath("Canvas/pause");
    return pause ? (find(pause, []) ?? []).join("/") : "";
  });
  expect(cont, "the pause panel has no continue button");
  await nodeAtRest(page, `Canvas/pause/${cont}`);
  await shot(page, "day-pause.png");
  await tapNode(page, `Canvas/pause/${cont}`);
  await until(page, "the day goes on", (x) => x.state === 2 && !x.popups.includes("pause"), 5);
  await playFor(page, 1.5);
  // Measured from the frozen time: with 115.0 held, the clock must be below 114.2 after 1.5 s of
  // play.
  expect((await dayState(page)).time < held - 0.8, "the clock did not go on after resume");

  // The rest of the 120 s shift is played from the page, not waited out.
  expect(await playUntilPopup(page, "result", 130), `no result panel at the end of the shift: ${JSON.stringify(await dayState(page))}`);
  await nodeAtRest(page, "Canvas/result/window");
  const end = await dayState(page);
  // The time must be exactly 0, so the clock may not run below zero when the shift ends.
  expect(end.state === 4 && end.time === 0, `the day did not end: ${JSON.stringify(end)}`);
  await shot(page, "day-result.png");
});

check("the next day offers add time when its shift is over; giving up shows the result", async () => {
  // Carries on from the result panel the previous check left open, so it cannot run on its own or
  // before it.
  await tapNode(page, "Canvas/result/window/nextButton");
  // The finished day has its clock at 0, so a time above 100 with no popup shows that a new shift
  // has begun.
  await until(page, "day 2 runs", (x) => x.scene === "KDZ_Game" && x.state === 2 && x.popups.length === 0 && x.time > 100, 30);
  expect(await playUntilPopup(page, "addTime", 140), `no add-time offer: ${JSON.stringify(await dayState(page))}`);
  await nodeAtRest(page, "Canvas/addTime/window");
  // The shift already counts as over while the offer is up, before the player has answered it.
  expect((await dayState(page)).state === 4, "the day is not stopped under the offer");
  await shot(page, "day-addtime.png");
  await tapNode(page, "Canvas/addTime/window/closeBtn");
  // Both conditions must hold in one snapshot: the offer gone and the result in its place.
  await until(page, "the result after giving up", (x) => x.popups.includes("result") && !x.popups.includes("addTime"), 5);
});
