/**
 * Globals of the publisher SDK: what its modules publish on globalThis (the facade, the dialogs, the
 * stores and small functions the game and the platforms call by name), the host-page and edition
 * settings it reads, and the hooks the game may set. Edition settings copied in by a computed key go
 * through `globalSettings` (SdkUtil); host runtime objects through `hostObject` (SdkRuntime).
 */
import type { Node } from "@engine/core";
import type { SdkFacade, KMADTYPE as KmAdTypes } from "./SdkManager";
import type { kormun as KormunKeys, KM_CLOSETYPE as KmCloseTypes, Km_UserInfo as KmUserInfo } from "./SdkData";
import type * as SdkData from "./SdkData";
import type { Userdefault as UserdefaultStore } from "./Userdefault";
import type { kormun_Base64 as Base64 } from "./KormunSDK_Base64";
import type { Km_SDKUtils as SdkUtils } from "./Km_SDKUtils";
import type { kormun_showLog as ShowLog } from "./SdkLog";
import type { kormun_getDataForKey as GetDataForKey } from "./SdkTracking";
import type { kormun_bossNode_prefab as BossNodePrefab } from "./BossKey_SDK";
import type { GEAPI as GeApi, AnalyticsClientLike } from "./GEAPI";
import type * as Dialogs from "./kormun_interface";

