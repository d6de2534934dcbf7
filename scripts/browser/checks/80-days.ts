/**
 * Days in a row in one page, as the bench's soak plays them: from the home into the day, the day run
 * to its result by ticking the director from the page while the automatic player fills the seats and
 * taps coins, then back to the home. The days pay what was tapped, the day number moves on, and the
 * home holds the same nodes after each day.
 */
import type { Node } from "@engine/core";
import type { Label } from "@engine/ui";
import { check, expect, page, ready, shot, url } from "../harness";
import { STATION_TOP_LEVELS, clearStorage, levelEntries, writeSaveRecord } from "../drive";
import { dayToHome, enterDay, fastForward, startBusy } from "../../benchGame";

const home = () => page.evaluate(() => {
  const scene = window.__page!.director.getScene();
  let nodes = 0;
  const walk = (n: Node) => { nodes++; for (const c of n.children) walk(c); };
  if (scene) walk(scene);
  // Writes the game still holds back go to localStorage first.
  window.dispatchEvent(new Event("pagehide"));
  const saved = (field: string) => Number(localStorage.getItem(Object.keys(localStorage).find((k) => k.endsWith(`_Game_${field}`)) ?? ""));
  const label = scene?.getChildByPath("Canvas/root/top/topBar/moneyPlate/moneyLabel")?.getComponent<Label>("Label");
  return { scene: scene?.name ?? "", nodes, money: saved("money"), shown: label ? Number(label.string) : NaN, level: saved("level") };
});

check("days in a row by the bench's player: the days pay, the day moves on, and the home keeps its nodes", async () => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(url);
  await clearStorage(page);
  await page.goto(url);
  await writeSaveRecord(page, { ...levelEntries(STATION_TOP_LEVELS), level: 1, guideNewer: 1, guideE10: 1, money: 0 });
  await page.reload();
  await ready(page);
  await startBusy(page);
  const after: Array<Awaited<ReturnType<typeof home>>> = [];
  for (let d = 1; d <= 2; d++) {
    await enterDay(page);
    await fastForward(page);
    await dayToHome(page);
    after.push(await home());
  }
  await shot(page, "days-home.png");
  const [first, second] = after;
  expect(first.scene === "KDZ_Main" && second.scene === "KDZ_Main", `not at the home: ${JSON.stringify(after)}`);
  expect(first.level === 2 && second.level === 3, `day numbers ${first.level}, ${second.level}`);
  // What the player earns on a fast-forwarded day depends on the machine's pace: the days together must pay,
  // and what they paid is kept and shown.
  expect(second.money > 0 && second.money >= first.money && second.shown === second.money, `money ${JSON.stringify(after)}`);
  expect(second.nodes === first.nodes, `the home held ${first.nodes} nodes after day 1 and ${second.nodes} after day 2`);
});
