/*
 * Checks which customer roles a given day offers and what orders a role draws, judged over
 * hundreds of draws rather than single ones. Every test starts with a fresh shell environment, no
 * trial levels and Math.random replaced by a seeded generator, so the measured shares repeat
 * exactly from run to run. Station levels must be set before a customer is made, because its side
 * kinds are read straight after setRole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "@engine/core";
import { installShellEnv, type ShellEnv } from "@KDZ_Main/src/__fixtures__/shellEnv";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { GameConst } from "@main/KDZ_Loading/src/common/KDZ_GameConst";
import { Instance } from "../KDZ_Instance";
import { CustomerConfig } from "./KDZ_CustormerConfig";
import { KDZ_Customer } from "./KDZ_Customer";

const { KDZ, FRENCH, JUICE, COLA, FENTA, BAKE } = GameDefine.OrderType;
const T = CustomerConfig.CustomerType;

let env: ShellEnv;
beforeEach(() => {
  env = installShellEnv();
  Instance.clearTempLevel();
  let seed = 20260101;
  // The shift by zero makes the mixed bits unsigned, and dividing by 2^32 keeps the result in [0,
  // 1), the range of the real Math.random.
  vi.spyOn(Math, "random").mockImplementation(() => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  });
});
afterEach(() => { env.done(); vi.restoreAllMocks(); });

function customer(role: number): KDZ_Customer {
  const node = new Node("customer");
  env.canvas.addChild(node);
  const c = node.addComponent(KDZ_Customer);
  c.setRole(role);
  return c;
}

const counts = (list: number[]) => list.reduce((m, t) => m.set(t, (m.get(t) ?? 0) + 1), new Map<number, number>());

describe("role table", () => {
  // The pairs 10/11 and 30/31 sit on both sides of a day on which the pool grows by one role.
  it.each([[10, 9], [11, 10], [30, 10], [31, 11]])("day %i has %i roles in the day's pool", (day, n) => {
    GameData.Instance.level = day;
    const pool = CustomerConfig.getCustomInfos().filter((r) => CustomerConfig.getCustomerUnlocked(r.type));
    expect(pool.length).toBe(n);
  });

  it("opens the thief by its own day and knows eleven roles only", () => {
    expect(CustomerConfig.getCustomerUnlocked(T.THIEF)).toBe(true);
    expect(CustomerConfig.getCustomerUnlockDay(T.THIEF)).toBe(21);
    expect(CustomerConfig.getCustomerUnlockDay(T.NORMAL)).toBe(0);
    expect(CustomerConfig.getCustomerInfo(11)).toBeNull();
    expect(CustomerConfig.getCustomerInfo(8)?.type).toBe(T.DELIVER);
  });
});

describe("order lists", () => {
  /** Role id, the wrap counts and the units of a side kind it may order. */
  const ROLES: Array<[number, number[], number[]]> = [[2, [1, 2], [1, 2]], [5, [1], [1]], [6, [2], [2]]];

  // Stations bought and on trial (id -> level in force), the side kinds the orders may hold, and the
  // share of orders holding a kind (for a single kind: half of them).
  it.each([
    ["nothing bought", {}, {}, [], null],
    ["juice rack", { 11: 2 }, {}, [JUICE], 0.5],
    ["fries rack on trial", {}, { 17: 2 }, [FRENCH], 0.5],
    ["juice, snacks, drinks", { 11: 2, 9: 2, 8: 3 }, {}, [JUICE, BAKE, COLA], null],
    ["all four", { 11: 2, 17: 2, 9: 2, 8: 2 }, {}, [JUICE, FRENCH, BAKE, COLA], null],
  ] as Array<[string, Record<number, number>, Record<number, number>, number[], number | null]>)("%s", (_name, levels, trials, kinds, share) => {
    // Bought levels go into the saved data and trial levels into Instance; either must open the
    // side kind.
    for (const [id, lv] of Object.entries(levels)) (GameData.Instance as unknown as Record<string, number>)[`e${id}Level`] = lv;
    for (const [id, lv] of Object.entries(trials)) Instance.setTempLevel(Number(id), lv);
    for (const [role, wrapCounts, unitCounts] of ROLES) {
      const c = customer(role);
      expect(c.orderTypes).toEqual(kinds);
      const withKind = new Map<number, number>();
      for (let i = 0; i < 400; i++) {
        const list = c.getOrderList();
        const wraps = list.filter((t) => t === KDZ).length;
        expect(wrapCounts).toContain(wraps);
        // Wraps must lead the list, since the next line slices them off by count to get the side
        // items.
        expect(list.slice(0, wraps).every((t) => t === KDZ)).toBe(true);
        // Both drinks count as one kind, so a cola with a fenta is 2 units of COLA.
        const side = counts(list.slice(wraps).map((t) => (t === FENTA ? COLA : t)));
        expect(side.size).toBeLessThanOrEqual(Math.min(3, kinds.length));
        for (const [kind, n] of side) {
          expect(kinds).toContain(kind);
          expect(unitCounts).toContain(n);
          withKind.set(kind, (withKind.get(kind) ?? 0) + 1);
        }
        // Units of a kind never exceed 2 here, so a mixed drink pair is one of each, and this
        // rules out fenta before cola.
        expect(list.filter((t) => t === COLA || t === FENTA).join()).not.toBe([FENTA, COLA].join());
      }
      for (const k of kinds) expect(withKind.get(k) ?? 0).toBeGreaterThan(0);
      // With 400 orders and a share of 0.5, a kind must appear in more than 168 and fewer than 232
      // of them.
      for (const k of share === null ? [] : kinds) expect(Math.abs(withKind.get(k)! / 400 - share!)).toBeLessThan(0.08);
    }
  });

  it("draws one or two wraps by the weights, whatever their length", () => {
    const c = customer(3);
    const cfg = GameConst.getInstance();
    cfg.kdz_weight = [0.2, 0.5, 0.3];
    const wraps = Array.from({ length: 300 }, () => c.getKdzCount());
    expect(new Set(wraps)).toEqual(new Set([1, 2]));
    // The weight of one wrap is 0.2 of all three, or 0.2 / 0.7 = 0.29 of the first two; both stay
    // under 0.32, while an even split would not.
    expect(wraps.filter((w) => w === 1).length / 300).toBeLessThan(0.32);
    cfg.kdz_weight = [0.6, 0.4];
  });
});
