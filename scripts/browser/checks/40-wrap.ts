/**
 * The wrap road in the page by real pointer events: a flatbread tapped out, its layers tapped in, a
 * swipe that rolls it, a sheet drawn onto it, the packed wrap carried onto the waiting customer, the
 * coins on the counter tapped up and the money in the top bar rising. The trays are stocked through
 * the page handle, as the restock stations would.
 */
import type { Page } from "playwright-core";
import type { KDZ_Game } from "@KDZ_Game/src/game/KDZ_Game";
import type { Label } from "@engine/ui";
import { boxOf, check, expect, frames, page, ready, sceneSettled, shot, url } from "../harness";
import { enterDay, nodeAtRest } from "../drive";

/**
 * Used for two coordinate spaces: world points as `game` returns them, and frame pixels as the
 * mouse calls take them. `toFrame` is the step between the two.
 */
interface Point { x: number; y: number }

/** Frame point of a world point of the running scene. */
const toFrame = (p: Page, at: Point): Promise<Point> => p.evaluate((w) => {
  const f = window.__page!.designToFrame(w);
  return { x: f.x, y: f.y };
}, at);

/** Frame pixels per design unit. */
const unit = (p: Page): Promise<number> => p.evaluate(() => window.__page!.renderer.view.getScale());

/**
 * Takes the whole snapshot in one evaluate, so its values belong to the same moment. Before the
 * scene stands, the lookups fall through to defaults (state -1, empty lists, money NaN), which
 * lets `until` poll from the start. Positions are world points and need `toFrame` before a click.
 */
const game = (p: Page) => p.evaluate(() => {
  const canvas = window.__page!.director.getScene()?.getChildByName("Canvas");
  const g = canvas?.getChildByName("game")?.getComponent<KDZ_Game>("KDZ_Game");
  const s = g?.gameStage;
  const area = s?.customerArea;
  const waiting = (area?.customers ?? []).filter((c) => c && c.isWaiting).map((c) => {
    const b = c!.collider!.world.aabb;
    return { seat: c!.posIdx, x: b.x + b.width / 2, y: b.y + b.height / 2, leaving: c!.isLeaving };
  });
  const money = canvas?.getChildByPath("ui/top/topBar/money/label")?.getComponent<Label>("Label");
  return {
    scene: window.__page!.director.getScene()?.name ?? "",
    state: g ? g.state : -1,
    board: !!s?.curElement0,
    progress: s?.curElement0?.totalProgress ?? 0,
    packed: s ? s.wrapRoad.getPackElementsLength() : 0,
    slots: s ? s.packElements.filter(Boolean).length : 0,
    waiting,
    served: area?.completedCustomers ?? 0,
    coins: (area?.coins ?? []).map((c) => c.node.convertToWorldSpaceAR({ x: 0, y: 0 })).map((v) => ({ x: v.x, y: v.y })),
    money: money ? Number(money.string) : NaN,
  };
});

/**
 * Reads once before waiting, so a condition already met returns at once. Each further round waits
 * 6 frames: `seconds` 3 gives up to 30 rounds, 180 frames, which is 3 seconds at 60 frames a
 * second. On a timeout the message carries the last value read.
 */
async function until<T>(what: string, read: () => Promise<T>, ok: (v: T) => boolean, seconds: number): Promise<T> {
  let v = await read();
  for (let i = 0; i < seconds * 10 && !ok(v); i++) {
    await frames(page, 6);
    v = await read();
  }
  expect(ok(v), `${what}: ${JSON.stringify(v)}`);
  return v;
}

/** Reads until two reads 5 frames apart agree: the coins have landed, a dropped wrap is taken or back. */
async function atRest<T>(what: string, read: () => Promise<T>): Promise<T> {
  // Compared as JSON text because each read builds new objects, which would never be equal by
  // identity.
  let last = JSON.stringify(await read());
  for (let i = 0; i < 100; i++) {
    await frames(page, 5);
    const v = await read();
    if (JSON.stringify(v) === last) return v;
    last = JSON.stringify(v);
  }
  throw new Error(`${what} never came to rest: ${last}`);
}

async function tapPath(p: Page, path: string): Promise<void> {
  const b = await boxOf(p, path);
  expect(b.active, `${path} is not shown`);
  await p.mouse.click(b.cx, b.cy);
  await frames(p, 3);
}

/** A slow pointer drag between two frame points. */
async function slowDrag(p: Page, from: Point, to: Point, steps: number): Promise<void> {
  await p.mouse.move(from.x, from.y);
  await p.mouse.down();
  // Starts at 1 because the press is already at `from`; the last step, i = steps, lands exactly on
  // `to` before the release.
  for (let i = 1; i <= steps; i++) {
    await p.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await frames(p, 1);
  }
  await p.mouse.up();
}

