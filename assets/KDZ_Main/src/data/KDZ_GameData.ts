/** The player's progress: station levels, day, money, tutorial flags and daily counters. */
import { StorageClass } from "@resources/KQSDK/framework/core/storage/StorageClass";
import { LocalManager } from "@resources/KQSDK/framework/core/storage/LocalManager";
import { GameDefine, GameEvent } from "../common/KDZ_GameDefine";
import { stationTopLevel } from "../config/KDZ_ShopTable";

/** Station ids 0 to 18. */
export const STATION_COUNT = 19;

function defaults(): Record<string, unknown> {
  const d: Record<string, unknown> = {};
  for (let i = 0; i < STATION_COUNT; i++) d[`e${i}Level`] = 1;
  Object.assign(d, {
    elementVideos: {},
    level: 1,
    money: 0,
    humenSound: 1,
    gameDir: 0,
    addCoinDailyCount: 0,
    firstShareLupin: 1,
    guideNewer: 0,
    guideE10: 0,
    bestIncom: 0,
  });
  return d;
}

/** A whole number in [min, max] from a stored value; `fallback` when it is no finite number. */
function wholeIn(v: unknown, min: number, max: number, fallback: number): number {
  if (typeof v !== "number" || !Number.isFinite(v)) return fallback;
  return Math.min(max, Math.max(min, Math.floor(v)));
}

export class GameData extends StorageClass {
  static bundle = GameDefine.GAME_NAME;
  static key = "Game";

  declare e0Level: number; declare e1Level: number; declare e2Level: number; declare e3Level: number;
  declare e4Level: number; declare e5Level: number; declare e6Level: number; declare e7Level: number;
  declare e8Level: number; declare e9Level: number; declare e10Level: number; declare e11Level: number;
  declare e12Level: number; declare e13Level: number; declare e14Level: number; declare e15Level: number;
  declare e16Level: number; declare e17Level: number; declare e18Level: number;
  /** "<station id>_<level>" -> trial videos watched for that station's next level. */
  declare elementVideos: Record<string, number>;
  declare level: number;
  declare money: number;
  declare humenSound: number;
  declare gameDir: number;
  declare addCoinDailyCount: number;
  declare firstShareLupin: number;
  declare guideNewer: number;
  declare guideE10: number;
  declare bestIncom: number;

  static get Instance(): GameData {
    return LocalManager.Instance().getStorageClass(GameData);
  }

  onInit(): void {
    const d = defaults();
    this.initStorage(d, Object.keys(d));
    this._clampStored();
  }

  /**
   * A stored level outside the station's table (not whole, below 1, past its top) or money that is
   * not a finite whole number of at least 0 is put right and stored back, with one warning.
   */
  private _clampStored(): void {
    const fixed: string[] = [];
    const put = (field: string, value: number) => {
      const raw = this.getStorage(field);
      if (raw === value) return;
      fixed.push(`${field}: ${JSON.stringify(raw) ?? String(raw)} -> ${value}`);
      this.setStorage(field, value);
    };
    for (let id = 0; id < STATION_COUNT; id++) {
      const field = this._levelField(id);
      put(field, wholeIn(this.getStorage(field), 1, stationTopLevel(id), 1));
    }
    put("money", wholeIn(this.getStorage("money"), 0, Number.MAX_SAFE_INTEGER, 0));
    if (fixed.length) Log.w("[GameData] stored values out of range, clamped:", fixed.join(", "));
  }

  private _levelField(id: number): string {
    return `e${id}Level`;
  }

  getElementLevel(id: number): number {
    return (this as unknown as Record<string, number>)[this._levelField(id)];
  }

  /** Adds one level (the shop offers only upgrades that exist). */
  upgrade(id: number): void {
    (this as unknown as Record<string, number>)[this._levelField(id)] = this.getElementLevel(id) + 1;
  }

  private _videoKey(id: number): string {
    return `${id}_${this.getElementLevel(id)}`;
  }

  addElementVideo(id: number): void {
    const map = { ...(this.elementVideos ?? {}) };
    const k = this._videoKey(id);
    map[k] = (map[k] ?? 0) + 1;
    this.setStorage("elementVideos", map);
  }

  getElementVideo(id: number): number {
    return this.elementVideos?.[this._videoKey(id)] ?? 0;
  }

  /** Shift length of a day in seconds. */
  getTimeByDay(day: number = this.level): number {
    const O = GameDefine.ORIGIN_TIME;
    if (day <= 20) return O + 4 * (day - 1);
    if (day <= 40) return O + 80 + 3 * (day - 20);
    if (day <= 60) return O + 140 + 2 * (day - 40);
    return O + 180 + (Math.min(day, 100) - 60);
  }

  /** Pays when the balance allows; the balance is stored before the change event goes out. */
  useMoney(amount: number): boolean {
    if (this.money < amount) return false;
    this.money = this.money - amount;
    KQSDK.emit(GameEvent.ON_MONEY_CHANGE);
    return true;
  }

  addMoney(amount: number): void {
    this.money = this.money + amount;
    KQSDK.emit(GameEvent.ON_MONEY_CHANGE);
  }

  getHumenSound(): boolean {
    return this.humenSound === 1;
  }

  setHumenSound(on: boolean): void {
    this.humenSound = on ? 1 : 0;
  }

  /** The daily reset of this record. */
  refreshData(): void {
    this.addCoinDailyCount = 0;
  }

  /** Empties the whole local store; records already made keep their values until a restart. */
  cleanAll(): void {
    LocalManager.Instance().cleanAll();
  }
}
