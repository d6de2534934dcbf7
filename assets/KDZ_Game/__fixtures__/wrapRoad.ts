/**
 * The wrap road played by touches on a headless day: flatbreads tapped out, layers tapped in, the
 * swipe that rolls, packing, the carry to a customer and the coins tapped up.
 */
import type { Node } from "@engine/core";
import { input } from "@engine/input";
import { Vec2, type Point } from "@engine/math";
import { drag, tap, tapAt, worldCenter } from "@engine/testing";
import type { Day } from "./day";
import type { KDZ_Customer } from "../src/game/customer/KDZ_Customer";
import type { KDZ_Element0 } from "../src/game/elements/KDZ_Element0";

/** Every tray stocked. */
export function stockTrays(day: Day, units = 40): void {
  for (let i = 0; i < 4; i++) {
    const tray = day.stage.getFoodAreaByIndex(i)!;
    tray.count = units;
    tray.fakeCount = units;
  }
}

/** A flatbread from the dispenser, `taps[n]` taps on tray n, then the swipe up that rolls it. */
export async function rollWrap(day: Day, taps: readonly number[] = [3, 3, 3, 3]): Promise<KDZ_Element0> {
  const s = day.stage;
  if (!s.curElement0) {
    if (!s.isHaveElement0) await tap(s.element4!.node, day.clock);
    await day.clock.advance(0.6);
  }
  const wrap = s.curElement0!;
  for (let n = 0; n < taps.length; n++) for (let k = 0; k < taps[n]; k++) await tap(s.getFoodAreaByIndex(n)!.node, day.clock);
  await swipeUp(day, wrap.node);
  return wrap;
}

export async function swipeUp(day: Day, node: Node, px = 100): Promise<void> {
  const c = worldCenter(node);
  await drag(node, { x: c.x, y: c.y + px }, 5, day.clock);
}

/** Presses at one world point, moves to another in even steps with a frame each, releases there. */
export async function dragAt(day: Day, from: Point, to: Point, steps = 20): Promise<void> {
  input.touchStart(0, from);
  await day.clock.step(1);
  for (let i = 1; i <= steps; i++) {
    input.touchMove(0, { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
    await day.clock.step(1);
  }
  input.touchEnd(0, to);
  await day.clock.step(1);
}

/** The drop point of a customer: its box centre, 50 px under which the finger goes. */
export function fingerOver(c: KDZ_Customer): Vec2 {
  const at = c.collider!.world.aabb.center;
  return new Vec2(at.x, at.y - 50);
}

/** Carries the one packed wrap of the wait area onto the customer. */
export async function carryTo(day: Day, c: KDZ_Customer): Promise<void> {
  await dragAt(day, worldCenter(day.stage.waitArea!), fingerOver(c), 10);
}

/** A seated customer with this order (the tutorial's road: seat 1, straight in). */
export async function seatedCustomer(day: Day, orderList?: number[]): Promise<KDZ_Customer> {
  const area = day.stage.customerArea!;
  const done = area.addCustomerAtOnce();
  let ready = false;
  void done.then(() => { ready = true; });
  for (let i = 0; i < 600 && !ready; i++) await day.clock.step(1);
  const c = area.customers[1]!;
  if (orderList) c.order!.init({ orderList });
  return c;
}

/** Taps every coin lying on the counter (after they have landed); answers their worth. */
export async function tapCoins(day: Day): Promise<number> {
  const area = day.stage.customerArea!;
  await day.clock.advance(2);
  const sum = area.coins.reduce((n, c) => n + [1, 5, 10][c.type], 0);
  for (const coin of area.coins.slice()) {
    if (!area.coins.includes(coin)) continue;
    await tapAt(coin.node.convertToWorldSpaceAR(Vec2.ZERO), day.clock);
  }
  return sum;
}
