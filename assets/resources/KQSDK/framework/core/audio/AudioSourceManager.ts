/**
 * Music and effects on audio-source components: one source for the music, a pool of effect sources
 * on a persistent node, and a guard against one clip starting twice within 180 ms.
 */
import type { AudioClip } from "@engine/assets";
import { director, game } from "@engine/core";
import { Node } from "@engine/core";
import { AudioSource } from "@engine/platform";
import { frameworkSettings } from "../../common/frameworkRefs";
import { AudioManagerBase, loadClip, type PlayResult, type SfxOption } from "./audioCommon";

/** Sources made at start, and the most that go back into the pool. */
export const AUDIO_POOL_SIZE = 5;
/** Milliseconds within which the same clip does not start twice. */
export const SAME_CLIP_GAP_MS = 180;

export class AudioSoundManager extends AudioManagerBase {
  private static _instance: AudioSoundManager | null = null;
  static Instance(): AudioSoundManager { return (AudioSoundManager._instance ??= new AudioSoundManager()); }

  readonly logTag = "[AudioSoundManager]";
  readonly _audioComp = new AudioSource();
  readonly _soundNode: Node;
  readonly _audioPool: AudioSource[] = [];
  readonly _clipTime = new Map<AudioClip, number>();

  constructor() {
    super();
    this._soundNode = new Node("AudioSoundManager");
    director.addPersistRootNode(this._soundNode);
    for (let i = 0; i < AUDIO_POOL_SIZE; i++) this._audioPool.push(this._soundNode.addComponent(AudioSource));
  }

  protected _startMusic(clip: AudioClip, loop: boolean): void {
    this.play(clip, loop);
  }

  /** Success only when the request started the clip. */
  protected _musicResult(path: string, started: boolean): PlayResult {
    return { url: path, success: started };
  }

  protected _stopMusicChannel(): void { this.stop(); }

  protected _musicStopped(): boolean { return !this._audioComp.busy; }

  async playSfx(path: string, bundle: string, options: SfxOption = {}): Promise<PlayResult> {
    if (!frameworkSettings().sfxState) return { url: path, success: false };
    const clip = await loadClip(this.logTag, path, bundle);
    if (!clip) return { url: path, success: false };
    const played = this.playEffect(clip, typeof options?.volume === "number" ? options.volume : 1);
    return { url: path, success: played };
  }

  playSfxClip(clip: AudioClip, options: SfxOption = {}): void {
    if (!frameworkSettings().sfxState) return;
    this.playEffect(clip, typeof options?.volume === "number" ? options.volume : 1);
  }

  play(clip: AudioClip, loop = true): void {
    const src = this._audioComp;
    src.clip = clip;
    src.loop = loop;
    src.play();
  }

  stop(): void { this._audioComp.stop(); }

  setVolume(volume: number): void { this._audioComp.volume = volume; }

  /** Pooled effects have no ids. */
  stopSfx(_id?: number): void {}

  pauseMusic(): void { this._audioComp.pause(); }

  resumeMusic(): void {
    if (frameworkSettings().musicState) this._audioComp.resume();
  }

  getAudioClip(path: string, bundle: string): Promise<AudioClip | null> {
    return loadClip(this.logTag, path, bundle);
  }

  /** A free effect source; a new one on the sound node when the pool is empty. */
  getAudio(): AudioSource {
    return this._audioPool.pop() ?? this._soundNode.addComponent(AudioSource);
  }

  putAudio(source: AudioSource): void {
    if (!this._audioPool.includes(source)) this._audioPool.push(source);
  }

  /** Plays an effect; false when the same clip started less than 180 ms ago. */
  playEffect(clip: AudioClip, volume = 1): boolean {
    const now = game.totalTime;
    const last = this._clipTime.get(clip);
    if (last !== undefined && now - last < SAME_CLIP_GAP_MS) return false;
    this._clipTime.set(clip, now);
    const source = this.getAudio();
    source.clip = clip;
    source.volume = volume;
    source.loop = false;
    source.play();
    setTimeout(() => {
      if (this._audioPool.length < AUDIO_POOL_SIZE) this.putAudio(source);
      else source.destroy();
    }, (clip.duration || 0) * 1000);
    return true;
  }
}
