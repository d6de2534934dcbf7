/**
 * The upgrade shop's table: every station with the price and text of each level, the three roles
 * that come from a given day on, and the queries over them and the player's progress.
 */
import { GameConst } from "@main/KDZ_Loading/src/common/KDZ_GameConst";
import { GameData } from "../data/KDZ_GameData";

export interface ShopLevel {
  price: number;
  /** Text key of the package "Main". */
  desc: string;
}

export interface StationRecord {
  /** On sale and counted in the totals. */
  enabled: boolean;
  id: number;
  /** Entry k (from 1) is the upgrade from level k to k + 1. */
  levels: readonly ShopLevel[];
}

export interface RoleRecord {
  id: number;
  title: string;
  enabled: boolean;
  /** Text key shown while the role is still to come. */
  desc: string;
  /** Text key shown once it has come. */
  desc2: string;
}

/** Station id -> [price, text key] per level, and whether it is on sale. */
const TABLE: ReadonlyArray<[boolean, ReadonlyArray<[number, string]>]> = [
  [true, [[375, "upgrade_0"], [3150, "upgrade_1"]]],
  [false, [[4650, "upgrade_2"], [6750, "upgrade_3"]]],
  [true, [[525, "upgrade_4"], [3600, "upgrade_5"]]],
  [true, [[1200, "upgrade_6"], [3600, "upgrade_7"]]],
  [true, [[975, "upgrade_8"]]],
  [true, [[375, "upgrade_9"], [2400, "upgrade_10"], [4050, "upgrade_11"]]],
  [true, [[225, "upgrade_12"], [2400, "upgrade_13"]]],
  [true, [[1500, "upgrade_14"], [6750, "upgrade_15"]]],
  [true, [[525, "upgrade_16"], [2100, "upgrade_17"], [5250, "upgrade_18"]]],
  [true, [[750, "upgrade_19"]]],
  [true, [[975, "upgrade_20"], [2275, "upgrade_21"]]],
  [true, [[225, "upgrade_22"]]],
  [true, [[2100, "upgrade_23"], [6000, "upgrade_35"]]],
  [true, [[2775, "upgrade_24"], [6000, "upgrade_25"]]],
  [true, [[1800, "upgrade_26"], [5250, "upgrade_27"]]],
  [true, [[750, "upgrade_28"], [2000, "upgrade_36"], [4500, "upgrade_37"]]],
  [false, [[1500, "upgrade_39"], [4560, "upgrade_40"]]],
  [true, [[1800, "upgrade_30"], [4050, "upgrade_31"], [6000, "upgrade_32"]]],
  [true, [[1200, "upgrade_33"], [3150, "upgrade_34"]]],
];

const STATIONS: readonly StationRecord[] = TABLE.map(([enabled, levels], id) => ({
  enabled, id, levels: levels.map(([price, desc]) => ({ price, desc })),
}));

const ROLES: readonly RoleRecord[] = [
  { id: 0, title: "乞丐", enabled: true, desc: "upgrade_43", desc2: "upgrade_44" },
  { id: 1, title: "小偷", enabled: true, desc: "upgrade_41", desc2: "upgrade_42" },
  { id: 2, title: "外卖员", enabled: true, desc: "upgrade_45", desc2: "upgrade_46" },
];

export namespace ShopConfig {
  /** What the shop shows for station 16 while the thief has not come yet. */
  export const THIEF_LOCKED_DESC = "upgrade_38";

  export function getShopConfig(id: number): StationRecord | undefined {
    return STATIONS[id];
  }

  export function getShopConfigs(): StationRecord[] {
    return STATIONS.slice();
  }

  /** Entries of the station's levels; its highest level is one more. */
  export function getMaxLevel(id: number): number {
    return STATIONS[id]?.levels.length ?? 0;
  }

  /** Some upgrade on sale is affordable now. */
  export function checkCanBuy(): boolean {
    const data = GameData.Instance;
    const money = data.money;
    for (const s of STATIONS) {
      if (!s.enabled) continue;
      const level = data.getElementLevel(s.id);
      if (level <= s.levels.length && money >= s.levels[level - 1].price) return true;
    }
    return false;
  }

  /** Every upgrade on offer: the enabled stations' levels and one per enabled role. */
  export function getLevelCount(): number {
    let n = 0;
    for (const s of STATIONS) if (s.enabled) n += s.levels.length;
    for (const r of ROLES) if (r.enabled) n++;
    return n;
  }

  /** Upgrades the player has: bought levels of enabled stations and the roles that have come. */
  export function getCurHaveCount(): number {
    const data = GameData.Instance;
    let n = 0;
    for (const s of STATIONS) if (s.enabled) n += data.getElementLevel(s.id) - 1;
    for (const r of ROLES) if (r.enabled && getRoleUnlocked(r.id)) n++;
    return n;
  }

  export function getRoleConfig(id: number): RoleRecord | undefined {
    return ROLES[id];
  }

  export function getRoleUnlockDay(id: number): number | undefined {
    const c = GameConst.getInstance();
    switch (id) {
      case 0: return c.beggar_unlock_day;
      case 1: return c.thief_unlock_day;
      case 2: return c.delivery_unlock_day;
      default: return undefined;
    }
  }

  export function getRoleUnlocked(id: number): boolean {
    const day = getRoleUnlockDay(id);
    return day !== undefined && GameData.Instance.level >= day;
  }

  export function getRoleUnlockRemain(id: number): number {
    const day = getRoleUnlockDay(id);
    return day === undefined ? 0 : Math.max(0, day - GameData.Instance.level);
  }
}
