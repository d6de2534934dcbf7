/** The mark of the last daily reset, against the server clock's local calendar day. */
import { StorageClass } from "@resources/KQSDK/framework/core/storage/StorageClass";
import { LocalManager } from "@resources/KQSDK/framework/core/storage/LocalManager";
import { GameDefine } from "../common/KDZ_GameDefine";
import { KDZ_ServerTime } from "../common/KDZ_ServerTime";
import { GameData } from "./KDZ_GameData";

const DAY_MS = 86_400_000;

function localMidnight(t: number): number {
  const d = new Date(t);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export class DateData extends StorageClass {
  static bundle = GameDefine.GAME_NAME;
  static key = "Date";

  /** Server time of the last daily reset; -1 = never. */
  declare dateSign: number;

  static get Instance(): DateData {
    return LocalManager.Instance().getStorageClass(DateData);
  }

  onInit(): void {
    this.initStorage({ dateSign: -1 }, ["dateSign"]);
  }

  getNow(): number {
    return KDZ_ServerTime.getServerTime();
  }

  /** Signed whole days between the local calendar days of two epoch times. */
  getIntervalDaysDir(earlier: number, later: number): number {
    return Math.round((localMidnight(later) - localMidnight(earlier)) / DAY_MS);
  }

  /** Runs the daily reset when the day changed (either way) since the last one. */
  checkDate(): void {
    const now = this.getNow();
    if (this.dateSign === -1 || this.getIntervalDaysDir(this.dateSign, now) !== 0) {
      this.refreshDate();
      this.dateSign = now;
    }
  }

  refreshDate(): void {
    GameData.Instance.refreshData();
  }
}
