/**
 * Audio state: one music channel and any number of effects, each with an id. The bookkeeping (what
 * plays, for how long, when it ends) runs on the engine clock in a "post" system, so it keeps going
 * while the director is paused; only pauseAll or a pause call stops it. Headless nothing sounds: every
 * play, pause, resume, stop and natural end goes to `audioEngine.log`. The page installs a backend
 * that makes the sound.
 */
import type { AudioClip } from "../assets/Asset";
import { Component, registerComponent } from "../core/Component";
import { director } from "../core/Director";
import { runtime } from "../core/runtime";

export type AudioChannel = "music" | "effect";
/** "stopped" for an id that was issued and has ended; "unknown" for one never issued. */
export type AudioState = "playing" | "paused" | "stopped" | "unknown";

export interface AudioLogEntry {
  action: "play" | "pause" | "resume" | "stop" | "end";
  channel: AudioChannel;
  id: number;
  clip: string;
  loop: boolean;
  /** The voice's own volume (before the channel volume). */
  volume: number;
  /** Seconds on the audio clock when it happened. */
  time: number;
}

export interface AudioVoice {
  readonly id: number;
  readonly clip: AudioClip;
  readonly loop: boolean;
  readonly channel: AudioChannel;
}

/** What makes the sound. Volumes given are final (voice volume times channel volume). */
export interface AudioBackend {
  play(voice: AudioVoice, offset: number, volume: number): void;
  pause(id: number): void;
  resume(id: number, offset: number): void;
  /** Also called when a voice reaches its end (without `end`); must accept an id that already stopped. */
  stop(id: number): void;
  /** The voice played to its end: its sound has run out or does so within a frame, nothing to cut. */
  end?(id: number): void;
  setVolume(id: number, volume: number): void;
}

interface Voice extends AudioVoice {
  volume: number;
  elapsed: number;
  paused: boolean;
  /** Paused by pauseAll, so resumeAll resumes it. */
  pausedByAll: boolean;
  startFrame: number;
  onFinish: Array<(id: number) => void>;
}

const END_EPSILON = 1e-6;
const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : Number.isFinite(v) ? v : 0);

export class AudioEngine {
  /** What happened, oldest first; at most `logLimit` entries are kept. */
  readonly log: AudioLogEntry[] = [];
  logLimit = 5000;
  private _voices = new Map<number, Voice>();
  /** The voices as a list, made again after the map changes: a frame walks the list as it began. */
  private _voiceList: Voice[] | null = null;
  private _lastId = 0;
  private _musicId = -1;
  private _musicVolume = 1;
  private _effectsVolume = 1;
  private _time = 0;
  private _backend: AudioBackend | null = null;

  /** Seconds the audio clock has run. */
  get time(): number { return this._time; }

  setBackend(backend: AudioBackend | null): void { this._backend = backend; }
  getBackend(): AudioBackend | null { return this._backend; }

  // Music

  /** Plays a clip on the music channel, replacing what played there. Returns its id, or -1. */
  playMusic(clip: AudioClip, loop = false, volume = 1): number {
    this.stopMusic();
    const id = this._start(clip, loop, "music", volume);
    if (id > 0) this._musicId = id;
    return id;
  }
  stopMusic(): void { if (this._musicId > 0) this._stop(this._musicId); }
  pauseMusic(): void { if (this._musicId > 0) this._pause(this._musicId, false); }
  resumeMusic(): void { if (this._musicId > 0) this._resume(this._musicId); }
  isMusicPlaying(): boolean { return this.getState(this._musicId) === "playing"; }
  /** Id of what plays on the music channel, or -1. */
  getMusicId(): number { return this._musicId; }
  setMusicVolume(v: number): void {
    this._musicVolume = clamp01(v);
    this._refreshVolumes("music");
  }
  getMusicVolume(): number { return this._musicVolume; }

  // Effects

  playEffect(clip: AudioClip, loop = false, volume = 1): number {
    return this._start(clip, loop, "effect", volume);
  }
  stopEffect(id: number): void { this._stop(id); }
  pauseEffect(id: number): void { this._pause(id, false); }
  resumeEffect(id: number): void { this._resume(id); }
  stopAllEffects(): void { for (const v of this._list("effect")) this._stop(v.id); }
  pauseAllEffects(): void { for (const v of this._list("effect")) this._pause(v.id, false); }
  resumeAllEffects(): void { for (const v of this._list("effect")) this._resume(v.id); }
  setEffectsVolume(v: number): void {
    this._effectsVolume = clamp01(v);
    this._refreshVolumes("effect");
  }
  getEffectsVolume(): number { return this._effectsVolume; }

