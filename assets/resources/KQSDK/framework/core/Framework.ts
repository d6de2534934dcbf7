/** The manager registry: one getter per framework manager, each a singleton made on first access. */
import { Utils } from "../common/Utils";
import { AssetManager } from "./asset/AssetManager";
import { BundleManager } from "./asset/BundleManager";
import { CacheManager } from "./asset/CacheManager";
import { ReleaseManager } from "./asset/ReleaseManager";
import { EventCenter } from "./event/EventCenter";
import { LanguageMgr } from "./language/LanguageMgr";
import { LoggerImpl } from "./log/Logger";
import { HttpClient } from "./net/HttpClient";
import { AudioManager } from "./audio/AudioManager";
import { AudioSoundManager } from "./audio/AudioSourceManager";
import { PopupManager } from "./ui/PopupManager";
import { UIManager } from "./ui/UIManager";
import { LocalManager } from "./storage/LocalManager";
import { NodePoolManager } from "./pool/NodePoolManager";
import { UpdateManager } from "./update/UpdateManager";
import { sdkPlatformName } from "../common/sdk/SdkFacade";

export interface SingletonClass<T> { Instance(): T }

/** The single instance of a class, through its static `Instance`. */
export function getSingleton<T>(cls: SingletonClass<T>): T {
  return cls.Instance();
}

/**
 * Classes of the managers that later work supplies; stand-ins until then. A module that builds one
 * calls `registerManagerClass` when it loads (before the first access to the getter).
 */
export const managerClasses = {
  uiManager: UIManager as SingletonClass<UIManager>,
  popupManager: PopupManager as SingletonClass<PopupManager>,
  audioManager: AudioManager as SingletonClass<AudioManager | AudioSoundManager>,
  audioSoundManager: AudioSoundManager as SingletonClass<AudioManager | AudioSoundManager>,
  http: HttpClient as SingletonClass<HttpClient>,
};

export type ManagerSlot = keyof typeof managerClasses;

export function registerManagerClass<K extends ManagerSlot>(slot: K, cls: (typeof managerClasses)[K]): void {
  managerClasses[slot] = cls;
}

/** Platforms whose SDK name picks the pooled-source audio manager. */
const POOLED_AUDIO_PLATFORMS = ["taobao", "IdleFish"];

export class Framework {
  get logger(): LoggerImpl { return getSingleton(LoggerImpl); }
  get assetManager(): AssetManager { return getSingleton(AssetManager); }
  get cacheManager(): CacheManager { return getSingleton(CacheManager); }
  get bundleManager(): BundleManager { return getSingleton(BundleManager); }
  get releaseManager(): ReleaseManager { return getSingleton(ReleaseManager); }
  get uiManager(): UIManager { return getSingleton(managerClasses.uiManager); }
  get nodePoolManager(): NodePoolManager { return getSingleton(NodePoolManager); }
  get eventCenter(): EventCenter { return getSingleton(EventCenter); }
  get localManager(): LocalManager { return getSingleton(LocalManager); }
  /** Chosen again at every access, by the SDK facade's platform name. */
  get audioManager(): AudioManager | AudioSoundManager {
    return POOLED_AUDIO_PLATFORMS.includes(sdkPlatformName())
      ? getSingleton(managerClasses.audioSoundManager)
      : getSingleton(managerClasses.audioManager);
  }
  get languageManager(): LanguageMgr { return getSingleton(LanguageMgr); }
  get popupManager(): PopupManager { return getSingleton(managerClasses.popupManager); }
  get updateManager(): UpdateManager { return getSingleton(UpdateManager); }
  get http(): HttpClient { return getSingleton(managerClasses.http); }
  get utils(): typeof Utils { return Utils; }
  get lobbyManager(): null { return null; }

  enter(): void {}
}
