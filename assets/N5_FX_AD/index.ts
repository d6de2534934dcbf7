/** Entry of the bundle "N5_FX_AD", the platform helpers: its scripts, in load order. */
import "./script/N5_FX_PlatformCommon";
import "./script/N5_FX_Common";

export {};
