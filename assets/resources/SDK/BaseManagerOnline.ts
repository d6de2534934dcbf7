/**
 * The online configuration of `BaseManager` (installed on its prototype): the login with the stored
 * copy and its refresh period, the game configuration with review mode and the ad-campaign values,
 * the switches that complete start-up, the cross-promotion lists, and the reads of the stored values.
 */
import type { BaseManager } from "./BaseManager";
import type { SdkFacade } from "./SdkManager";
import { Userdefault } from "./Userdefault";
import { SdkHeaders } from "./SdkHeaders";
import { kormun_showLog as log, redact } from "./SdkLog";
import { KmUtilCreatePrefab } from "./KmUtilCreatePrefab";
import { sdkFacade } from "./SdkAccess";
import { asRecord, callMethod, isNonZero, isPresent, nowSec, parseRecord, safeCall, toInt, type LooseRecord } from "./SdkUtil";
import { sys } from "@engine/platform";

/** Keys of `PromoteUserParam` that replace the `gameConfig` value for an ad-campaign player. */
const PROMOTED_KEYS = [
  "autoSpots", "opSpotNew", "gameCustom", "spot_Interval", "otherspot", "refreshBannerTime", "ad_offer", "spots",
  "customDialogSwitch", "original_plug_closing", "spot_close_but_range", "grid_chest_control", "ad_spots_auto",
  "banner_show_height", "banner_close_but_size",
];
const DIALOG_PLACES = ["floatPlay", "bannerPlay", "morePlay", "dialogPlay", "dialogPlay2", "dialogPlay3", "iconPlay"];

/** The facade switches the configuration writes; a record of its own when there is no facade yet. */
type FacadeSwitches = Pick<SdkFacade, "isUserNew" | "strengthenMode" | "ad_track_log" | "native_trigger_mode" | "initOver">;
const facadeSwitches = (): FacadeSwitches =>
  sdkFacade() ?? { isUserNew: false, strengthenMode: 0, ad_track_log: false, native_trigger_mode: 0, initOver: false };

/** The cross-promotion record of a login reply: {theme, crossSwitch, bizData, ad_datas} from the fields present. */
export function crossPromotionOf(record: LooseRecord): LooseRecord {
  const gc = asRecord(record.gameConfig);
  const cross: LooseRecord = {};
  if (gc?.theme) cross.theme = gc.theme;
  if (isPresent(record.crossSwitch)) cross.crossSwitch = record.crossSwitch;
  if (isPresent(record.bizData)) cross.bizData = record.bizData;
  if (isPresent(record.recommendGameData)) cross.ad_datas = record.recommendGameData;
  return cross;
}

