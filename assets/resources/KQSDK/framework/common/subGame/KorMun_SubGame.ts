/** The older sub-game registry: one group, no loading cover and no progress callbacks. */
import { initPhysics, type Sub } from "./SubGame";

export interface KorMunCommon {
  showLoading?: () => unknown;
  hideLoading?: () => unknown;
  goHome?: (name?: string) => unknown;
  mainGroup?: unknown;
  nowGameName?: string;
}

export class KorMun_SubGame {
  static common: KorMunCommon = {};
  private static _map = new Map<string, Sub>();

  static setCommon(record: KorMunCommon): void {
    // Only hooks present in the record replace earlier ones, so a partial record leaves the rest
    // as they were.
    const c = KorMun_SubGame.common;
    if (record.showLoading) c.showLoading = record.showLoading;
    if (record.hideLoading) c.hideLoading = record.hideLoading;
    const goHome = record.goHome;
    if (goHome) {
      // The wrapper reads mainGroup from the record at each call, not from common, and hands the
      // physics group over before goHome runs; SubGameGroup does so afterwards.
      c.goHome = (name = "") => {
        if (record.mainGroup) initPhysics(record.mainGroup);
        return goHome(name);
      };
    }
  }

  static getCommon(): KorMunCommon { return KorMun_SubGame.common; }
  static goHome(name?: string): unknown { return KorMun_SubGame.common.goHome?.(name); }
  static addSub(sub: Sub): void { KorMun_SubGame._map.set(sub.name, sub); }
  static getSub(name: string): Sub | null { return KorMun_SubGame._map.get(name) ?? null; }

  static goGame(name: string): unknown {
    KorMun_SubGame.common.nowGameName = name;
    // An unknown name gives null, so nothing is entered and undefined comes back, though
    // nowGameName already holds the name.
    const sub = KorMun_SubGame.getSub(name);
    if (sub?.group) initPhysics(sub.group);
    return sub?.goGame();
  }
}
