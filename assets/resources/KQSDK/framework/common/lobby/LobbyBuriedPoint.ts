/**
 * The lobby's sub-game reports: times a sub-game's play from its start to its exit and sends each
 * record to the lobby host at once or in batches at the interval the online configuration sets.
 * Unsent records wait in local storage and leave it only once the host accepted the batch.
 */
import { isSecureUrl, storage } from "@engine/platform";
import { sdkFacade } from "../../../../SDK/SdkAccess";
import { LobbyConfig, type GameEntry } from "./LobbyConfig";

export interface ReportRecord {
  bundleId: string | undefined;
  type: number;
  onlineTime: number | null;
  version: string | undefined;
  device: unknown;
  createdAt: number;
}

/** Now in milliseconds, at whole-second precision. */
const now = (): number => Math.floor(Date.now() / 1000) * 1000;

/**
 * Null while there is no facade or it has no instance; callers then skip the request.
 */
function manager() {
  return sdkFacade()?.instance ?? null;
}

/** The platform manager, when the address may be posted to (https, or this machine). */
function poster(url: string) {
  if (isSecureUrl(url)) return manager();
  Log.w("[LobbyBuriedPoint]: refused report address " + url);
  return null;
}

export class LobbyBuriedPoint {
  private static _instance: LobbyBuriedPoint | null = null;
  static getInstance(): LobbyBuriedPoint { return (LobbyBuriedPoint._instance ??= new LobbyBuriedPoint()); }

  msg: GameEntry | null = null;
  bundleTime = 0;
  startTime = 0;
  /**
   * Time of the last batch attempt in milliseconds, while eventSubmitTimes is in seconds. 0 means
   * none was made yet, so the first report goes out at once.
   */
  submit_time = 0;
  eventSubmitTimes = 60;
  is_BuriedPoint = false;
  bundleStateStr = ["全量下载", "进入游戏", "退出子游戏", "全量下载成功", "热更下载", "热更下载成功"];

  initEventSubmitTimes(): void {
    const m = manager();
    if (!m || typeof m.isOpenInt !== "function") return;
    const v = m.isOpenInt("event_submit_times");
    Log.d("大厅埋点接口请求状态:" + v);
    const S = LobbyConfig.EVENT_SUBMIT_TIME_STATUS;
    // The values 0 to 3 are codes and are tested first, so 1 means 120 seconds, not one. Other
    // values are seconds within limits: 1000 becomes 300, -7 becomes 5 and 4 stays 4. A result of
    // 0 sends each record at once, and a negative one turns reports off.
    this.eventSubmitTimes = v === S.ZERO ? 60 : v === S.ONE ? 120 : v === S.TWO ? 0 : v === S.THREE ? -1
      : v >= 300 ? 300 : v < 0 ? 5 : v;
    Log.d("大厅埋点接口请求时间:" + this.eventSubmitTimes);
  }

  initBundleTime(): void { this.bundleTime = now(); }
  getBundleTime(): number { return this.bundleTime; }

  /**
   * Sets entry.time to the seconds since bundleTime plus any play time left in storage: 90 seconds
   * played and 40 stored give 130. The stored part is removed before it is parsed, so it counts
   * once at most, even when unreadable.
   */
  getDepartureTime(entry: GameEntry): void {
    let time = (now() - this.bundleTime) / 1000;
    const stored = storage.getItem(LobbyConfig.BuriedPointTime_Key);
    if (stored) {
      storage.removeItem(LobbyConfig.BuriedPointTime_Key);
      try {
        const t = (JSON.parse(stored) as { time?: unknown } | null)?.time;
        if (typeof t === "number") time += t;
      } catch { /* an unreadable record adds nothing */ }
    }
    // Also catches an exit with no start: bundleTime is then 0, and the time since 1970 is far
    // above the limit.
    entry.time = time > 180000 || time < 0 ? -1 : time;
  }

  private _record(entry: GameEntry, state: number): ReportRecord {
    return {
      bundleId: entry.id ?? entry.bundleId,
      type: state === LobbyConfig.BUNDLE_STATE.COMPENSATE_EXIT ? LobbyConfig.BUNDLE_STATE.EXIT : state,
      onlineTime: entry.time ?? null,
      version: entry.version,
      device: (globalThis as { device?: unknown }).device,
      createdAt: now(),
    };
  }

  private _stored(): ReportRecord[] {
    const text = storage.getItem(LobbyConfig.EventSubmitTimes_Key);
    if (!text) return [];
    try {
      const list = JSON.parse(text) as unknown;
      return Array.isArray(list) ? (list as ReportRecord[]) : [];
    } catch {
      return [];
    }
  }

  httpSendExt(entry: GameEntry | null | undefined, state: number = LobbyConfig.BUNDLE_STATE.CLICK): void {
    if (!entry) return;
    const S = LobbyConfig.BUNDLE_STATE;
    // The play time must be worked out before _record, which copies entry.time. A compensating
    // exit skips this branch and keeps the time its entry already carries, though its record also
    // has the type EXIT.
    if (state === S.EXIT) {
      this.is_BuriedPoint = false;
      this.startTime = 0;
      this.msg = null;
      this.getDepartureTime(entry);
    }
    const record = this._record(entry, state);
    if (state === S.START) {
      this.bundleTime = now();
      this.is_BuriedPoint = true;
      this.msg = entry;
      entry.time = 0;
      entry.node = null;
    }
    if (this.eventSubmitTimes === 0) {
      poster(LobbyConfig.httpUrlEvent)?.setDataForHttpPust(LobbyConfig.httpUrlEvent, JSON.stringify(record));
      return;
    }
    if (this.eventSubmitTimes < 0) return;
    // The record is stored before any sending, so it survives a failed post, and the list also
    // carries what earlier batches left behind.
    const list = [...this._stored(), record];
    storage.setItem(LobbyConfig.EventSubmitTimes_Key, JSON.stringify(list));
    // submit_time moves on even if the post fails, so a retry waits for the first report after the
    // next interval. With 60 seconds and a failed batch at 0, a report at 30 is only stored and
    // one at 61 sends all three.
    if (this.submit_time === 0 || now() - this.submit_time >= this.eventSubmitTimes * 1000) {
      this.submit_time = now();
      this._sendBatch(list);
    }
    // States start at 1 and the labels at 0. State 7 has no label in the list and takes the
    // fallback.
    const label = this.bundleStateStr[state - 1] ?? "补偿退出";
    const tail = state === S.START ? "----time:" + new Date(now()).toLocaleString()
      : state === S.EXIT ? "----游戏时间:" + entry.time : "";
    sdkFacade()?.addBossTitle?.("数据埋点：" + entry.bundle + "---id:" + entry.id + "----" + label + tail);
  }

  /** Posts the batch; the records leave storage only when the host accepted them. */
  private _sendBatch(list: ReportRecord[]): void {
    const m = poster(LobbyConfig.httpUrlBatchEvent);
    if (!m) return;
    m.setDataForHttpPust(LobbyConfig.httpUrlBatchEvent, JSON.stringify(list), (reply) => {
      if (typeof reply !== "string") return;
      // Records have no id, so they are matched by their JSON text. Storage is read again because
      // reports may have been added while the post was under way: if A and B were sent and C came
      // meanwhile, C stays.
      const sent = new Set(list.map((r) => JSON.stringify(r)));
      const left = this._stored().filter((r) => !sent.has(JSON.stringify(r)));
      if (left.length) storage.setItem(LobbyConfig.EventSubmitTimes_Key, JSON.stringify(left));
      else storage.removeItem(LobbyConfig.EventSubmitTimes_Key);
    });
  }
}
