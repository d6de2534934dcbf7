/**
 * The supply stations in the page: a day with every station at its highest level, set up through the
 * save record. The chef restocks, the cutter and fryer fill tray 3, the rack fills its fries boxes and
 * the cups fill by themselves; a customer ordering a wrap, fries and a cola is served by taps and drags
 * and pays.
 */
import type { Page } from "playwright-core";
import type { KDZ_Game } from "@KDZ_Game/src/game/KDZ_Game";
import type { Label } from "@engine/ui";
import type { Node } from "@engine/core";
import type { KDZ_CustomerArea } from "@KDZ_Game/src/game/customer/KDZ_CustomerArea";
import { boxOf, check, expect, frames, page, ready, sceneSettled, shot, url } from "../harness";
import { STATION_TOP_LEVELS, enterDay, levelEntries, nodeAtRest, writeSaveRecord } from "../drive";

interface Point { x: number; y: number }

/** The seat of the customer the check serves, once it has picked one (-1: the first one waiting). */
let servedSeat = -1;

/** What the check reads of the running day: world points in frame pixels. */
const read = (p: Page) => p.evaluate((seat) => {
  const pg = window.__page!;
  const toFrame = (w: Point): Point => {
    const f = pg.designToFrame(w);
    return { x: f.x, y: f.y };
  };
  const frame = (n: { convertToWorldSpaceAR(v: Point): Point } | null | undefined) => (n ? toFrame(n.convertToWorldSpaceAR({ x: 0, y: 0 })) : null);
  const canvas = pg.director.getScene()?.getChildByName("Canvas");
  const g = canvas?.getChildByName("game")?.getComponent<KDZ_Game>("KDZ_Game");
  const s = g?.gameStage;
  const area = s?.customerArea;
  const waiting = (area?.customers ?? []).filter((c) => c && c.isWaiting && !c.isLeaving && !c.isMoving);
  const drop = (seat >= 0 ? waiting.find((c) => c!.posIdx === seat) : waiting[0])?.collider?.world.aabb;
  const box = s?.element17?.frenchs.find((f) => f && f.isFill && !f.isMoving);
  const cola = s?.element8?.rightCola;
  const money = canvas?.getChildByPath("ui/top/topBar/money/label")?.getComponent<Label>("Label");
  return {
    scene: pg.director.getScene()?.name ?? "",
    state: g ? g.state : -1,
    trays: [0, 1, 2, 3].map((i) => s?.getFoodAreaByIndex(i)?.count ?? -1),
    snacks: s?.element9?.getRemain() ?? -1,
    juices: s?.element11?.getRemain() ?? -1,
    candies: s?.element15?.sugars.length ?? -1,
    seats: area?.seatCount ?? 0,
    board: !!s?.curElement0,
    packed: s ? s.wrapRoad.getPackElementsLength() : 0,
    fullBox: frame(box?.node),
    fullCola: cola && cola.completed && !cola.isMoving ? frame(cola.node) : null,
    /** The drop point over the first waiting customer: its box centre, the finger 50 below. */
    customer: drop ? toFrame({ x: drop.x + drop.width / 2, y: drop.y + drop.height / 2 - 50 }) : null,
    served: area?.completedCustomers ?? 0,
    coins: (area?.coins ?? []).map((c) => frame(c.node)!),
    money: money ? Number(money.string) : NaN,
  };
}, servedSeat);
type Day = Awaited<ReturnType<typeof read>>;

async function until(what: string, ok: (d: Day) => boolean, seconds: number): Promise<Day> {
  let d = await read(page);
  for (let i = 0; i < seconds * 10 && !ok(d); i++) {
    await frames(page, 6);
    d = await read(page);
  }
  expect(ok(d), `${what}: ${JSON.stringify(d)}`);
  return d;
}

/** For each coin left on the counter: where it is and the nodes listening for touches whose box holds it, topmost first. */
const underCoins = (p: Page) => p.evaluate(() => {
  const pg = window.__page!;
  const scene = pg.director.getScene();
  const area = scene?.getChildByPath("Canvas/stage/scene/customerArea")?.getComponent<KDZ_CustomerArea>("KDZ_CustomerArea");
  const listening: Node[] = [];
  const walk = (n: Node) => {
    if (!n.activeInHierarchy) return;
    if (n.hasEventListener("touchstart")) listening.push(n);
    for (const c of n.children) walk(c);
  };
  if (scene) walk(scene);
  return (area?.coins ?? []).map((c) => {
    const w = c.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const over = listening.filter((n) => n.getBoundingBoxToWorld().contains(w)).reverse().map((n) => n.name);
    return { at: { x: Math.round(w.x), y: Math.round(w.y) }, flying: c.isFlying, parent: c.node.parent?.name, over };
  });
});

