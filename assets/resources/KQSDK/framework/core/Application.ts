/**
 * The application object, published as the globals `KQSDK` and `Manager`: the manager registry, a
 * facade for what game code does most, and the start-up operations `enter` and `init`.
 */
import "../common/LogPlugin";
import { Config } from "../../config/KQSDK_Config";
import { SubGame } from "../common/subGame/SubGame";
import { Macro } from "../defines/Macros";
import type { EventCallback } from "./event/EventCenter";
import { Framework, getSingleton, type SingletonClass } from "./Framework";
import { SDKAdapter } from "../common/adapter/SDKAdapter";
import type { MusicOption as MusicOptions, PlayResult, SfxOption as SfxOptions } from "./audio/audioCommon";
import { Alert, type AlertOption } from "../common/components/alert/Alert";
import { Loading, type LoadingOption } from "../common/components/loading/Loading";
import { Tips } from "../common/components/tips/Tips";
import { UILoading } from "../common/components/uiLoading/UILoading";
import { SDKHelper } from "../common/sdk/SDKHelper";
import { SettingStorage } from "./storage/SettingStorage";

/** Classes of the widgets and helpers that later work supplies; stand-ins until then. */
export const appClasses = {
  tips: Tips as SingletonClass<Tips>,
  loading: Loading as SingletonClass<Loading>,
  alert: Alert as SingletonClass<Alert>,
  uiLoading: UILoading as SingletonClass<UILoading>,
  sdkHelper: SDKHelper as SingletonClass<SDKHelper>,
  sdkAdapter: SDKAdapter as SingletonClass<SDKAdapter>,
};

/**
 * The getters look the class up at each access, so a replacement counts from the next access on.
 * Objects already taken from the old class stay in use where they are held, so register before the
 * first use.
 */
export function registerAppClass<K extends keyof typeof appClasses>(slot: K, cls: (typeof appClasses)[K]): void {
  appClasses[slot] = cls;
}

export interface InitOptions { language?: string; onCompleted?: () => void }

export class _Manager extends Framework {
  readonly logTag = "[Application]: ";
  readonly version = "2022.5.11";
  /**
   * Time in milliseconds of the last move to the background; 0 until the first one.
   */
  _enterBackgroundTime = 0;

  get isLazyRelease(): boolean { return true; }
  get tips(): Tips { return getSingleton(appClasses.tips); }
  get loading(): Loading { return getSingleton(appClasses.loading); }
  get alert(): Alert { return getSingleton(appClasses.alert); }
  get uiLoading(): UILoading { return getSingleton(appClasses.uiLoading); }
  get settingStorage(): SettingStorage { return this.localManager.getStorageClass(SettingStorage); }
  get sdkHelper(): SDKHelper { return getSingleton(appClasses.sdkHelper); }
  get sdkAdapter(): SDKAdapter { return getSingleton(appClasses.sdkAdapter); }
  get subGame(): typeof SubGame { return SubGame; }

  enter(): void {
    super.enter();
    const um = this.updateManager;
    um.hotUpdateUrl = Config.HOT_UPDATE_URL;
    um.hotUpdateUrlVersion = Config.HOT_UPDATE_URL_VERSION;
    // A copy, so changes to the update manager's list do not reach Config.
    um.mainBundles = Config.MIAN_PACK_INCLUDE.slice();
    um.isSkipCheckUpdate = Config.isSkipCheckUpdate;
    um.versionsKey = Config.HOT_UPDATE_PUBLIC_KEY;
    this.localManager.register("framework");
    this.languageManager.registerLanguage("framework", Macro.BUNDLE_RESOURCES, "KQSDK/framework/common");
  }

  /** Sets the language when given, readies the busy overlay, toast and alert, then calls `onCompleted`. */
  init(options: InitOptions = {}): void {
    // An empty string counts as no language given.
    if (options.language) this.languageManager.setLanguage(options.language);
    // The three run side by side, and all must resolve before onCompleted is called. One rejection
    // is logged and onCompleted is then not called; an error thrown by onCompleted itself does not
    // reach this handler.
    Promise.all([this.loading.init(), this.tips.init(), this.alert.init()]).then(
      () => options.onCompleted?.(),
      (err) => Log.e(this.logTag + "init failed", err),
    );
  }

