/**
 * The upgrade shop's queries over the station table (KDZ_ShopTable), the three roles that come from
 * a given day on, and the player's progress.
 */
import { GameConst } from "@main/KDZ_Loading/src/common/KDZ_GameConst";
import { GameData } from "../data/KDZ_GameData";
import { STATIONS, type StationRecord } from "./KDZ_ShopTable";

export type { ShopLevel, StationRecord } from "./KDZ_ShopTable";

export interface RoleRecord {
  id: number;
  title: string;
  enabled: boolean;
  /** Text key shown while the role is still to come. */
  desc: string;
  /** Text key shown once it has come. */
  desc2: string;
}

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
