/** The asset-flow report: goods gained, spent or converted, handed to the SDK facade. */
import { GameData } from "../data/KDZ_GameData";
import { sdkFacade } from "@resources/SDK/SdkAccess";

/**
 * The numbers key the registrations, while the report carries the member names through the enum's
 * reverse lookup, so renaming a member changes the reported text.
 */
export enum GoodsId { gold = 0, revive = 1, voiceVideo = 2, trying = 3, timeStop = 4, autoCoin = 5, autoSend = 6 }

export enum AssetsSource { game = "game", main = "main", shop = "shop", result = "result", sideBar = "sideBar", voice = "voice" }

export enum AssetsAction { get = "get", video_get = "video_get", share_get = "share_get", coin_get = "coin_get", cost = "cost" }

export type AssetsEventType = "output" | "cost" | "transform";

export interface GoodsItem {
  goods: GoodsId;
  num: number;
  /**
   * Used only when the good has no registration, or when its registration answers undefined or
   * null.
   */
  balance?: number;
}

export interface AssetsReportInput {
  source: AssetsSource;
  action: AssetsAction;
  goodsList: GoodsItem[];
  /**
   * Left out, the player's current level from GameData is reported; 0 counts as given.
   */
  level?: number;
}

export interface AssetsReportRecord {
  eventType: string;
  source: AssetsSource;
  action: AssetsAction;
  level: number;
  content: Array<{ goods: string; num: number; balance: number }>;
  pattern: "level";
}

export interface GoodsRegistration {
  goods: GoodsId;
  getRemain: () => number | undefined;
}

/**
 * Wording for the log line only; an event type without an entry is logged as "未知" and still
 * reported unchanged.
 */
const KIND_WORD: Record<string, string> = { cost: "消耗", output: "产出", transform: "转换" };

export class GoodsConfig {
  private static _instance: GoodsConfig | null = null;
  /**
   * timeStop, autoCoin and autoSend get no entry from the constructor, so until someone adds one
   * their balance comes from the caller.
   */
  readonly goodsMap = new Map<GoodsId, GoodsRegistration>();

  static getInstance(): GoodsConfig {
    if (!GoodsConfig._instance) GoodsConfig._instance = new GoodsConfig();
    return GoodsConfig._instance;
  }

  constructor() {
    // A function and not a number, so each report reads the money of that moment. The fixed 0 of
    // the goods below overrides any balance a caller passes for them.
    this.addGoods({ goods: GoodsId.gold, getRemain: () => GameData.Instance.money });
    this.addGoods({ goods: GoodsId.revive, getRemain: () => 0 });
    this.addGoods({ goods: GoodsId.voiceVideo, getRemain: () => 0 });
    this.addGoods({ goods: GoodsId.trying, getRemain: () => 0 });
  }

  /** Registers a good once; the first registration stays. */
  addGoods(reg: GoodsRegistration): void {
    if (!this.goodsMap.has(reg.goods)) this.goodsMap.set(reg.goods, reg);
  }

  assetsReportOutput(input: AssetsReportInput): void { this.assetsReport("output", input); }
  assetsReportCost(input: AssetsReportInput): void { this.assetsReport("cost", input); }
  assetsReportTransform(input: AssetsReportInput): void { this.assetsReport("transform", input); }

  /**
   * Turns the input into a record, offers it to the facade if that has an assetsReport function,
   * then logs and returns it. The log and the return value come even when there is no facade or
   * its call throws.
   */
  assetsReport(eventType: string, input: AssetsReportInput): AssetsReportRecord {
    // A missing goods list gives an empty content array, and the report still goes out.
    const content = (input.goodsList ?? []).map((item) => {
      const reg = this.goodsMap.get(item.goods);
      const remain = reg ? reg.getRemain() : undefined;
      // Tests for undefined and null, not for falsiness, because a remaining 0 is a valid answer:
      // registered 0 with a passed 9 gives 0, no registration with a passed 4 gives 4, and neither
      // gives 0.
      const balance = remain !== undefined && remain !== null ? remain : item.balance ?? 0;
      // An id outside the enum is reported as its digits, for example 9 as "9".
      return { goods: GoodsId[item.goods] ?? String(item.goods), num: item.num, balance };
    });
    const record: AssetsReportRecord = {
      eventType,
      source: input.source,
      action: input.action,
      level: input.level !== undefined && input.level !== null ? input.level : GameData.Instance.level,
      content,
      pattern: "level",
    };
    const facade = sdkFacade();
    if (facade && typeof facade.assetsReport === "function") {
      // A throw from the facade ends here in the log, so a failed report can't interrupt the game
      // step that made it.
      try { facade.assetsReport(record); } catch (e) { Log.e("[资产打点] failed", e); }
    }
    Log.d("[资产打点]" + (KIND_WORD[eventType] ?? "未知") + ":" + JSON.stringify(record));
    return record;
  }
}
