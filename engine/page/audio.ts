/**
 * Web Audio behind the engine's audio interface. The engine keeps the state and the clock (ends,
 * loops, callbacks); this only makes the sound. Browsers start an audio context suspended until a
 * gesture: `unlock()` (called on the first press) resumes it. Clips without decoded data are fetched
 * from their url and decoded on first play.
 *
 * Starts of one clip while the audio clock stands on one reading (one frame's tick) begin at the same
 * instant, so they share one source played louder: the first start makes the source, the others join it, and the source
 * feeds the output through a gain of the members' summed volume. A member that stops, pauses or changes
 * volume only changes that sum; each voice keeps its own id and state.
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
  /** Audio-clock second the source runs out (a looping one never does). */
  endsAt: number;
  /** The shared source this voice sounds through, with the others started with it. */
  chorus: Chorus | null;
}

interface Chorus {
  source: AudioBufferSourceNode;
  voices: Playing[];
  /** Where the source is connected now. */
  out: AudioNode;
  /** Made only when the summed volume is not a whole number the shared gains cover. */
  gain: GainNode | null;
  endsAt: number;
}

/** Choruses up to this many full-volume voices go through a shared gain of that count. */
const SHARED_GAINS = 8;

export class WebAudioBackend implements AudioBackend {
  private _ctx: AudioContext | null = null;
  private _voices = new Map<number, Playing>();
  private _decoding = new Map<string, Promise<AudioBuffer | null>>();
  private _unlocked = false;
  /** The voice that made a source of each clip at the audio clock's reading `_leadsAt`, for later starts to join. */
  private _leads = new Map<AudioBuffer, Playing>();
  private _leadsAt = -1;
  /** Gains of 2, 3 ... into the output, made on first need. */
  private _shared: GainNode[] = [];

  constructor(private readonly _make: () => AudioContext = () => new AudioContext()) {}

  /** The context, made on first use. */
  get context(): AudioContext {
    if (!this._ctx) this._ctx = this._make();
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
    const p: Playing = { voice, gain: null, volume, source: null, offset, paused: false, stopped: false, endsAt: 0, chorus: null };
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

  setVolume(id: number, volume: number): void {
    const p = this._voices.get(id);
    if (!p) return;
    p.volume = volume;
    if (p.chorus) { this._regain(p.chorus); return; }
    if (p.gain) { p.gain.gain.value = volume; return; }
    if (volume === 1) return;
    const gain = this._gainOf(p);
    if (p.source) { p.source.disconnect(); p.source.connect(gain); }
  }

  /** Ids with a live source now (for tests). */
  get soundingIds(): number[] {
    return Array.from(this._voices.values()).filter((p) => p.source || p.chorus).map((p) => p.voice.id);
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
    if (p.paused || p.stopped || p.source || p.chorus) return;
    const ctx = this.context;
    const now = ctx.currentTime;
    if (now !== this._leadsAt) {
      if (this._leads.size !== 0) this._leads.clear();
      this._leadsAt = now;
    }
    // Only a full-volume start from the top can join or lead: its sound is the lead's exactly.
    const joins = !p.voice.loop && p.offset === 0 && p.volume === 1 && !p.gain;
    if (joins) {
      const lead = this._leads.get(buf);
      if (lead && (lead.source || lead.chorus)) { this._join(lead, p); return; }
    }
    if (p.volume !== 1) this._gainOf(p);
    const src = ctx.createBufferSource();
    src.buffer = buf;
    // A new source does not loop; each write or read of a node's attribute crosses into the browser.
    if (p.voice.loop) src.loop = true;
    src.connect(p.gain ?? ctx.destination);
    const offset = p.offset;
    const d = offset !== 0 ? buf.duration : 0;
    const at = d > 0 ? offset % d : 0;
    src.start(0, at);
    p.source = src;
    if (!p.voice.loop) p.endsAt = now + (p.voice.clip.duration || buf.duration) - at;
    if (joins) this._leads.set(buf, p);
  }

  /** A start of the lead's clip in the same run: it sounds through the lead's source. */
  private _join(lead: Playing, p: Playing): void {
    let c = lead.chorus;
    if (!c) {
      const source = lead.source!;
      c = { source, voices: [lead], out: lead.gain ?? this.context.destination, gain: null, endsAt: lead.endsAt };
      lead.chorus = c;
      lead.source = null;
    }
    c.voices.push(p);
    p.chorus = c;
    p.endsAt = c.endsAt;
    this._regain(c);
  }

  /** Connects the chorus's source through the sum of its members' volumes. */
  private _regain(c: Chorus): void {
    let sum = 0;
    for (const v of c.voices) sum += v.volume;
    const ctx = this.context;
    let out: AudioNode;
    if (sum === 1 && !c.gain) out = ctx.destination;
    else if (Number.isInteger(sum) && sum > 1 && sum <= SHARED_GAINS && !c.gain) out = this._sharedGain(sum);
    else {
      if (!c.gain) { c.gain = ctx.createGain(); c.gain.connect(ctx.destination); }
      c.gain.gain.value = sum;
      out = c.gain;
    }
    if (out === c.out) return;
    c.source.disconnect();
    c.source.connect(out);
    c.out = out;
  }

  private _sharedGain(n: number): GainNode {
    let g = this._shared[n];
    if (!g) {
      const ctx = this.context;
      g = this._shared[n] = ctx.createGain();
      g.gain.value = n;
      g.connect(ctx.destination);
    }
    return g;
  }

  private _halt(p: Playing): void {
    const c = p.chorus;
    if (c) {
      p.chorus = null;
      c.voices.splice(c.voices.indexOf(p), 1);
      if (c.voices.length > 0) { this._regain(c); return; }
      this._silence(c.source, c.endsAt);
      c.gain?.disconnect();
      return;
    }
    if (!p.source) return;
    this._silence(p.source, p.voice.loop ? Infinity : p.endsAt);
    p.source = null;
  }

  /** Stops a source; one that already ran out is left to the browser, which lets it go by itself. */
  private _silence(source: AudioBufferSourceNode, endsAt: number): void {
    if (endsAt !== Infinity && this.context.currentTime >= endsAt) return;
    try { source.stop(); } catch { /* never started */ }
    source.disconnect();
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
