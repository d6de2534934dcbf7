/** Music and effects on the engine's audio engine, with the remembered music request. */
import type { AudioClip } from "../../../../../../engine/assets/Asset";
import { Game, game } from "../../../../../../engine/core/Director";
import { audioEngine } from "../../../../../../engine/platform/audio";
import type { SfxRef } from "../../../config/KQSDK_Config";
import { Macro } from "../../defines/Macros";
import { frameworkSettings } from "../../common/frameworkRefs";
import { EventCenter } from "../event/EventCenter";
import { loadClip, setButtonSfx, type MusicOption, type PlayResult, type SfxOption } from "./audioCommon";

export class AudioManager {
  private static _instance: AudioManager | null = null;
  static Instance(): AudioManager { return (AudioManager._instance ??= new AudioManager()); }

  readonly logTag = "[AudioManager]:";
  bgmName = "";
  bgmBundle = "";
  musicOption: MusicOption = {};
  bgmClip: AudioClip | null = null;
  bgmId = -1;
  /** Bumped by every music request and stop: a clip that arrives late plays only for the latest. */
  private _musicSeq = 0;

  constructor() {
    EventCenter.Instance().on(Macro.CHANGE_MUSIC_EVENT, (state: boolean) => {
      if (state) {
        if (this.bgmName && this.bgmBundle) void this.playMusic(this.bgmName, this.bgmBundle, this.musicOption);
      } else {
        this.stopMusic();
      }
    }, this);
    game.on(Game.EVENT_SHOW, () => this.resumeMusic(), this);
  }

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
    if (opts.force || clip !== this.bgmClip) {
      this.bgmClip = clip;
      const loop = !(opts.loop === false || opts.loop === 0);
      const volume = typeof opts.volume === "number" ? opts.volume : audioEngine.getMusicVolume();
      this.bgmId = audioEngine.playMusic(clip, loop);
      audioEngine.setMusicVolume(volume);
      return { url: path, id: this.bgmId, success: true };
    }
    return { url: path, id: this.bgmId, success: true };
  }

  async playSfx(path: string, bundle: string, options: SfxOption = {}): Promise<PlayResult> {
    if (!frameworkSettings().sfxState) return { url: path, success: false };
    const clip = await loadClip(this.logTag, path, bundle);
    if (!clip) return { url: path, success: false };
    const id = this.playSfxClip(clip, options);
    return id === undefined ? { url: path, success: false } : { url: path, id, success: true };
  }

  playSfxClip(clip: AudioClip, options: SfxOption = {}): number | undefined {
    if (!frameworkSettings().sfxState) return undefined;
    const volume = typeof options?.volume === "number" ? options.volume : audioEngine.getEffectsVolume();
    return audioEngine.playEffect(clip, !!options?.loop, volume);
  }

  stopMusic(): void {
    this._musicSeq++;
    audioEngine.stopMusic();
    this.bgmClip = null;
  }

  stopSfx(id: number): void { audioEngine.stopEffect(id); }

  pauseMusic(): void { audioEngine.pauseMusic(); }

  resumeMusic(): void {
    if (frameworkSettings().musicState) audioEngine.resumeMusic();
  }

  clearBGMData(): void {
    this.bgmName = "";
    this.bgmBundle = "";
    this.musicOption = {};
    this.bgmId = -1;
  }

  setCutstomButtonSfx(sound: SfxRef | null): void { setButtonSfx(sound); }

  getAudio(path: string, bundle: string): Promise<AudioClip | null> {
    return loadClip(this.logTag, path, bundle);
  }
}