export const onlineConfigOps = {
  initOnlineData(this: BaseManager): void {
    if (!globalThis.oppoGetOnlineDataId) {
      callMethod(sdkFacade(), "showToast", "没有填写qgID");
      return;
    }
    const V = Userdefault.getIntForKey("kormun_sdk_online_version", 0);
    const T = Userdefault.getIntForKey("kormun_sdk_online_time", 0);
    const P = Userdefault.getIntForKey("kormun_sdk_online_sp", 0);
    const N = nowSec();
    if (N - T < P && N > T) {
      this.setOnlineData(this._storedOnlineData() ?? {});
      return;
    }
    this.dataVersion = V;
    const url = this.getLoginUrl();
    this.login(() => {
      this.setDataForHttpGet(url, (reply: string) => this._onLoginReply(reply, V));
      try { this.loginTrackPust(); } catch (e) { log("loginTrackPust error", String(e)); }
      safeCall(sdkFacade()?.loginEvent);
    });
  },

  _storedOnlineData(this: BaseManager): LooseRecord | null {
    const text = Userdefault.getStringForKey("kormun_sdk_online_data", "");
    if (!text) return null;
    return parseRecord(text);
  },

  _onLoginReply(this: BaseManager, reply: unknown, V: number): void {
    const res = parseRecord(reply);
    if (!res) return;
    try {
      if (res.code === 50053) {
        new KmUtilCreatePrefab().createFengjinPrefab();
        log(String(res.msg ?? ""));
        return;
      }
      if (res.code !== 200) {
        this.setOnlineData(this._storedOnlineData() ?? {});
        log("登录失败！");
        return;
      }
      if (isNonZero(res.server_data_version)) Userdefault.setDataForKey("kormun_sdk_online_version", toInt(res.server_data_version));
      if (isPresent(res.isMoreInfo)) this.isMoreInfo = res.isMoreInfo;
      if (isNonZero(res.sp)) Userdefault.setDataForKey("kormun_sdk_online_sp", toInt(res.sp));
      Userdefault.setDataForKey("kormun_sdk_online_time", nowSec());
      const stored = this._storedOnlineData();
      const same = isPresent(res.server_data_version) && toInt(res.server_data_version) === V;
      // Same version but nothing readable stored: the reply's data is the only copy, so apply it.
      this.setOnlineData(same && stored ? stored : (asRecord(res.data) ?? {}));
    } catch (e) {
      log("------error  initOnlineData + ", String(e));
    }
  },

  /** Hands a record to the appliers; the base does so only in a browser. */
  setOnlineData(this: BaseManager, data: LooseRecord): void {
    if (!sys.isBrowser) return;
    this.setGameConfig(data);
    this.setAdData(data);
  },

  setGameConfig(this: BaseManager, data: LooseRecord): void {
    log("setGameConfig", redact(data));
    const record: LooseRecord = data && typeof data === "object" ? data : {};
    this.onlineData = record;
    const gc = asRecord(record.gameConfig);
    if (gc) {
      try { this._applyGameConfig(record, gc); } catch (e) { log("=======setGameConfig ==error:", String(e)); }
    }
    if (isNonZero(record.userTag) && SdkHeaders.isValid(String(record.userTag))) Userdefault.setDataForKey("km_userTag", String(record.userTag));
    Userdefault.setDataForKey("kormun_sdk_online_data", JSON.stringify(record));
    this.ResumeGameData((result: unknown) => {
      log("数据还原结果：", redact(result));
      this.setSwitchData(record.gameConfig as LooseRecord | null | undefined);
    });
  },

  _applyGameConfig(this: BaseManager, record: LooseRecord, gc: LooseRecord): void {
    const f = facadeSwitches();
    const promoted = asRecord(gc.PromoteUserParam);
    if (promoted && this.isADUser === 1) {
      for (const k of PROMOTED_KEYS) if (isNonZero(promoted[k])) gc[k] = promoted[k];
    }
    if (isPresent(gc.isNew)) f.isUserNew = gc.isNew === 1;
    if (isPresent(gc.serverVersion)) this.projectTestSwitch = !(Number(gc.serverVersion) >= Number(this.getVersion()));
    if (isPresent(gc.grid_chest_control)) this.grid_chest_control = gc.grid_chest_control;
    if (isPresent(gc.isVerified)) {
      this.isVerified = gc.isVerified;
      Userdefault.setBoolForKey("kormun_isVerified", !!gc.isVerified);
    }
    if (isPresent(gc.AgeAppropriate)) globalThis.kormun_AgeAppropriate = gc.AgeAppropriate;
    if (isPresent(gc.customDialogSwitch)) this.customDialogSwitch = gc.customDialogSwitch;
    if (isPresent(gc.isHealthAdvice)) this.isHealthAdvice = gc.isHealthAdvice;
    if (isPresent(gc.isprotocol)) this.isProtocol = toInt(gc.isprotocol);
    if (isNonZero(gc.refBannerNum)) this.refBannerNum = gc.refBannerNum as number;
    if (isNonZero(gc.chanceVideo)) this.chanceVideo = gc.chanceVideo as number;
    if (isPresent(gc.isShowSpotDouble)) this.isShowSpotDouble = gc.isShowSpotDouble;
    if (isPresent(gc.gameStartSpot)) this.gameStartSpot = gc.gameStartSpot as LooseRecord;
    if (isNonZero(gc.startGameADTime_new) && f.isUserNew) this.startGameADTime = gc.startGameADTime_new as LooseRecord;
    if (isNonZero(gc.startGameADTime) && !f.isUserNew) {
      const v = gc.startGameADTime;
      this.startGameADTime = (typeof v === "string" ? JSON.parse(v) : v) as LooseRecord;
    }
    if (isPresent(gc.isbn)) this.setISBN(gc.isbn);
    if (isNonZero(gc.ad_icon)) this.spotOff = toInt(gc.ad_icon);
    if (isNonZero(gc.ad_offer)) this.bannerOff = toInt(gc.ad_offer);
    if (isNonZero(gc.otherspot)) this.otherspot = toInt(gc.otherspot);
    if (isPresent(gc.ascribeto)) this.ascribeto = gc.ascribeto as LooseRecord;
    if (isPresent(gc.showSpotMaxCount)) this._showSpotMaxCount = Number(gc.showSpotMaxCount);
    if (isPresent(gc.showSpotMaxCountRefreshTime)) this._showSpotMaxCountRefreshTime = Number(gc.showSpotMaxCountRefreshTime);
    if (isPresent(gc.isGameData)) this.isGameData = Number(gc.isGameData);
    if (isPresent(gc.gameDataAutoRes)) this.gameDataAutoRes = Number(gc.gameDataAutoRes);
    if (isPresent(record.archivesVersion)) Userdefault.setDataForKey("km_OnlineDataVersion", Number(record.archivesVersion));
    const clip = asRecord(gc.clipcopyCfg);
    if (clip && isNonZero(clip.action) && isPresent(clip.url) && clip.url !== "") this.httpClipcopyCfg(clip);
    if (isPresent(gc.spots)) this.spots = String(gc.spots).split(",");
    if (isPresent(gc.isLog)) {
      this.isLog = toInt(gc.isLog);
      if (gc.isLog === 1) callMethod(sdkFacade(), "showBossKeyNode");
    }
    if (isPresent(gc.spotRewardEnabled)) this.spotRewardEnabled = gc.spotRewardEnabled;
    if (this.isProtocol !== 1) this.showYinsixieyi();
    else this.Verified();
    if (isPresent(gc.wxChestClickTimes)) this.wxChestClickTimes = gc.wxChestClickTimes;
    if (isPresent(gc.wxChestClickLimit)) this.wxChestClickLimit = gc.wxChestClickLimit;
    if (isPresent(gc.wxFastClickInterval)) this.wxFastClickInterval = gc.wxFastClickInterval;
    if (isPresent(gc.isCustomDialogUsed)) this.isCustomDialogUsed = gc.isCustomDialogUsed;
  },

  setSwitchData(this: BaseManager, gc?: LooseRecord | null): void {
    log("setSwitchData");
    try { globalThis.GEAPI?.init?.(); } catch (e) { log("GEAPI init error", String(e)); }
    const f = facadeSwitches();
    const fields = this as unknown as LooseRecord;
    if (gc && typeof gc === "object") {
      try {
        if (isPresent(gc.strengthenMode)) f.strengthenMode = Number(gc.strengthenMode);
        if (isPresent(gc.closeIconNative)) this.closeIconNative = gc.closeIconNative;
        if (isPresent(gc.closeChickNative)) this.closeChickNative = gc.closeChickNative;
        if (isPresent(gc.closeGamePortalaAd)) this.closeGamePortalaAd = gc.closeGamePortalaAd;
        if (isNonZero(gc.ad_track_log)) f.ad_track_log = gc.ad_track_log;
        if (isNonZero(gc.native_trigger_mode)) f.native_trigger_mode = Number(gc.native_trigger_mode);
        if (isPresent(gc.isbn)) this.setISBN(gc.isbn);
        if (isPresent(gc.refreshBannerTime)) this.refreshBannerTime = Number(gc.refreshBannerTime);
        if (isPresent(gc.installShortcutStartTime)) this._installShortcutStartTime = Number(gc.installShortcutStartTime);
        if (isPresent(gc.showSpotMaxCount)) this._showSpotMaxCount = Number(gc.showSpotMaxCount);
        if (isPresent(gc.showSpotMaxCountRefreshTime)) this._showSpotMaxCountRefreshTime = Number(gc.showSpotMaxCountRefreshTime);
        if (isPresent(gc.nativeLoadDialogTime)) this._nativeLoadDialogTime = Number(gc.nativeLoadDialogTime);
        if (isPresent(gc.moreGameOrNativeType)) {
          this._moreGameOrNativeType = Number(gc.moreGameOrNativeType);
          if (this._moreGameOrNativeType === 2) this._moreGameShowNative = true;
        }
        if (isPresent(gc.canShowMoreGameGrid)) this._canShowMoreGameGrid = gc.canShowMoreGameGrid;
        if (isPresent(gc.isSysInstallShortCut)) this.isSysInstallShortCut = gc.isSysInstallShortCut;
        for (const k of ["giftBannerClickTimes", "giftProgressFallNum", "giftProgressFallInterval", "giftSwitch", "giftLevelConfig",
          "giftReward", "rewardVideoSwitch", "autoVideoLevelConfig", "showWXBannerClickTimes"] as const) {
          if (isPresent(gc[k])) fields[k] = gc[k];
        }
        for (const k of ["wxMsgCheckUrl", "isGameRankDialogUsed", "wxGameRankSwitch"] as const) {
          if (isNonZero(gc[k])) fields[k] = gc[k];
        }
      } catch (e) { log("setSwitchData error", String(e)); }
    }
    this._kormun_online_param = gc;
    f.initOver = true;
    if (!this._callBackInitDataComplete) {
      log("解析在线数据错误 initDataComplete 2");
      this._completeStartUp("===initDataComplete==2==");
    }
  },

  setAdData(this: BaseManager, data: LooseRecord): void {
    if (!data || typeof data !== "object") return;
    const fields = this as unknown as LooseRecord;
    if (isNonZero(data.theme)) globalThis.kormun_moreGame_type = toInt(data.theme);
    if (isNonZero(data.switch)) this.switchSetHttpData = data.switch as LooseRecord;
    const ads = asRecord(data.ad_datas);
    let listed = 0;
    if (ads) {
      if (isPresent(ads.isRun)) this.qGMore_isRun = ads.isRun as boolean;
      let base = "";
      if (isPresent(ads.baseUrl)) {
        base = String(ads.baseUrl);
        const ch = this.getSysPlatform_string();
        if (ch === "wx" || ch === "zhifubao") base = base.replace(/^http:\/\//, "https://");
      }
      if (Array.isArray(ads.dataPlay)) {
        this.qGMoreGameData = (ads.dataPlay as LooseRecord[]).map((it) => (it && !it.url && it.uri ? { ...it, url: base + it.uri } : it));
        listed = this.qGMoreGameData.length;
      }
    }
    globalThis.kormun_showMoreGameNum = Math.max(7, listed);
    const cs = asRecord(data.crossSwitch);
    if (cs) {
      if (isNonZero(cs.doubleValue)) this.qGMore_dialogPlayRunType[2] = toInt(cs.doubleValue);
      if (isNonZero(cs.triplexValue)) this.qGMore_dialogPlayRunType[3] = toInt(cs.triplexValue);
      if (isPresent(cs.showGameNum)) globalThis.kormun_showMoreGameNum = Math.max(7, Math.min(Number(cs.showGameNum), listed));
      if (isPresent(cs.refreshTime)) this.qGMore_refreshTime = Number(cs.refreshTime);
      if (isPresent(cs.mainSwitch)) this.qGMore_mainSwitch = cs.mainSwitch as number;
      for (const p of DIALOG_PLACES) if (isPresent(cs[p])) fields["qGMore_" + p] = cs[p];
    }
    const rec = asRecord(data.recommendGameData);
    if (rec && isNonZero(rec.dataPlay) && Array.isArray(rec.dataPlay)) {
      const base = String(rec.baseUrl ?? "");
      const list = (rec.dataPlay as LooseRecord[]).map((it) => (it && !it.url ? { ...it, url: base + String(it.uri ?? "") } : it));
      this.qGMoreGameData = list;
      for (const p of DIALOG_PLACES) fields["qGMore_biz_" + p] = list;
    }
  },

  getLoginData(this: BaseManager): LooseRecord | undefined {
    const text = Userdefault.getStringForKey("kormun_sdk_online_data", "");
    if (!text) return undefined;
    try { return JSON.parse(text); } catch (e) { log("getLoginData error", String(e)); return {}; }
  },

  isOpenInt(this: BaseManager, key: string): number {
    if (!this.onlineData) return 0;
    return toInt(this.onlineData[key]);
  },

  getStringValue(this: BaseManager, key: string): string {
    const v = this.onlineData?.[key];
    return isPresent(v) ? String(v) : "";
  },

  getParamByKey(this: BaseManager, opts: { key: string; defaultValue?: unknown }): unknown {
    const p = this._kormun_online_param;
    try { log("解析在线数据：", JSON.stringify(p)); } catch { log("解析在线数据错误"); }
    if (!p || !opts || !(opts.key in p)) return opts?.defaultValue;
    return p[opts.key];
  },

  isOpen(this: BaseManager, key: string): unknown {
    if (key === (globalThis.KEY_IS_SHENHE ?? "isAudit")) return this.projectTestSwitch;
    if (key === (globalThis.KEY_OPEN_HEAKTGADVICE ?? "isHealthAdvice")) return this.isHealthAdvice;
    return false;
  },

  /** The login request timed out: start-up completes without the configuration. */
  _loginTimedOut(this: BaseManager): void {
    log("BaseManager: start timeOut", this.isHuaweiInit);
    facadeSwitches().initOver = true;
    if (!this._callBackInitDataComplete && this.isHuaweiInit) {
      log("init success");
      this._completeStartUp("init failed");
    }
    if (globalThis.releasePlatform === "g233") callMethod(globalThis.kormun_interface, "showWechatCode");
  },
};

export type OnlineConfigOps = typeof onlineConfigOps;