/** One wrap from the dispenser to a packed wrap in a wait slot. */
async function makeWrap(p: Page): Promise<void> {
  const F = "Canvas/stage/scene";
  // Serves as both the packed count and the index of the next slot, so each filled slot must
  // already hold a packed wrap when this starts. With one packed, the new wrap is expected in
  // slot1.
  const before = (await game(p)).packed;
  await tapPath(p, `${F}/element4`);
  await until("a flatbread on the board", () => game(p), (g) => g.board, 3);
  // Twelve taps, three on each of the four trays in turn. The wait after them only proves that
  // progress has begun.
  for (let n = 0; n < 4; n++) for (let k = 0; k < 3; k++) await tapPath(p, `${F}/foodArea${n}`);
  await until("the layers on the flatbread", () => game(p), (g) => g.progress > 0, 3);
  await nodeAtRest(p, `${F}/board/kdzNode`);
  const b = await boxOf(p, `${F}/board/kdzNode`);
  // Frame y grows downwards, so the minus swipes up. The distance is in design units: at a scale
  // of 0.5, 130 units become 65 pixels.
  await slowDrag(p, { x: b.cx, y: b.cy }, { x: b.cx, y: b.cy - 130 * (await unit(p)) }, 8);
  await until("the rolled wrap in a wait slot", () => game(p), (g) => !g.board && g.slots > before, 3);
  await nodeAtRest(p, `${F}/element1Pos/slot${before}`);
  const paper = await boxOf(p, `${F}/element3`);
  const slot = await boxOf(p, `${F}/element1Pos/slot${before}`);
  await slowDrag(p, { x: paper.cx, y: paper.cy }, { x: slot.cx, y: slot.cy + 50 * (await unit(p)) }, 30);
  await until("the wrap packed", () => game(p), (g) => g.packed > before, 3);
}

check("one customer served by the wrap road, the money in the top bar rising", async () => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto(url);
  await ready(page);
  await enterDay(page);
  let g = await until("the day runs", () => game(page), (x) => x.scene === "KDZ_Game" && x.state === 2, 30);
  await sceneSettled("KDZ_Game");
  await page.evaluate(() => {
    const s = window.__page!.director.getScene()?.getChildByName("Canvas")?.getChildByName("game")?.getComponent<KDZ_Game>("KDZ_Game")?.gameStage;
    for (let i = 0; i < 4; i++) {
      const tray = s?.getFoodAreaByIndex(i);
      if (tray) { tray.count = tray.total; tray.fakeCount = tray.total; }
    }
  });
  await makeWrap(page);
  await shot(page, "wrap-packed.png");
  g = await until("a customer waits at the counter", () => game(page), (x) => x.waiting.length > 0, 40);
  const money0 = g.money;
  // The customer is remembered by seat, since the waiting list is rebuilt on every read and its
  // indexes can shift.
  const seat = g.waiting[0].seat;
  // At most two deliveries, ending early once the seat is no longer waiting. A wrap that came back
  // still counts as packed and is carried again; a new one is made only when none is left.
  for (let round = 0; round < 2; round++) {
    g = await game(page);
    const c = g.waiting.find((w) => w.seat === seat);
    if (!c) break;
    if (g.packed === 0) await makeWrap(page);
    const wait = await boxOf(page, "Canvas/stage/scene/waitArea");
    const drop = await toFrame(page, { x: c.x, y: c.y - 50 });
    await slowDrag(page, { x: wait.cx, y: wait.cy }, drop, 12);
    // Seats are compared rather than positions, so a customer's moving box does not delay the
    // result.
    await atRest("the dropped wrap", async () => { const x = await game(page); return [x.packed, x.served, x.waiting.map((w) => w.seat)]; });
  }
  g = await until("the customer paid", () => game(page), (x) => x.served >= 1 && x.coins.length > 0, 6);
  // The clicks below use these positions without reading them again, so the coins must lie still
  // first.
  const coins = await atRest("the coins on the counter", async () => (await game(page)).coins);
  await shot(page, "wrap-counter.png");
  for (const coin of coins) {
    const at = await toFrame(page, coin);
    await page.mouse.click(at.x, at.y);
    await frames(page, 2);
  }
  g = await until("the coins collected into the top bar", () => game(page), (x) => x.coins.length === 0 && x.money > money0, 6);
  await nodeAtRest(page, "Canvas/ui/top/topBar/money/label");
  await shot(page, "wrap-served.png");
  await until("a busy counter", () => game(page), (x) => x.waiting.length >= 2, 40);
  await makeWrap(page);
  await shot(page, "wrap-busy-counter.png");
});
