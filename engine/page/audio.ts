/**
 * Web Audio behind the engine's audio interface. The engine keeps the state and the clock (ends,
 * loops, callbacks); this only makes the sound. Browsers start an audio context suspended until a
 * gesture: `unlock()` (called on the first press) resumes it. Clips without decoded data are fetched
 * from their url and decoded on first play.
 */
import type { AudioBackend, AudioVoice } from "../platform/audio";

interface Playing {
  voice: AudioVoice;
  /** Made only for a volume other than 1: at full volume the source plays straight out. */
  gain: GainNode | null;
  volume: number;
  source: AudioBufferSourceNode | null;
  /** Seconds into the clip to start from when it (re)starts. */
  offset: number;
  paused: boolean;
  stopped: boolean;
  /** The context's stand count when the source started; -1 when it started standing. */
  stands: number;
}

export class WebAudioBackend implements AudioBackend {
  private _ctx: AudioContext | null = null;
  private _voices = new Map<number, Playing>();
  private _decoding = new Map<string, Promise<AudioBuffer | null>>();
  private _unlocked = false;
  /** Per decoded clip: whether its data runs past the clip's length. */
  private _pastLength = new WeakMap<AudioBuffer, boolean>();
  /** The context's clock runs; `_stands` counts the times it stopped (suspended, interrupted). */
  private _running = false;
  private _stands = 0;

  constructor(private readonly _make: () => AudioContext = () => new AudioContext()) {}

  /** The context, made on first use. */
  get context(): AudioContext {
    if (!this._ctx) {
      const ctx = this._ctx = this._make();
      this._running = ctx.state === "running";
      ctx.addEventListener?.("statechange", () => {
        const running = ctx.state === "running";
        if (this._running && !running) this._stands++;
        this._running = running;
      });
    }
    return this._ctx;
  }

  get unlocked(): boolean { return this._unlocked; }

  /** Resumes the context from a gesture; browsers refuse before one. */
  unlock(): void {
    const ctx = this.context;
    if (ctx.state === "suspended") void ctx.resume().catch(() => {});
    if (this._unlocked) return;
    this._unlocked = true;
    // A silent sample started inside the gesture unlocks older mobile engines too.
    const src = ctx.createBufferSource();
    src.buffer = ctx.createBuffer(1, 1, 22050);
    src.connect(ctx.destination);
    src.start(0);
  }

  /** The app went to the background: silence everything without losing places. */
  suspend(): void { if (this._ctx && this._ctx.state === "running") void this._ctx.suspend().catch(() => {}); }
  resumeContext(): void { if (this._ctx && this._unlocked) void this._ctx.resume().catch(() => {}); }

  /** Decodes file bytes (for the bundle source and the remote fetcher). */
  decode(bytes: Uint8Array): Promise<AudioBuffer> {
    const copy = bytes.slice().buffer as ArrayBuffer;
    return this.context.decodeAudioData(copy);
  }

  play(voice: AudioVoice, offset: number, volume: number): void {
    const p: Playing = { voice, gain: null, volume, source: null, offset, paused: false, stopped: false, stands: -1 };
    if (volume !== 1) this._gainOf(p);
    this._voices.set(voice.id, p);
    this._startWhenReady(p);
  }

  pause(id: number): void {
    const p = this._voices.get(id);
    if (!p || p.paused) return;
    p.paused = true;
    this._halt(p);
  }

  resume(id: number, offset: number): void {
    const p = this._voices.get(id);
    if (!p || !p.paused) return;
    p.paused = false;
    p.offset = offset;
    this._startWhenReady(p);
  }

  stop(id: number): void {
    const p = this._voices.get(id);
    if (!p) return;
    p.stopped = true;
    this._halt(p);
    p.gain?.disconnect();
    this._voices.delete(id);
  }

  /**
   * A source that played out is left alone: the browser lets an ended source go by itself, and a
   * stop and a disconnect each cross into it for nothing. A stop still cuts what a source would play
   * past the engine's end: data longer than the clip's length, and a source started or held while
   * the context stood (not yet unlocked, suspended), which sounds later than the engine counted.
   */
  end(id: number): void {
    const p = this._voices.get(id);
    if (!p) return;
    const buf = p.voice.clip.buffer as AudioBuffer | null | undefined;
    const late = !this._running || p.stands !== this._stands;
    if (p.source && (late || (buf && this._outlasts(buf, p.voice.clip.duration)))) { this.stop(id); return; }
    p.stopped = true;
    p.source = null;
    p.gain?.disconnect();
    this._voices.delete(id);
  }

  setVolume(id: number, volume: number): void {
    const p = this._voices.get(id);
    if (!p) return;
    p.volume = volume;
    if (p.gain) { p.gain.gain.value = volume; return; }
    if (volume === 1) return;
    const gain = this._gainOf(p);
    if (p.source) { p.source.disconnect(); p.source.connect(gain); }
  }

  /** Whether decoded data runs past the clip's length (read once a buffer). */
  private _outlasts(buf: AudioBuffer, length: number): boolean {
    let past = this._pastLength.get(buf);
    if (past === undefined) this._pastLength.set(buf, (past = buf.duration > length + 1e-3));
    return past;
  }

  /** Ids with a live source now (for tests). */
  get soundingIds(): number[] {
    return Array.from(this._voices.values()).filter((p) => p.source).map((p) => p.voice.id);
  }

  /** The voice's gain node, made and wired to the output on first need. */
  private _gainOf(p: Playing): GainNode {
    if (p.gain) return p.gain;
    const ctx = this.context;
    const gain = ctx.createGain();
    gain.gain.value = p.volume;
    gain.connect(ctx.destination);
    p.gain = gain;
    return gain;
  }

  /** Starts at once when the clip is decoded, else once it is. */
  private _startWhenReady(p: Playing): void {
    const buf = p.voice.clip.buffer as AudioBuffer | null | undefined;
    if (buf) this._start(p, buf);
    else void this._bufferOf(p.voice).then((b) => { if (b) this._start(p, b); });
  }

  private _start(p: Playing, buf: AudioBuffer): void {
    if (p.paused || p.stopped || p.source) return;
    const ctx = this.context;
    const src = ctx.createBufferSource();
    src.buffer = buf;
    // A new source does not loop; each write or read of a node's attribute crosses into the browser.
    if (p.voice.loop) src.loop = true;
    src.connect(p.gain ?? ctx.destination);
    const offset = p.offset;
    const d = offset !== 0 ? buf.duration : 0;
    src.start(0, d > 0 ? offset % d : 0);
    p.source = src;
    p.stands = this._running ? this._stands : -1;
  }

  private _halt(p: Playing): void {
    if (!p.source) return;
    try { p.source.stop(); } catch { /* never started */ }
    p.source.disconnect();
    p.source = null;
  }

  private _bufferOf(voice: AudioVoice): Promise<AudioBuffer | null> {
    const clip = voice.clip;
    if (clip.buffer) return Promise.resolve(clip.buffer as AudioBuffer);
    const url = clip.url;
    if (!url) return Promise.resolve(null);
    let job = this._decoding.get(url);
    if (!job) {
      job = fetch(url)
        .then((r) => (r.ok ? r.arrayBuffer() : Promise.reject(new Error(`${r.status} ${url}`))))
        .then((ab) => this.context.decodeAudioData(ab))
        .then((buf) => { clip.buffer = buf; return buf; })
        .catch((err) => { console.warn(`[audio] cannot play ${url}:`, err); return null; });
      this._decoding.set(url, job);
    }
    return job;
  }
}