  // Everything

  /** Pauses music and effects; resumeAll brings back only what this paused. */
  pauseAll(): void { for (const v of this._list()) this._pause(v.id, true); }
  resumeAll(): void { for (const v of this._list()) if (v.pausedByAll) this._resume(v.id); }
  stopAll(): void { for (const v of this._list()) this._stop(v.id); }

  // By id (music or effect)

  setVolume(id: number, v: number): void {
    const voice = this._voices.get(id);
    if (!voice) return;
    voice.volume = clamp01(v);
    this._backend?.setVolume(id, this._finalVolume(voice));
  }
  getVolume(id: number): number { return this._voices.get(id)?.volume ?? 0; }
  getState(id: number): AudioState {
    const v = this._voices.get(id);
    if (v) return v.paused ? "paused" : "playing";
    return id > 0 && id <= this._lastId ? "stopped" : "unknown";
  }
  /** The clip's length in seconds; 0 for an id that is not playing or paused. */
  getDuration(id: number): number { return this._voices.get(id)?.clip.duration ?? 0; }
  /** Seconds into the clip (a looping voice starts over at each loop). */
  getCurrentTime(id: number): number { return this._voices.get(id)?.elapsed ?? 0; }
  /**
   * Adds a callback for when the voice plays to its end (never on stop). A second callback on the
   * same id runs as well. Returns false for an id that is not playing or paused.
   */
  setFinishCallback(id: number, cb: (id: number) => void): boolean {
    const v = this._voices.get(id);
    if (!v) return false;
    v.onFinish.push(cb);
    return true;
  }
  /** Ids of the voices playing or paused, oldest first. */
  getActiveIds(): number[] { return Array.from(this._voices.keys()); }

  /** Advances every playing voice by dt seconds; the engine calls this each frame. */
  update(dt: number): void { this._advance(dt, -1); }

  /** Stops everything silently and forgets the log, volumes and ids (tests start from here). */
  reset(): void {
    for (const id of this._voices.keys()) this._backend?.stop(id);
    this._voices.clear();
    this._voiceList = null;
    this.log.length = 0;
    this._lastId = 0;
    this._musicId = -1;
    this._musicVolume = 1;
    this._effectsVolume = 1;
    this._time = 0;
  }

  /** @internal The director's post system: a voice started during this frame starts counting next frame. */
  _advance(dt: number, frame: number): void {
    this._time += dt;
    const list = this._voiceList ??= Array.from(this._voices.values());
    for (let i = 0; i < list.length; i++) {
      const v = list[i];
      if (v.paused || v.startFrame === frame || !this._voices.has(v.id)) continue;
      v.elapsed += dt;
      const d = v.clip.duration;
      // Frame steps summed in floating point fall a hair short of the duration.
      if (v.elapsed < d - END_EPSILON) continue;
      if (v.loop) {
        v.elapsed = d > 0 ? Math.max(0, v.elapsed - d * Math.floor((v.elapsed + END_EPSILON) / d)) : 0;
        continue;
      }
      this._end(v);
    }
  }

  private _start(clip: AudioClip, loop: boolean, channel: AudioChannel, volume: number): number {
    if (!clip || !clip.isValid) return -1;
    const id = ++this._lastId;
    const v: Voice = {
      id, clip, loop: !!loop, channel, volume: clamp01(volume), elapsed: 0, paused: false,
      pausedByAll: false, startFrame: director.frame, onFinish: [],
    };
    this._voices.set(id, v);
    this._voiceList = null;
    this._record("play", v);
    this._backend?.play(v, 0, this._finalVolume(v));
    return id;
  }

  private _stop(id: number): void {
    const v = this._voices.get(id);
    if (!v) return;
    this._remove(v);
    this._record("stop", v);
    this._backend?.stop(id);
  }

  private _pause(id: number, byAll: boolean): void {
    const v = this._voices.get(id);
    if (!v || v.paused) return;
    v.paused = true;
    v.pausedByAll = byAll;
    this._record("pause", v);
    this._backend?.pause(id);
  }

