/** Framework constants: bundle names and the event names of the framework bus. */
export namespace Macro {
  /** The framework's and the SDK's bundle. */
  export const BUNDLE_RESOURCES = "resources";
  /** Pseudo-bundle of remote assets; no real bundle carries this name. */
  export const BUNDLE_REMOTE = "__remote__";
  /** The hot update's lobby bundle. */
  export const BUNDLE_HALL = "hall";
  export const CHANGE_MUSIC_EVENT = "KQSDK_CHANGE_MUSIC";
  export const CHANGE_SFX_EVENT = "KQSDK_CHANGE_SFX";
  export const CHANGE_VIBRATE_EVENT = "KQSDK_CHANGE_VIBRATE";
  export const CHANGE_LANGUAGE = "KQSDK_CHANGE_LANGUAGE";
  export const ENTER_BACKGROUND = "KQSDK_ENTER_BACKGROUND";
  export const ENTER_FORGEGROUND = "KQSDK_ENTER_FORGEGROUND";
}

export namespace Define {
  /** How a popup's prefab is kept after it closes. */
  export enum CacheMode {
    /** Released when the popup closes. */
    Once = 0,
    /** Kept while the scene lives. */
    Normal = 1,
    /** Kept, and its node reused. */
    Frequent = 2,
  }
}
