/** Views, popups, the built-in widgets, the audio managers and the SDK helper. */
export { UIManager, ViewStatus, ViewData, ViewDynamicLoadData, type OpenOption, type UIClass, type UIRef } from "./UIManager";
export { UIView } from "./UIView";
export { PopupBase, type PopupOpenOption, type PopupRequest } from "./PopupBase";
export { PopupManager, PopupState, type PopupResult } from "./PopupManager";
export { FitScale } from "../../common/components/FitScale";
export { Alert, type AlertOption, type AlertClass } from "../../common/components/alert/Alert";
export { Tips, type TipsClass } from "../../common/components/tips/Tips";
export { Loading, type LoadingOption, type LoadingClass } from "../../common/components/loading/Loading";
export { UILoading, type UILoadingOption, type UILoadingClass } from "../../common/components/uiLoading/UILoading";
export { AudioManager } from "../audio/AudioManager";
export { AudioSoundManager } from "../audio/AudioSourceManager";
export type { MusicOption, SfxOption, PlayResult } from "../audio/audioCommon";
export { SDKHelper } from "../../common/sdk/SDKHelper";
