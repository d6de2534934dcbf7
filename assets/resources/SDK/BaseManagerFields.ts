/**
 * The state fields of `BaseManager` with their defaults, written once: a new manager takes all of them,
 * and `init` sets the start-up ones back (`startFieldDefaults`). Values the online configuration copies in
 * keep the form the server sent them in.
 */
import type { Node } from "@engine/core";
import type { Callback, LooseRecord } from "./SdkUtil";

/** Start options the game hands to the facade's `init`. */
export interface StartOptions {
  initDataComplete?: () => void;
  MainScene?: string;
  gameLoginSuccess?: () => void;
  [k: string]: unknown;
}

/** A promoted game of the online configuration's lists. */
export type PromotedGame = LooseRecord;

/** A fresh record of every field's default (records and lists new each time). */
export function baseFieldDefaults() {
  return {
    // ---- cross-promotion ----
    qGMoreGameData: [] as PromotedGame[],
    qGMore_isRun: true,
    qGMore_refreshTime: 3,
    qGMore_mainSwitch: 1,
    qGMore_floatPlay: 1,
    qGMore_bannerPlay: 1,
    qGMore_morePlay: 1,
    qGMore_dialogPlay: 1,
    qGMore_dialogPlay2: 1,
    qGMore_dialogPlay3: 1,
    qGMore_iconPlay: 1,
    qGMore_biz_floatPlay: [] as PromotedGame[],
    qGMore_biz_bannerPlay: [] as PromotedGame[],
    qGMore_biz_morePlay: [] as PromotedGame[],
    qGMore_biz_dialogPlay: [] as PromotedGame[],
    qGMore_biz_dialogPlay2: [] as PromotedGame[],
    qGMore_biz_dialogPlay3: [] as PromotedGame[],
    qGMore_biz_iconPlay: [] as PromotedGame[],
    qGMore_dialogPlayRunType: [0, 0, 0, 0] as number[],
    moreGameIconArr: [] as Node[],
    isOneShowMoreGameIcon: false,
    showMoreGameIconIndex: 0,
    /** QQ only: the platform's app box is available. */
    canShowAppBox: undefined as unknown,
    // ---- device, switches and ids ----
    dataVersion: 0,
    platform: 1,
    platformVersionCode: 0 as number | string,
    androidVersion: "",
    model: "",
    networkType: "none",
    isMoreInfo: true as unknown,
    projectTestSwitch: true,
    testAd_2: true,
    isHuaweiInit: true,
    isVerified: true as unknown,
    isHealthAdvice: true as unknown,
    isProtocol: 0,
    refBannerNum: 4,
    baseMiddleNode: null as Node | null,
    refreshBannerTime: 15,
    bannerOff: 1,
    spotOff: 1,
    spotCount: 0,
    grid_chest_control: null as unknown,
    spots: [] as string[],
    token: "",
    clue_token: "",
    gdt_vid: "",
    click_id: "",
    cb: "",
    traceId: "",
    OAID: "",
    IMEI: "",
    isLog: 0,
    otherspot: 1,
    isADUser: 0,
    gameStartSpot: { newOpen: 0, oldOpen: 0, newTime: 0, oldTime: 0 } as LooseRecord | null,
    startGameADTime: { spot: 0, banner: 0, grid: 0, more: 0, reward: 0, side: -1, isLeft: false, y: 0 } as LooseRecord | null,
    ascribeto: { ckcount: 5, isopen: 1, lvcount: 5, adcount: 5 } as LooseRecord | null,
    chanceVideo: 0,
    isGameData: 0,
    gameDataAutoRes: 0,
    onlineData: null as LooseRecord | null,
    saveData: {} as LooseRecord | null,
    _spotRewardCall: null as Callback | null,
    spotRewardEnabled: false as unknown,
    _callBackInitDataComplete: false,
    _adTrackPust: true,
    _adTrackPustEvent: null as unknown,
    isCustomEvent: true,
    _CustomPustEvent: null as unknown,
    isShowSpotDouble: 0 as unknown,
    startGameTime: 0,
    _initObj: null as StartOptions | null,
    rankTempMap: new Map<string, unknown>(),
    levelTime: null as number | null,
    // ---- set by init, the online configuration and operations ----
    _beginGameTime: 0,
    _source: "",
    _source2: "",
    newPlayer: false,
    _canShowMoreGameGrid: true as unknown,
    _moreGameOrNativeType: 0,
    _moreGameShowNative: false,
    _nativeLoadDialogTime: 3,
    _showSpotMaxCount: 0,
    _showSpotMaxCountRefreshTime: 1,
    _showSpotCount: 0,
    _showSpotTime: 0,
    giftBannerClickTimes: { min: 2, max: 4 } as unknown,
    giftProgressFallNum: 1 as unknown,
    giftProgressFallInterval: 0.1 as unknown,
    giftSwitch: false as unknown,
    giftLevelConfig: { startLevel: 5, levelInterval: 5 } as unknown,
    giftReward: 10 as unknown,
    rewardVideoSwitch: false as unknown,
    autoVideoLevelConfig: { startLevel: 5, levelInterval: 5 } as unknown,
    showWXBannerClickTimes: { min: 2, max: 2 } as unknown,
    wxChestClickTimes: { min: 3, max: 4 } as unknown,
    wxChestClickLimit: { min: 8, max: 9 } as unknown,
    wxFastClickInterval: 0.1 as unknown,
    customDialogSwitch: false as unknown,
    isCustomDialogUsed: false as unknown,
    wxMsgCheckUrl: "",
    wxGameRankSwitch: false as unknown,
    isGameRankDialogUsed: false as unknown,
    eventFlag: -1,
    haveTrack: 0,
    GameEventBackstageTime: {} as Record<string, number>,
    eventBeginTime: {} as Record<string, number>,
    _showSpotStartTime: 10,
    _installShortcutTime: 60,
    _installShortcutStartTime: 0,
    _upInstallShortcutTime: 0,
    levelBeginTime: 0,
    hideTime: 0,
    palyGameBackstageTime: 0,
    backupTime: 0,
    closeGamePortalaAd: true as unknown,
    closeChickNative: false as unknown,
    closeIconNative: false as unknown,
    isSysInstallShortCut: undefined as unknown,
    switchSetHttpData: null as LooseRecord | null,
    _kormun_online_param: undefined as LooseRecord | null | undefined,
    sceneName: "",
    _ISBN: "",
    _isbnNode: null as Node | null,
    _BannerNativeADNode: null as Node | null,
    _bannerAdStyle: null as LooseRecord | null,
    bannerTouchNode: null as Node | null,
    moreGameBanner: null as Node | null,
    moreGameSide: null as Node | null,
    levelCount: 0,
  };
}

