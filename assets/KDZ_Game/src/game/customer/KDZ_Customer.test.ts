import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "@engine/core";
import { installShellEnv, type ShellEnv } from "../../../../KDZ_Main/src/__fixtures__/shellEnv";
import { GameDefine } from "../../../../KDZ_Main/src/common/KDZ_GameDefine";
import { GameData } from "../../../../KDZ_Main/src/data/KDZ_GameData";
import { GameConst } from "../../../../main/KDZ_Loading/src/common/KDZ_GameConst";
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
  // Stations bought (id -> level in force) and the side kinds the orders may hold.
  it.each([
    ["nothing bought", {}, []],
    ["juice rack", { 11: 2 }, [JUICE]],
    ["fries rack on trial", { 17: -2 }, [FRENCH]],
    ["juice, snacks, drinks", { 11: 2, 9: 2, 8: 3 }, [JUICE, BAKE, COLA]],
    ["all four", { 11: 2, 17: 2, 9: 2, 8: 2 }, [JUICE, FRENCH, BAKE, COLA]],
  ] as Array<[string, Record<number, number>, number[]]>)("%s", (_name, levels, kinds) => {
    for (const [id, lv] of Object.entries(levels)) {
      if (lv < 0) Instance.setTempLevel(Number(id), -lv);
      else for (let k = 1; k < lv; k++) GameData.Instance.upgrade(Number(id));
    }
    for (const role of [2, 5, 6]) {
      const c = customer(role);
      expect(c.orderTypes).toEqual(kinds);
      const sideKinds = new Map<number, number>();
      for (let i = 0; i < 400; i++) {
        const list = c.getOrderList();
        const wraps = list.filter((t) => t === KDZ).length;
        expect(list.slice(0, wraps).every((t) => t === KDZ)).toBe(true);
        const side = counts(list.slice(wraps).map((t) => (t === FENTA ? COLA : t)));
        expect(side.size).toBeLessThanOrEqual(Math.min(3, kinds.length));
        for (const [kind, n] of side) {
          expect(kinds).toContain(kind);
          sideKinds.set(kind, (sideKinds.get(kind) ?? 0) + 1);
          if (role === 6) expect(n).toBe(2);
          else if (role === 5) expect(n).toBe(1);
          else expect([1, 2]).toContain(n);
        }
        if (role === 6) expect(wraps).toBe(2);
        else if (role === 5) expect(wraps).toBe(1);
        else expect([1, 2]).toContain(wraps);
        const drinks = list.filter((t) => t === COLA || t === FENTA);
        expect(drinks.join()).not.toBe([FENTA, COLA].join());
      }
      if (kinds.length === 1) {
        expect(sideKinds.get(kinds[0])! / 400).toBeGreaterThan(0.42);
        expect(sideKinds.get(kinds[0])! / 400).toBeLessThan(0.58);
      }
      for (const k of kinds) expect(sideKinds.get(k) ?? 0).toBeGreaterThan(0);
    }
  });

  it("draws one or two wraps by the weights, whatever their length", () => {
    const c = customer(3);
    const cfg = GameConst.getInstance();
    cfg.kdz_weight = [0.2, 0.5, 0.3];
    const wraps = Array.from({ length: 300 }, () => c.getKdzCount());
    expect(new Set(wraps)).toEqual(new Set([1, 2]));
    expect(wraps.filter((w) => w === 1).length / 300).toBeLessThan(0.32);
    cfg.kdz_weight = [0.6, 0.4];
  });
});
