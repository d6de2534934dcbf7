/** Framework settings. Plain values; `buttonSfx` is replaced at run time by the audio manager. */
import { LogLevel } from "../framework/core/log/Logger";
import { sdkFacade } from "../../SDK/SdkAccess";

export interface SfxRef { path: string; bundle: string }

/** Address of the publisher's bundle server (a setting; the local stand-in by default). */
const HOT_UPDATE_URL = "http://127.0.0.1:8640/bundle/2";
const buttonRef: SfxRef = { path: "KQSDK/config/ButtonClick", bundle: "resources" };

export const Config = {
  isSkipCheckUpdate: false,
  KQSDK_version: "v1.1.5",
  HOT_UPDATE_URL,
  HOT_UPDATE_URL_VERSION: HOT_UPDATE_URL,
  /** Ed25519 public key (raw, base64) the versions file is signed with; the stand-in's development key. */
  HOT_UPDATE_PUBLIC_KEY: "4orAdkhILOoM7PqKoHYNjwaHOnq85kAMLgwlvBO7Mnk=",
  /** Address of the publisher's lobby host. */
  LOBBY_HOST: "http://127.0.0.1:8640",
  /** Folders of the main package, in order. */
  MIAN_PACK_INCLUDE: ["src", "jsb-adapter", "assets/resources", "assets/main", "assets/internal"] as readonly string[],
  LogLV: LogLevel.ALL as number,
  audioPath: { button: buttonRef },
  buttonSfx: buttonRef as SfxRef | null,
  USE_BUTTON_SFX: true,
  LOADING_TIME_OUT: 30,
  LOADING_DELAY: 0.1,
  LOADING_CONTENT_CHANGE_INTERVAL: 3,
  LOAD_VIEW_TIME_OUT: 20,
  LOAD_VIEW_DELAY: 0.1,
  USE_SYS_TIPS: true,
  USE_SYS_ALERT: true,
  USE_SYS_LOADING: true,
  USE_SYS_UILOADING: true,
  /** Review mode, as the SDK facade reports it. */
  IS_SUB_MAIN(): boolean {
    return !!sdkFacade()?.isShenhe?.();
  },
  /**
   * Key of the save-data scrambler; the storage-inspection tool decodes with the same value, so it
   * lives here once. Only the groups listed in STORAGE_SCRAMBLED_GROUPS are scrambled: none by default.
   */
  STORAGE_SCRAMBLE_KEY: "K7q2Wd9xR4mZp8Lc",
  STORAGE_SCRAMBLED_GROUPS: [] as string[],
};

export const LanguageConfig = {
  ENABLE_CHANGE_LANGUAGE: true,
  GENERAL_LANGUAGE_SPRITE_ROOT: "language/sprite",
  GENERAL_LANGUAGE_LABEL_ROOT: "language/label",
};
