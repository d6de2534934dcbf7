/** Entry of the bundle "N5_FX_AD", the platform reward helpers: its scripts, in load order. */
import "./script/N5_FX_PlatformCommon";
import "./script/N5_FX_ServerTime";
import "./script/N5_FX_Common";
import "./script/N5_FX_AniTween";
import "./script/N5_FX_ButtonScale";
import "./script/N5_FX_BasePlatform";
import "./script/N5_FX_TTPlatform";
import "./script/N5_FX_PlatformButton";
import "./swcy/script/N5_FX_GameConst";
import "./swcy/script/N5_FX_commonFun";
import "./swcy/script/N5_FX_FitScale";
import "./swcy/script/N5_FX_Swcy";
import "./swcy/script/N5_FX_Ks_AD";
import "./script/N5_FX_SideBar";

export {};
