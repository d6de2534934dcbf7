/**
 * The remote-tunable gameplay constants. They start at their built-in defaults; once per launch
 * `loadRemoteConfig` takes one source: the defaults, the debug editor's saved values or the
 * publisher's remote game parameters.
 */
import { DebugData } from "./KDZ_DebugData";
import { sdkFacade } from "@resources/SDK/SdkAccess";

/** The defaults. */
export class IGameConst {
  userTag = 0;
  kdz_weight: number[] = [0.6, 0.4];
  order_weight: number[] = [0.6, 0.4];
  daily_video_coin_limit = 10;
  video_coin = 50;
  share_lupin_coin = 10;
  share_lupin_coin_first = 50;
  side_bar_coin = 30;
  revive_add_time = 30;
  revive_limit_once = 1;
  revive_unlock_level = 2;
  rich_tip_rate = 1;
  rich_tip_coin = 10;
  beggar_unlock_day = 11;
  thief_unlock_day = 21;
  delivery_unlock_day = 31;
  thief_show_duration: number[] = [30, 45];
  thief_check_duration = 5;
}

export type ConstRecord = Record<string, unknown>;

/** Parameters that are no constant but may ride along with them (read elsewhere). */
const EXTRA_FIELDS: readonly string[] = ["videoTagOnlineFlag"];

const FIELD_NAMES: readonly string[] = Object.keys(new IGameConst());

function warn(...args: unknown[]): void {
  const L = (globalThis as { Log?: { w?: (...a: unknown[]) => void } }).Log;
  if (L && typeof L.w === "function") L.w(...args);
  else console.warn(...args);
}

/** Names that are never copied into a record. */
const SPECIAL = new Set(["__proto__", "constructor", "prototype"]);

const isFiniteNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

/** True when `value` has the shape of `def`: a finite number, or a list of as many finite numbers. */
function fitsDefault(def: unknown, value: unknown): boolean {
  if (typeof def === "number") return isFiniteNumber(value);
  if (Array.isArray(def)) return Array.isArray(value) && value.length === def.length && value.every(isFiniteNumber);
  return false;
}

export class GameConst extends IGameConst {
  private static _instance: GameConst | null = null;
  /** Every key is a plain value. */
  typeMap: Record<string, unknown> = {};
  /** Declared extras received with the parameters. */
  videoTagOnlineFlag?: number;

  static getInstance(): GameConst {
    if (!GameConst._instance) GameConst._instance = new GameConst();
    return GameConst._instance;
  }

  /**
   * Applies one source of values; settled when the call returns. The editor's marks and values count
   * only in a development build: a release build always takes the remote parameters.
   */
  loadRemoteConfig(): Promise<void> {
    if (!__KDZ_DEV__) {
      this.recoverConfig(this.getRemoteConfigs());
      return Promise.resolve();
    }
    const debug = DebugData.Instance;
    if (debug.usingDefaultGameConst) return Promise.resolve();
    if (debug.usingDebugGameConst) this.recoverConfig(this.getDebugConfigs());
    else this.recoverConfig(this.getRemoteConfigs());
    return Promise.resolve();
  }

  /**
   * Assigns each known field (and each declared extra) whose value fits the default's type; every
   * other key or value keeps the default and is logged.
   */
  recoverConfig(record: ConstRecord | null | undefined): void {
    if (!record || typeof record !== "object") return;
    const defaults = this.getDefaultConfigs();
    const self = this as unknown as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const value = this.parseValue(record[key]);
      if (EXTRA_FIELDS.includes(key)) {
        if (isFiniteNumber(value)) self[key] = value;
        else warn("[GameConst] ignored", key, "=", record[key]);
        continue;
      }
      if (!FIELD_NAMES.includes(key)) { warn("[GameConst] unknown parameter ignored:", key); continue; }
      if (!fitsDefault(defaults[key], value)) { warn("[GameConst] bad value kept default:", key, "=", record[key]); continue; }
      self[key] = Array.isArray(value) ? [...value] : value;
    }
  }

  /** A text that reads as JSON gives the JSON value; anything else is given back unchanged. */
  parseValue(value: unknown): unknown {
    if (typeof value !== "string") return value;
    try { return JSON.parse(value); } catch { return value; }
  }

  getDefaultConfigs(): ConstRecord {
    return { ...new IGameConst() } as unknown as ConstRecord;
  }

  getDebugConfigs(): ConstRecord {
    const saved = DebugData.Instance.debugGameConst;
    const out: ConstRecord = {};
    if (saved && typeof saved === "object") for (const k of Object.keys(saved)) if (!SPECIAL.has(k)) out[k] = this.parseValue(saved[k]);
    return out;
  }

  getRemoteConfigs(): ConstRecord {
    const facade = sdkFacade();
    const out: ConstRecord = {};
    if (!facade || typeof facade.getGameCustomParams !== "function") return out;
    let params: unknown;
    try { params = facade.getGameCustomParams(); } catch (e) { warn("[GameConst] getGameCustomParams failed", e); return out; }
    if (typeof params === "string") params = this.parseValue(params);
    if (!params || typeof params !== "object" || Array.isArray(params)) return out;
    for (const k of Object.keys(params)) if (!SPECIAL.has(k)) out[k] = this.parseValue((params as ConstRecord)[k]);
    return out;
  }

  toString(): string {
    const self = this as unknown as Record<string, unknown>;
    const out: ConstRecord = {};
    for (const k of FIELD_NAMES) out[k] = self[k];
    return JSON.stringify(out);
  }
}

(globalThis as Record<string, unknown>).GameConst = GameConst;