/** A pointer press at `from`, a slow move to `to` and a release there. */
async function carry(from: Point, to: Point, steps = 14): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await frames(page, 1);
  }
  await page.mouse.up();
  await frames(page, 5);
}

/** Reads until two reads 5 frames apart agree on the coins: none still hopping or flying. */
async function coinsAtRest(): Promise<Day> {
  let d = await read(page);
  for (let i = 0; i < 100; i++) {
    await frames(page, 5);
    const next = await read(page);
    if (JSON.stringify(next.coins) === JSON.stringify(d.coins)) return next;
    d = next;
  }
  throw new Error(`the coins never came to rest: ${JSON.stringify(d.coins)}`);
}

const at = async (path: string): Promise<Point> => {
  const b = await boxOf(page, path);
  expect(b.active, `${path} is not shown`);
  return { x: b.cx, y: b.cy };
};

check("every station at its highest level: the kitchen supplies itself and a wrap, fries and a cola are served and paid", async () => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(url);
  await ready(page);
  await writeSaveRecord(page, { ...levelEntries(STATION_TOP_LEVELS), level: 5, guideNewer: 1, guideE10: 1 });
  await page.reload();
  await ready(page);
  await enterDay(page);
  await until("the day runs", (d) => d.scene === "KDZ_Game" && d.state === 2, 30);
  await sceneSettled("KDZ_Game");

  const stocked = await until("the chef, the cutter and the fryer stock every store", (d) =>
    d.trays[1] === 68 && d.trays[2] === 68 && d.trays[3] > 0 && d.snacks > 0 && d.juices === 4, 20);
  expect(stocked.seats === 5 && stocked.candies === 10, `seats ${stocked.seats}, candies ${stocked.candies}`);
  await until("a full fries box and a full cola", (d) => d.fullBox !== null && d.fullCola !== null, 15);
  await shot(page, "supply-top-levels.png");

  // A wrap: the flatbread comes by itself; the layers are tapped in and a swipe rolls it.
  await until("a flatbread on the board", (d) => d.board, 6);
  for (let n = 0; n < 4; n++) {
    for (let k = 0; k < 2; k++) {
      const tray = await at(`Canvas/stage/scene/foodArea${n}`);
      await page.mouse.click(tray.x, tray.y);
      await frames(page, 3);
    }
  }
  await nodeAtRest(page, "Canvas/stage/scene/board/kdzNode");
  const board = await at("Canvas/stage/scene/board/kdzNode");
  const scale = await page.evaluate(() => window.__page!.renderer.view.getScale());
  await carry(board, { x: board.x, y: board.y - 130 * scale }, 8);
  await until("the wrap toasted and packed in a wait slot", (d) => d.packed > 0, 15);

  let d = await until("a customer waits at the counter", (x) => x.customer !== null, 40);
  // The wrap, the fries and the cola all go to this one customer, wherever the others are.
  servedSeat = await page.evaluate(() => {
    const s = window.__page!.director.getScene()?.getChildByPath("Canvas/game")?.getComponent<KDZ_Game>("KDZ_Game")?.gameStage;
    const c = s?.customerArea?.customers.find((x) => x && x.isWaiting && !x.isLeaving && !x.isMoving);
    c?.order?.init({ orderList: [0, 1, 3] });
    return c ? c.posIdx : -1;
  });
  d = await read(page);
  const money0 = d.money;
  await shot(page, "supply-order.png");
  await carry(await at("Canvas/stage/scene/waitArea"), d.customer!);
  d = await until("the fries box and the cola still ready", (x) => x.fullBox !== null && x.fullCola !== null && x.customer !== null, 10);
  await carry(d.fullBox!, d.customer!);
  d = await read(page);
  await carry(d.fullCola!, d.customer!);
  await until("the customer paid", (x) => x.served >= 1 && x.coins.length > 0, 8);
  await coinsAtRest();
  await shot(page, "supply-paid.png");
  // Tap the coins on the counter until none is left (a coin still hopping may land after a round).
  for (let round = 0; round < 10; round++) {
    d = await coinsAtRest();
    if (d.coins.length === 0) break;
    for (const coin of d.coins) {
      await page.mouse.click(coin.x, coin.y);
      await frames(page, 2);
    }
  }
  d = await read(page);
  for (let i = 0; i < 60 && !(d.coins.length === 0 && d.money > money0); i++) {
    await frames(page, 6);
    d = await read(page);
  }
  expect(d.coins.length === 0 && d.money > money0, `the coins collected into the top bar: ${JSON.stringify(d)}; under the coins: ${JSON.stringify(await underCoins(page))}`);
  await until("the rack and the drink machine supply again", (x) => x.fullBox !== null && x.fullCola !== null, 10);
});
