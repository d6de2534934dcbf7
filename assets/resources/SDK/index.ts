/** The publisher SDK core, in its load order. */
export * from "./SdkAdConfigData";
export { kormun, KM_CLOSETYPE, Km_UserInfo, getTime, getTimeDay, getTimeDayStr, getCanShare, getWorld2FramePos, getWorldSize2FrameSize, getNodeToFrameRect, type KmCloseType } from "./SdkData";
export { Userdefault } from "./Userdefault";
export { Km_SDKUtils } from "./Km_SDKUtils";
export { kormun_Base64 } from "./KormunSDK_Base64";
export { sdkHosts, setSdkHosts, type SdkHosts } from "./SdkSettings";
export { kormun_showLog } from "./SdkLog";
export { HostRuntime, type HostRuntimeName } from "./SdkRuntime";
export { kormun_interface, kormun_modal, kormun_loading, kormun_ondestroy, kormun_load, kormun_loadOnline, SDK_VIDEO_LOADING_EVENT, type ModalOptions, type LoadingOptions } from "./kormun_interface";
export { KmUtilCreatePrefab } from "./KmUtilCreatePrefab";
export { BaseManager, HTTP_ERROR_TEXT, type RequestOptions, type RequestResult, type StartOptions } from "./BaseManager";
export { callOp, type OpSpec } from "./SdkDispatch";
export { kormun_SdkManager, KMADTYPE, addFacadeOps, type SdkFacade } from "./SdkManager";
export * from "./managers";
