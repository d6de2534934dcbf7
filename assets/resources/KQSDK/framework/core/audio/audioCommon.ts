/** What both audio managers share: option and result records, getting a clip, and the remembered music request. */
import { AudioClip } from "@engine/assets";
import { bundles } from "@engine/assets";
import { Config, type SfxRef } from "../../../config/KQSDK_Config";
import { Macro } from "../../defines/Macros";
import { frameworkSettings } from "../../common/frameworkRefs";
import { CacheManager } from "../asset/CacheManager";
import { EventCenter } from "../event/EventCenter";

export interface MusicOption {
  /** Default true; false or 0 plays once. */
  loop?: boolean | number;
  volume?: number;
  /** Restart even when the clip is already the music. */
  force?: boolean;
}

export interface SfxOption {
  loop?: boolean;
  volume?: number;
}

export interface PlayResult {
  url: string;
  id?: number;
  success: boolean;
}

/** The clip, or null (a bundle nobody loaded is logged under the tag). */
export async function loadClip(tag: string, path: string, bundle: string): Promise<AudioClip | null> {
  if (!bundles.getBundle(bundle)) {
    Log.e(tag, "bundle 不存在:" + bundle);
    return null;
  }
  try {
    return (await CacheManager.Instance().getCacheByAsync(path, AudioClip, bundle)) ?? null;
  } catch {
    return null;
  }
}

/** Replaces the sound every engine button plays on touch start. */
export function setButtonSfx(sound: SfxRef | null): void {
  Config.buttonSfx = sound;
}

/**
 * What both audio managers do whatever plays the sound: the music request, remembered and replayed
 * when music is switched back on, dropped when a newer request or a stop overtakes it.
 */
export abstract class AudioManagerBase {
  abstract readonly logTag: string;
  bgmName = "";
  bgmBundle = "";
  musicOption: MusicOption = {};
  bgmClip: AudioClip | null = null;
  /** Bumped by every music request and stop: a clip that arrives late plays only for the latest. */
  private _musicSeq = 0;

  constructor() {
    EventCenter.Instance().on(Macro.CHANGE_MUSIC_EVENT, (state: boolean) => {
      if (state) {
        if (!this.bgmName || !this.bgmBundle) return;
        // A clip the engine stopped (a rewarded video stops all audio) is no longer the music: play it again.
        if (this.bgmClip && this._musicStopped()) this.bgmClip = null;
        void this.playMusic(this.bgmName, this.bgmBundle, this.musicOption);
      } else {
        this.stopMusic();
      }
    }, this);
  }

  /** Remembers the request; plays the clip unless it is the music already (`force` restarts it). */
  async playMusic(path: string, bundle = "resources", options: MusicOption = {}): Promise<PlayResult> {
    this.bgmName = path;
    this.bgmBundle = bundle;
    this.musicOption = options ?? {};
    const seq = ++this._musicSeq;
    if (!frameworkSettings().musicState) return { url: path, success: false };
    const clip = await loadClip(this.logTag, path, bundle);
    if (!clip) return { url: path, success: false };
    if (seq !== this._musicSeq || !frameworkSettings().musicState) return { url: path, success: false };
    const opts = options ?? {};
    const started = !!opts.force || clip !== this.bgmClip;
    if (started) {
      this.bgmClip = clip;
      this._startMusic(clip, !(opts.loop === false || opts.loop === 0), opts);
    }
    return this._musicResult(path, started);
  }

  stopMusic(): void {
    this._musicSeq++;
    this._stopMusicChannel();
    this.bgmClip = null;
  }

  clearBGMData(): void {
    this.bgmName = "";
    this.bgmBundle = "";
    this.musicOption = {};
  }

  setCutstomButtonSfx(sound: SfxRef | null): void { setButtonSfx(sound); }

  /** Plays the clip as the music. */
  protected abstract _startMusic(clip: AudioClip, loop: boolean, options: MusicOption): void;
  /** What a music request answers; `started` tells whether it started the clip. */
  protected abstract _musicResult(path: string, started: boolean): PlayResult;
  protected abstract _stopMusicChannel(): void;
  /** Whether the music clip has stopped (ended, or stopped by the engine), as opposed to playing or paused. */
  protected abstract _musicStopped(): boolean;
}