  /**
   * The owner is the handle for removal: off(owner) drops its listeners of every event. A true
   * flag makes the listener run once.
   */
  on(name: string | null = null, callback: EventCallback | null = null, owner: unknown = null, flag = false): void {
    this.eventCenter.on(name, callback, owner, flag);
  }

  /**
   * Rest arguments pass on exactly as many values as the caller gave, so off(owner) arrives as a
   * single argument.
   */
  off(...args: [unknown?, EventCallback?, unknown?]): void {
    this.eventCenter.off(...args);
  }

  emit(name: string, data?: unknown, flag = false): void {
    this.eventCenter.emit(name, data, flag);
  }

  /**
   * These accessors keep no copy; reads and writes go straight to settingStorage.
   */
  get musicState(): boolean { return this.settingStorage.musicState; }
  set musicState(v: boolean) { this.settingStorage.musicState = v; }
  get sfxState(): boolean { return this.settingStorage.sfxState; }
  set sfxState(v: boolean) { this.settingStorage.sfxState = v; }
  get vibrateState(): boolean { return this.settingStorage.vibrateState; }
  set vibrateState(v: boolean) { this.settingStorage.vibrateState = v; }

  playMusic(path: string, bundle = Macro.BUNDLE_RESOURCES, options: MusicOptions = {}): Promise<PlayResult> {
    // The audio manager is chosen at each call, so playing and stopping go to the one that fits
    // the platform name at that moment.
    return this.audioManager.playMusic(path, bundle, options);
  }

  playSfx(path: string, bundle: string, options: SfxOptions = {}): Promise<PlayResult> {
    return this.audioManager.playSfx(path, bundle, options);
  }

  stopMusic(): void { this.audioManager.stopMusic(); }

  vibrate(long = false): void { this.sdkHelper.vibrate(long); }

  showLoading(options: LoadingOption = {}): void { this.loading.show(options); }
  hideLoading(): void { this.loading.hide(); }
  showToast(text: string): void { this.tips.show(text); }
  showAlert(option: AlertOption): boolean { return this.alert.show(option); }

  onEnterBackground(): void {
    // Kept for onEnterForgeground, which subtracts it to get the time away.
    this._enterBackgroundTime = Date.now();
    Log.d("[MainController]", "onEnterBackground " + this._enterBackgroundTime);
    this.emit(Macro.ENTER_BACKGROUND, this._enterBackgroundTime);
  }

  onEnterForgeground(): void {
    const now = Date.now();
    // Leaving at 5000 and returning at 7000 gives 2000 ms. onEnterBackground must have run before,
    // since the stored time starts at 0.
    const away = now - this._enterBackgroundTime;
    Log.d("[MainController]", "onEnterForgeground " + now + " background total time : " + away);
    this.emit(Macro.ENTER_FORGEGROUND, away);
  }
}

type AppGlobals = { KQSDK?: _Manager; Manager?: _Manager; getSingleton?: typeof getSingleton };
const g = globalThis as AppGlobals;

/** Module body: publish `getSingleton`, make the object, set the log level, publish it, `enter`. */
function boot(): _Manager {
  // Makes booting repeatable: an existing _Manager is returned without a second enter. A KQSDK of
  // another class does not count and is replaced.
  if (g.KQSDK instanceof _Manager) return g.KQSDK;
  g.getSingleton = getSingleton;
  const app = new _Manager();
  // Set before enter, so that lines logged during enter already obey the configured level.
  app.logger.level = Config.LogLV;
  g.Manager = app;
  // Both globals are in place before enter, so code that it sets off can already use KQSDK.
  g.KQSDK = app;
  app.enter();
  return app;
}

/**
 * Runs on import, so loading this module is what creates the globals.
 */
export const application = boot();
