/**
 * Stand-ins for the managers that the views, popups, overlays, audio and SDK-helper work
 * builds. Each answers neutrally (nothing shown, nothing played, `{ success: false }`) and logs what
 * it was asked. The real classes replace them through `registerManagerClass` of Framework.ts.
 */

export type MusicOptions = { force?: boolean; loop?: boolean; volume?: number };
export type SfxOptions = { loop?: boolean; volume?: number };
/**
 * Only `success` is promised to the caller; the index signature lets a manager add further fields.
 */
export interface PlayResult { success: boolean; [k: string]: unknown }

export interface AudioManagerLike {
  playMusic(path: string, bundle?: string, options?: MusicOptions): Promise<PlayResult>;
  playSfx(path: string, bundle: string, options?: SfxOptions): Promise<PlayResult>;
  stopMusic(): void;
}

/** Toast, busy overlay, alert and view-loading overlay: what the application object calls. */
export interface WidgetLike {
  /**
   * _Manager.init waits for the loading, toast and alert widgets together, so an init that never
   * settles would hold back onCompleted.
   */
  init(): Promise<unknown>;
  show(arg?: unknown): void;
  /**
   * Optional, so code that holds a WidgetLike must check for it before calling.
   */
  hide?(): void;
}

export interface SDKHelperLike {
  vibrate(long?: boolean): void;
}

/**
 * A play request resolves with success false instead of rejecting, so awaiting code goes on and
 * can tell that nothing was played. The tag is read at call time, after a subclass has set its
 * own.
 */
class PendingAudio implements AudioManagerLike {
  protected tag = "[AudioManager]:";
  playMusic(path: string, bundle = "resources"): Promise<PlayResult> {
    Log.d(this.tag, "stand-in: music not played", bundle, path);
    return Promise.resolve({ success: false });
  }
  playSfx(path: string, bundle: string): Promise<PlayResult> {
    Log.d(this.tag, "stand-in: sound not played", bundle, path);
    return Promise.resolve({ success: false });
  }
  stopMusic(): void {}
}

export class PendingAudioManager extends PendingAudio {
  /**
   * Each concrete class has its own _instance. One field shared on the base class would hand the
   * first subclass's object to the others.
   */
  private static _instance: PendingAudioManager | null = null;
  /**
   * The object is made on the first call and returned by every later one, which is the contract
   * getSingleton needs.
   */
  static Instance(): PendingAudioManager { return (PendingAudioManager._instance ??= new PendingAudioManager()); }
}

/** The pooled-source audio manager of the "taobao" and "IdleFish" hosts. */
export class PendingAudioSoundManager extends PendingAudio {
  private static _instance: PendingAudioSoundManager | null = null;
  static Instance(): PendingAudioSoundManager { return (PendingAudioSoundManager._instance ??= new PendingAudioSoundManager()); }
  protected tag = "[AudioSoundManager]";
}

/**
 * The subclasses differ in the log tag alone, which their Instance passes in. init resolves at
 * once, so it holds up no start-up, and hide does nothing, so show needs no matching hide.
 */
class PendingWidget implements WidgetLike {
  constructor(private readonly _tag: string) {}
  init(): Promise<void> { return Promise.resolve(); }
  /**
   * Null or undefined is logged as an empty string; 0 and false are logged as they are.
   */
  show(arg?: unknown): void { Log.d(this._tag, "stand-in: not shown", arg ?? ""); }
  hide(): void {}
}

export class PendingTips extends PendingWidget {
  private static _instance: PendingTips | null = null;
  static Instance(): PendingTips { return (PendingTips._instance ??= new PendingTips("[Tips]")); }
}
export class PendingLoading extends PendingWidget {
  private static _instance: PendingLoading | null = null;
  static Instance(): PendingLoading { return (PendingLoading._instance ??= new PendingLoading("[Loading]")); }
}
export class PendingAlert extends PendingWidget {
  private static _instance: PendingAlert | null = null;
  static Instance(): PendingAlert { return (PendingAlert._instance ??= new PendingAlert("[Alert]")); }
}
export class PendingUILoading extends PendingWidget {
  private static _instance: PendingUILoading | null = null;
  static Instance(): PendingUILoading { return (PendingUILoading._instance ??= new PendingUILoading("[UILoading]")); }
}

export class PendingSDKHelper implements SDKHelperLike {
  private static _instance: PendingSDKHelper | null = null;
  static Instance(): PendingSDKHelper { return (PendingSDKHelper._instance ??= new PendingSDKHelper()); }
  /**
   * A call without an argument counts as a short vibration.
   */
  vibrate(long = false): void { Log.d("[SDKHelper]", "stand-in: no vibration", long ? "long" : "short"); }
}

/** Managers with no member the framework core calls yet (UI, popups). */
export class PendingUIManager {
  /**
   * With no members of its own, the class gives only a stable object, the same at each access.
   */
  private static _instance: PendingUIManager | null = null;
  static Instance(): PendingUIManager { return (PendingUIManager._instance ??= new PendingUIManager()); }
}
export class PendingPopupManager {
  private static _instance: PendingPopupManager | null = null;
  static Instance(): PendingPopupManager { return (PendingPopupManager._instance ??= new PendingPopupManager()); }
}