  private _resume(id: number): void {
    const v = this._voices.get(id);
    if (!v || !v.paused) return;
    v.paused = false;
    v.pausedByAll = false;
    this._record("resume", v);
    this._backend?.resume(id, v.elapsed);
  }

  private _end(v: Voice): void {
    this._remove(v);
    v.elapsed = v.clip.duration;
    this._record("end", v);
    const b = this._backend;
    if (b) { if (b.end) b.end(v.id); else b.stop(v.id); }
    for (const cb of v.onFinish.slice()) {
      try { cb(v.id); } catch (err) { runtime.reportError(`audio finish callback of ${v.clip.name}`, err); }
    }
  }

  private _remove(v: Voice): void {
    this._voices.delete(v.id);
    this._voiceList = null;
    if (this._musicId === v.id) this._musicId = -1;
  }

  private _list(channel?: AudioChannel): Voice[] {
    const all = Array.from(this._voices.values());
    return channel ? all.filter((v) => v.channel === channel) : all;
  }

  private _finalVolume(v: Voice): number {
    return v.volume * (v.channel === "music" ? this._musicVolume : this._effectsVolume);
  }

  private _refreshVolumes(channel: AudioChannel): void {
    if (!this._backend) return;
    for (const v of this._list(channel)) this._backend.setVolume(v.id, this._finalVolume(v));
  }

  private _record(action: AudioLogEntry["action"], v: Voice): void {
    this.log.push({
      action, channel: v.channel, id: v.id, clip: v.clip.name || v.clip.path, loop: v.loop, volume: v.volume,
      time: this._time,
    });
    // One entry over is the usual case: shift drops it in place, splice would move every entry kept.
    const over = this.log.length - this.logLimit;
    if (over === 1) this.log.shift();
    else if (over > 0) this.log.splice(0, over);
  }
}

export const audioEngine = new AudioEngine();
director.addSystem("post", (dt) => audioEngine._advance(dt, director.frame));

export function setAudioBackend(backend: AudioBackend | null): void { audioEngine.setBackend(backend); }

/**
 * A reusable player of one clip at a time on the effects channel. Attach it to a node (it stops when
 * disabled or destroyed) or keep it free-standing, as AudioSourcePool does.
 */
export class AudioSource extends Component {
  clip: AudioClip | null = null;
  loop = false;
  private _volume = 1;
  private _id = -1;

  get volume(): number { return this._volume; }
  set volume(v: number) {
    this._volume = clamp01(v);
    if (this._id > 0) audioEngine.setVolume(this._id, this._volume);
  }
  /** Id of the current voice, -1 before the first play. */
  get audioId(): number { return this._id; }
  get state(): AudioState { return this._id > 0 ? audioEngine.getState(this._id) : "stopped"; }
  get isPlaying(): boolean { return this.state === "playing"; }
  /** Playing or paused. */
  get busy(): boolean { const s = this.state; return s === "playing" || s === "paused"; }
  get currentTime(): number { return this._id > 0 ? audioEngine.getCurrentTime(this._id) : 0; }
  get duration(): number { return this.clip?.duration ?? 0; }

  /** Plays the clip from the start (stopping what this source played). */
  play(): number {
    this.stop();
    if (!this.clip) return -1;
    this._id = audioEngine.playEffect(this.clip, this.loop, this._volume);
    return this._id;
  }
  stop(): void { if (this._id > 0) audioEngine.stopEffect(this._id); }
  pause(): void { if (this._id > 0) audioEngine.pauseEffect(this._id); }
  resume(): void { if (this._id > 0) audioEngine.resumeEffect(this._id); }

  onDisable(): void { this.stop(); }
  onDestroy(): void { this.stop(); }
}
registerComponent("AudioSource", AudioSource);

/** Hands out idle sources, making a new one only when all are busy. */
export class AudioSourcePool {
  private _sources: AudioSource[] = [];

  get size(): number { return this._sources.length; }

  get(): AudioSource {
    let s = this._sources.find((x) => !x.busy);
    if (!s) this._sources.push((s = new AudioSource()));
    return s;
  }

  /** Plays a clip on an idle source. */
  play(clip: AudioClip, loop = false, volume = 1): AudioSource {
    const s = this.get();
    s.clip = clip;
    s.loop = loop;
    s.volume = volume;
    s.play();
    return s;
  }

  stopAll(): void { for (const s of this._sources) s.stop(); }
}
