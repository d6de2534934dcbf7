/**
 * Entry of the bundle "resources": its scripts run in this order. The log plugin first, so `Log`
 * works from every module's first line; then the configuration, the application object (which
 * publishes `KQSDK` and `Manager` and runs `enter`), then the other framework modules.
 */
import "./KQSDK/framework/common/LogPlugin";
import "./KQSDK/config/KQSDK_Config";
import "./KQSDK/framework/core/Application";
import "./KQSDK/framework/common/TesselExtemtion";
import "./KQSDK/framework/common/Extensions";
import "./KQSDK/framework/core/language/LanguageLabel";
import "./KQSDK/framework/core/language/LanguageSprite";

// ---- SDK modules: appended here, after the framework ----
import "./SDK/SdkAdConfigData";
import "./SDK/Userdefault";
import "./SDK/SdkData";
import "./SDK/Km_SDKUtils";
import "./SDK/KormunSDK_Base64";
import "./SDK/kormun_interface";
import "./SDK/module/huawei/huawei_yinsixieyi";
import "./SDK/module/yinsixieyi/yinsiBody";
import "./SDK/module/ageAppropriate/kormun_AgeAppropriate";
import "./SDK/module/verified/verified";
import "./SDK/module/chest/MatrixChest";
import "./SDK/module/common/NativeBannerScript";
import "./SDK/module/common/NativeSpotScript";
import "./SDK/module/common/kormun_nativeAdPrefab";
import "./SDK/module/gift/GiftPrefab";
import "./SDK/module/feedback/FeedbackScript";
import "./SDK/module/subscribe/Subscribe";
import "./SDK/module/sideBar/SideBar";
import "./SDK/module/installShortcut/InstallShortcut";
import "./SDK/module/installShortcut/kormun_InstallShortcutPrefab";
import "./SDK/module/wxRank/wxRankMgr";
import "./SDK/module/qgameMoreGame/kormun_qGameMoreGamePrefab";
import "./SDK/module/praise/kormun_praiseDialog";
import "./SDK/module/tt/kormun_tt_luPing";
import "./SDK/module/tt/kormun_tt_ShareDialog";
import "./SDK/module/qq/kormun_qqAppBox";
import "./SDK/module/video/kormun_videoAgainDialog";
import "./SDK/module/ranking/kormun_ranking";
import "./SDK/module/common/kormun_nativeEmbed";
import "./SDK/module/huawei/huawei_load";
import "./SDK/BaseManager";
import "./SDK/SdkManager";

export {};
