/**
 * Paths the SDK core calls: the login with the online configuration, the login postback, the
 * backup-server list on the data host, and (for tests only) a reply path whose outcome a test chooses. What the login
 * answers is held per server in `sdkCoreState(server)`, which tests change.
 */
import type { PublisherServer } from "../server";
import { hostPath } from "../hosts";
import type { RouteReply } from "../router";

export interface SdkCoreState {
  /** `code` of the login reply (200, 50053, ...). */
  code: number;
  msg: string;
  server_data_version: number;
  /** Cache period in seconds (0 = none). */
  sp: number;
  isMoreInfo: boolean;
  /** The online data record. */
  data: Record<string, unknown>;
  /** When set, the login answers exactly this body text instead ("-1", "-2", "", anything). */
  rawBody: string | null;
  /** The backup-server list served as "/comm/bakserver.txt" (text). */
  bakserver: string;
}

/** An online configuration holding every key the SDK core reads. */
export function defaultOnlineData(): Record<string, unknown> {
  return {
    gameConfig: {
      isNew: 0,
      serverVersion: 1,
      grid_chest_control: { numb: 3, opacity: 150, delTime: 2, oods: 50 },
      isVerified: true,
      AgeAppropriate: 1,
      customDialogSwitch: false,
      isHealthAdvice: true,
      isprotocol: 1,
      refBannerNum: 4,
      chanceVideo: 120,
      isShowSpotDouble: 0,
      gameStartSpot: { newOpen: 0, oldOpen: 1, newTime: 30, oldTime: 10 },
      startGameADTime_new: { spot: 60, banner: 30, grid: 60, more: 60, reward: 0, side: -1, isLeft: false, y: 0 },
      startGameADTime: JSON.stringify({ spot: 30, banner: 10, grid: 30, more: 30, reward: 0, side: -1, isLeft: false, y: 0 }),
      isbn: "出版服务单位：示例出版社~审批文号：示例审字[2026]0001号",
      ad_icon: 30,
      ad_offer: 5,
      otherspot: 1,
      ascribeto: { ckcount: 5, isopen: 1, lvcount: 5, adcount: 5 },
      showSpotMaxCount: 0,
      showSpotMaxCountRefreshTime: 1,
      isGameData: 0,
      gameDataAutoRes: 0,
      clipcopyCfg: { action: 0, url: "" },
      spots: "spot,native",
      isLog: 0,
      spotRewardEnabled: false,
      wxChestClickTimes: { min: 3, max: 4 },
      wxChestClickLimit: { min: 8, max: 9 },
      wxFastClickInterval: 0.1,
      isCustomDialogUsed: false,
      PromoteUserParam: { ad_offer: 30, spots: "" },
      strengthenMode: 0,
      closeIconNative: false,
      closeChickNative: false,
      closeGamePortalaAd: true,
      ad_track_log: 1,
      native_trigger_mode: 0,
      refreshBannerTime: 15,
      installShortcutStartTime: 60,
      nativeLoadDialogTime: 3,
      moreGameOrNativeType: 0,
      canShowMoreGameGrid: true,
      isSysInstallShortCut: false,
      giftBannerClickTimes: { min: 2, max: 4 },
      giftProgressFallNum: 1,
      giftProgressFallInterval: 0.1,
      giftSwitch: false,
      giftLevelConfig: { startLevel: 5, levelInterval: 5 },
      giftReward: 10,
      rewardVideoSwitch: false,
      autoVideoLevelConfig: { startLevel: 5, levelInterval: 5 },
      showWXBannerClickTimes: { min: 2, max: 2 },
      wxMsgCheckUrl: "",
      isGameRankDialogUsed: false,
      wxGameRankSwitch: false,
      trackNum: 100,
      eventFlag: 1,
      reqprotocol: 0,
      kormun_reportFlag: 0,
      theme: 1,
      gameCustom: {},
      videoTagOnlineFlag: 1,
    },
    archivesVersion: 0,
    userTag: "web",
    theme: 1,
    switch: { Leveltrack: 1, adtrack: 1 },
    crossSwitch: { mainSwitch: 1, floatPlay: 1, bannerPlay: 1, morePlay: 1, dialogPlay: 1, dialogPlay2: 1, dialogPlay3: 1, iconPlay: 1, refreshTime: 3 },
    bizData: {},
    recommendGameData: { baseUrl: "", dataPlay: [] },
    ad_datas: { isRun: true, baseUrl: "", dataPlay: [] },
    adConfig: {},
    upMode: 1,
  };
}

function defaultState(): SdkCoreState {
  return {
    code: 200,
    msg: "成功",
    server_data_version: 3,
    sp: 0,
    isMoreInfo: true,
    data: defaultOnlineData(),
    rawBody: null,
    bakserver: JSON.stringify({ bakSave: { base: "", web: "" } }),
  };
}

const states = new WeakMap<PublisherServer, SdkCoreState>();

/** What this server's login answers; tests change it in place or call `resetSdkCoreState`. */
export function sdkCoreState(server: PublisherServer): SdkCoreState {
  let s = states.get(server);
  if (!s) { s = defaultState(); states.set(server, s); }
  return s;
}

export function resetSdkCoreState(server: PublisherServer): SdkCoreState {
  const s = defaultState();
  states.set(server, s);
  return s;
}

/** Bodies of the reply path "/api/test/reply?kind=...", one per request outcome a test needs. */
const REPLIES = new Map<string, () => RouteReply>([
  ["ok", () => ({ json: { code: 200, msg: "成功", data: { ok: true } } })],
  ["code7", () => ({ json: { code: 7, msg: "refused" } })],
  ["minus1", () => ({ text: "-1" })],
  ["minus2", () => ({ text: "-2" })],
  ["garbage", () => ({ headers: { "Content-Type": "application/json" }, text: "<html>not json" })],
  ["empty", () => ({ status: 200, headers: { "Content-Type": "application/octet-stream" }, bytes: new Uint8Array(0) })],
  ["bytes", () => ({ bytes: new Uint8Array([1, 2, 3, 250]) })],
  ["status500", () => ({ status: 500, text: "server error" })],
]);

export function registerSdkCoreRoutes(server: PublisherServer): void {
  server.route("GET", hostPath("api", "/mini/login/login"), () => {
    const s = sdkCoreState(server);
    if (s.rawBody !== null) return { headers: { "Content-Type": "text/plain; charset=utf-8" }, text: s.rawBody };
    if (s.code !== 200) return { json: { code: s.code, msg: s.msg } };
    return {
      json: {
        code: 200, msg: s.msg, server_data_version: s.server_data_version, sp: s.sp, isMoreInfo: s.isMoreInfo, data: s.data,
      },
    };
  });
  server.route("POST", hostPath("api", "/mini/login/platformCallBack"), () => ({ json: { code: 200, msg: "成功", data: null } }));
  server.route("GET", hostPath("data", "/comm/bakserver.txt"), () => ({ text: sdkCoreState(server).bakserver }));
  if (!server.testRoutes) return;
  server.route("*", hostPath("api", "/test/reply"), (req) => {
    const make = REPLIES.get(req.query.kind ?? "ok");
    return make ? make() : { status: 400, json: { code: 400, msg: "unknown kind" } };
  });
}