declare global {
  // ---- published by the SDK ----
  /** The SDK facade (SdkManager); absent until its module ran. */
  var kormun_SdkManager: SdkFacade | undefined;
  var kormun_interface: typeof Dialogs.kormun_interface | undefined;
  var kormun_load: typeof Dialogs.kormun_load | undefined;
  var kormun_loadOnline: typeof Dialogs.kormun_loadOnline | undefined;
  var kormun_addTouchEvent: typeof Dialogs.kormun_addTouchEvent | undefined;
  var kormun_bossNode_prefab: typeof BossNodePrefab | undefined;
  var kormun: typeof KormunKeys | undefined;
  var KM_CLOSETYPE: typeof KmCloseTypes | undefined;
  var KMADTYPE: typeof KmAdTypes | undefined;
  var Km_UserInfo: typeof KmUserInfo | undefined;
  var Km_SDKUtils: typeof SdkUtils | undefined;
  var Userdefault: typeof UserdefaultStore | undefined;
  var kormun_Userdefault: typeof UserdefaultStore | undefined;
  var kormun_Base64: typeof Base64 | undefined;
  var kormun_showLog: typeof ShowLog | undefined;
  var kormun_getDataForKey: typeof GetDataForKey | undefined;
  var GEAPI: typeof GeApi | undefined;
  /** The analytics client GEAPI made. */
  var ge: AnalyticsClientLike | undefined;
  var getTime: typeof SdkData.getTime | undefined;
  var kormun_getTime: typeof SdkData.getTime | undefined;
  var getTimeDay: typeof SdkData.getTimeDay | undefined;
  var getTimeDayStr: typeof SdkData.getTimeDayStr | undefined;
  var getCanShare: typeof SdkData.getCanShare | undefined;
  var getWorld2FramePos: typeof SdkData.getWorld2FramePos | undefined;
  var getWorldSize2FrameSize: typeof SdkData.getWorldSize2FrameSize | undefined;
  var getNodeToFrameRect: typeof SdkData.getNodeToFrameRect | undefined;
  /** Texts of the cloud-save and image-save notices. */
  var TipsString: { getTimedOut(): string; getSuccessStr(): string; getFailStr(): string } | undefined;
  var _SDKVersion: string | undefined;
  var _SDKVersionCode: number | undefined;
  var _SDKNativeAdLoadServerRes: boolean | undefined;
  /** The debug console is open: facade calls are listed and debug toasts shown. */
  var kormun_showDebug: boolean | undefined;
  var kormun_moreGame_type: number | undefined;
  var kormun_showMoreGameNum: number | undefined;
  /** Which login back end the SDK speaks to ("old", "new" or an edition's own). */
  var kormun_loginUrl: unknown;
  var openid: string | undefined;
  var openid_uuid: string | undefined;
  /** "zh" or "en", the SDK's language word. */
  var language: string | undefined;
  var pauseSpotInterval: number | undefined;
  var resultSpotInterval: number | undefined;
  var pauseSpotStartIndex: number | undefined;
  var resultSpotStartIndex: number | undefined;
  var pauseSpotTime: number | undefined;
  var resultSpotTime: number | undefined;
  var wsurl: string | undefined;
  var uinfo: Record<string, unknown> | undefined;
  var wxData: Record<string, unknown> | undefined;
  var quickGame: Record<string, unknown> | undefined;

  // ---- the views the platform managers open ----
  /** Builds the rating dialog (not yet in a scene). */
  var kormun_native_praiseDialogPrefab: (() => Node) | undefined;
  /** Builds the Douyin record button carrying `kormun_tt_luPing`. */
  var kormun_tt_liPingPrefab: (() => Node) | undefined;
  /** Builds the Douyin share-video dialog; its `callFun` gets the share-video code. */
  var kormun_tt_ShareDialogPrefab: (() => Node) | undefined;
  /** Builds the QQ app-box button. */
  var kormun_qqAppBox: (() => Node) | undefined;
  /** The SDK's red-pack dialog while one is open. */
  var kormun_redPackDialog: Node | null | undefined;
  /** Opens the watch-again dialog, which takes over the manager's held video callback. */
  var showTTRewardedVideoAdDialog: (() => void) | undefined;
  /** Build the embedded native-ad views from a `nativeAdEmbedData` record (not yet in a scene). */
  var getNativeAd_small: ((record: import("./managers/oppo/OppoNative").NativeAdEmbedData) => Node) | undefined;
  var getNativeAd_big: ((record: import("./managers/oppo/OppoNative").NativeAdEmbedData) => Node) | undefined;
  var kormun_getNative_2: ((record: import("./managers/oppo/OppoNative").NativeAdEmbedData, options?: Record<string, unknown>) => Node) | undefined;

  // ---- host-page and edition settings ----
  var releasePlatform: string | undefined;
  var oppoGetOnlineDataId: string | undefined;
  var km_isSaveDataBase64: boolean | undefined;
  var kormun_GoldKey: unknown;
  var kormun_Props_Base_Gold: number | undefined;
  var KEY_IS_SHENHE: string | undefined;
  var KEY_OPEN_HEAKTGADVICE: string | undefined;
  /** Age code of the age badge (0 hides it). */
  var kormun_AgeAppropriate: unknown;
  /** Set inside a sub-game: no agreement links there. */
  var kormun_SmallGamePath2: unknown;
  var kormun_huaWeiTeam: unknown;
  var eventUpMode: unknown;
  var wxAppId: unknown;
  var wxAppSecret: unknown;
  var wxServerVersion: unknown;
  var wxGameVersion: unknown;
  var kormun_ttGameVersion: unknown;
  var kormun_kuaishouGameVersion: unknown;
  var kormun_alipayGameVersion: unknown;
  var kormun_huaweiGameVersion: unknown;
  var wxVideoId: unknown;
  var kormun_huaWeiVideoId: unknown;
  var alipay_VideoId: unknown;
  var geAccessToken: unknown;

  // ---- hooks the game may set ----
  /** Runs when a banner's touch area is tapped. */
  var nativeTouchCallBack: (() => void) | undefined;
  /** Builds the add-to-desktop button. */
  var kormun_getInstallShortcutPrefab: (() => Node) | undefined;
  /** Builds the recommended-games list dialog (not yet in a scene). */
  var kormun_moreGame_RedGame: ((items: readonly import("./module/qgameMoreGame/kormun_qGameMoreGamePrefab").PromoGameItem[]) => Node) | undefined;
  /** Builds the more-games grid panel (not yet in a scene). */
  var kormun_moreGame_more: (() => Node) | undefined;
  // ---- cross-promotion view factories: each builds a new node tree, not yet in a scene ----
  /** The single rotating game icon (component `kormun_qGamemoreGame_icon`). */
  var kormun_moreGame_icon: (() => Node) | undefined;
  /** The banner strip (component `kormun_qGamemoreGame_more`). */
  var kormun_moreGame_banner: (() => Node) | undefined;
  /** The more-games button (component `kormun_qGameMoreGame_showMore`, `setData(tap)`). */
  var kormun_moreGame_btn: (() => Node) | undefined;
  /** The floating side more-games button with its child "red". */
  var kormun_moreGame_btn2: (() => Node) | undefined;
  /** The side drawer (component `kormun_qGamemoreGame_more`). */
  var kormun_moreGame_side: (() => Node) | undefined;
  /** The in-dialog grid of 1 or 3 rows (component `kormun_qGamemoreGame_mid`). */
  var kormun_moreGame_mid_one: ((rows: number, haveTitle?: boolean, titleType?: number, scale?: number) => Node) | undefined;
  /** Builds and shows the WeChat add-to-desktop guide. */
  var kormun_getInstallShortcutDialogWx: ((o?: { callFun?: () => void; gameName?: string; x?: number; h?: number }) => Node) | undefined;
  /** Builds the add-to-desktop dialog. */
  var kormun_getInstallShortcutDialogPrefab: (() => Node) | undefined;
  // ---- native-ad views and promotion dialogs built in code ----
  /** Builds the native-ad interstitial (not yet in a scene). */
  var kormun_nativeSpot: ((options?: import("./module/common/kormun_nativeAdPrefab").NativeSpotOptions) => Node) | undefined;
  /** Builds the native-ad banner (not yet in a scene). */
  var kormun_nativeBanner: ((options?: import("./module/common/kormun_nativeAdPrefab").NativeBannerOptions) => Node) | undefined;

  /** Runs when a rewarded video has closed. */
  var vivoPlayVDCallBack: (() => void) | undefined;
  /** The host page's clipboard: puts a text on it (the QR page's copy button). */
  var webCopyString: ((text: string) => void) | undefined;
}

export {};