/** The state fields of a manager. */
export type BaseManagerFields = ReturnType<typeof baseFieldDefaults>;

/** The fields `init` sets back to their defaults. */
const START_FIELDS: readonly (keyof BaseManagerFields)[] = [
  "_source", "_source2", "startGameADTime", "ascribeto", "gameStartSpot", "saveData", "qGMore_dialogPlayRunType",
  "_canShowMoreGameGrid", "_moreGameOrNativeType", "_moreGameShowNative", "_nativeLoadDialogTime", "_showSpotMaxCount",
  "_showSpotMaxCountRefreshTime", "giftBannerClickTimes", "giftProgressFallNum", "giftProgressFallInterval", "giftSwitch",
  "giftLevelConfig", "giftReward", "rewardVideoSwitch", "autoVideoLevelConfig", "showWXBannerClickTimes", "wxChestClickTimes",
  "wxChestClickLimit", "wxFastClickInterval", "customDialogSwitch", "isCustomDialogUsed", "wxGameRankSwitch",
  "isGameRankDialogUsed", "GameEventBackstageTime", "eventBeginTime", "_showSpotStartTime", "_installShortcutTime",
  "_installShortcutStartTime", "_upInstallShortcutTime", "levelBeginTime", "hideTime", "palyGameBackstageTime", "backupTime",
  "closeGamePortalaAd", "closeChickNative", "closeIconNative",
];

/** Fresh defaults of the fields `init` sets back. */
export function startFieldDefaults(): Partial<BaseManagerFields> {
  const all = baseFieldDefaults();
  return Object.fromEntries(START_FIELDS.map((k) => [k, all[k]]));
}
