/** Music and effects on the engine's audio engine, with the remembered music request. */
import type { AudioClip } from "@engine/assets";
import { Game, game } from "@engine/core";
import { audioEngine } from "@engine/platform";
import { frameworkSettings } from "../../common/frameworkRefs";
import { AudioManagerBase, loadClip, type MusicOption, type PlayResult, type SfxOption } from "./audioCommon";

/**
 * Supplies the engine calls behind the music logic of AudioManagerBase, which decides when a clip
 * starts or stops, and plays effects directly. Music is tracked by the id in bgmId, which
 * _startMusic sets and _musicStopped uses to ask for the state.
 */
export class AudioManager extends AudioManagerBase {
  private static _instance: AudioManager | null = null;
  static Instance(): AudioManager { return (AudioManager._instance ??= new AudioManager()); }

  readonly logTag = "[AudioManager]:";
  bgmId = -1;

  constructor() {
    super();
    game.on(Game.EVENT_SHOW, () => this.resumeMusic(), this);
  }

  protected _startMusic(clip: AudioClip, loop: boolean, options: MusicOption): void {
    // Read before playing, so a request without a volume keeps the current one. The typeof test
    // lets an explicit 0 through as silence.
    const volume = typeof options.volume === "number" ? options.volume : audioEngine.getMusicVolume();
    this.bgmId = audioEngine.playMusic(clip, loop);
    audioEngine.setMusicVolume(volume);
  }

  /** The music id even when the clip was already playing. */
  protected _musicResult(path: string): PlayResult {
    return { url: path, id: this.bgmId, success: true };
  }

  protected _stopMusicChannel(): void { audioEngine.stopMusic(); }

  protected _musicStopped(): boolean {
    const s = audioEngine.getState(this.bgmId);
    // An id the engine reports as unknown counts as stopped, so the base class forgets the clip
    // and can start it again.
    return s === "stopped" || s === "unknown";
  }

  async playSfx(path: string, bundle: string, options: SfxOption = {}): Promise<PlayResult> {
    if (!frameworkSettings().sfxState) return { url: path, success: false };
    const clip = await loadClip(this.logTag, path, bundle);
    if (!clip) return { url: path, success: false };
    const id = this.playSfxClip(clip, options);
    // The id can be undefined even with a clip at hand, because playSfxClip checks the switch
    // again and effects may have been turned off during the load.
    return id === undefined ? { url: path, success: false } : { url: path, id, success: true };
  }

  playSfxClip(clip: AudioClip, options: SfxOption = {}): number | undefined {
    if (!frameworkSettings().sfxState) return undefined;
    const volume = typeof options?.volume === "number" ? options.volume : audioEngine.getEffectsVolume();
    return audioEngine.playEffect(clip, !!options?.loop, volume);
  }

  stopSfx(id: number): void { audioEngine.stopEffect(id); }

  pauseMusic(): void { audioEngine.pauseMusic(); }

  resumeMusic(): void {
    if (frameworkSettings().musicState) audioEngine.resumeMusic();
  }

  /**
   * Forgets the request, so switching music back on replays nothing. Music that is playing now is
   * not stopped here.
   */
  override clearBGMData(): void {
    super.clearBGMData();
    this.bgmId = -1;
  }

  getAudio(path: string, bundle: string): Promise<AudioClip | null> {
    return loadClip(this.logTag, path, bundle);
  }
}
