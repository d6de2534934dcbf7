/** Entry of the start-up bundle "main": its scripts, in load order. */
import "./KDZ_Loading/src/common/KDZ_DebugData";
import "./KDZ_Loading/src/common/KDZ_GameConst";
import "./KDZ_Loading/src/common/KDZ_EventConfig";
import "./sp_online_ad/VN_QOMBE_CommonFunc";
import "./sp_online_ad/VN_QOMBE_UIVideoTagOnline";
import "./KDZ_Loading/src/KDZ_GameInfo";
import "./KDZ_Loading/src/KDZ_CustomLoading";
import "./KDZ_Loading/src/KDZ_BundleCtr";
import "./KDZ_Loading/src/KDZ_VersionLabel";
import "./KDZ_Loading/src/KDZ_PlatformLogo";
import "./KDZ_Loading/src/oppoAd";
import "./KDZ_Loading/src/KDZ_Loading";

/**
 * Nothing is exported: importing this module serves the side effects of the scripts above, such as
 * oppoAd registering its component class under its name.
 */
export {};
