import { Component, EventTarget, registerComponent, type Listener } from "../core";
import { TIME_EPSILON as EPS, SpriteSlot, type AnimationClip, type WrapMode } from "./AnimationClip";
import { startAnimating, stopAnimating } from "./system";

export type AnimationEventType = "play" | "stop" | "pause" | "resume" | "lastframe" | "finished";

/** Play position of one clip on one Animation component. */
export class AnimationState {
  speed: number;
  wrapMode: WrapMode;
  /** Passes a "loop" or "pingpong" state plays before it finishes. */
  repeatCount = Infinity;
  /** Seconds played since the start, not wrapped. */
  elapsed = 0;
  isPlaying = false;
  isPaused = false;

  constructor(readonly name: string, readonly clip: AnimationClip) {
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  get duration(): number { return this.clip.duration; }

  /** Passes completed so far. */
  get iteration(): number {
    const d = this.duration;
    return d > 0 ? Math.floor((this.elapsed + EPS) / d) : 0;
  }

  /** Position in the clip now, 0..duration, after the wrap mode. */
  get time(): number {
    const d = this.duration;
    if (d <= 0) return 0;
    const e = Math.max(0, this.elapsed);
    if (this.wrapMode === "normal") return Math.min(e, d);
    const it = Math.floor((e + EPS) / d);
    let local = Math.max(0, e - it * d);
    // The final frame of a finished state stays on its last pass's end.
    if (local === 0 && it > 0 && it >= this.repeatCount) local = d;
    return this.wrapMode === "pingpong" && it % 2 === 1 ? d - local : local;
  }
}

/**
 * Plays AnimationClips on its node. `play` stops the other states; `playAdditive` keeps them. Each
 * state moves on by dt * speed in the "animation" phase; a "normal" one finishes at its end, a "loop"
 * or "pingpong" one after `repeatCount` passes (never by default). Events, with (type, state):
 * "play", "stop" (stopped by a call), "pause", "resume", "lastframe" (each time a pass reaches its
 * end), "finished" (a state ran out by itself). A negative speed is not supported.
 */
export class Animation extends Component {
  clips: AnimationClip[] = [];
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  private _states = new Map<string, AnimationState>();
  /** The states as a list, made again after the map changes: a frame walks the list as it began. */
  private _stateList: AnimationState[] | null = null;
  private _events = new EventTarget();
  private _sprite = new SpriteSlot();

  on<T extends Listener>(type: AnimationEventType, cb: T, target?: unknown): T { return this._events.on(type, cb, target); }
  once<T extends Listener>(type: AnimationEventType, cb: T, target?: unknown): T { return this._events.once(type, cb, target); }
  off(type: AnimationEventType, cb?: Listener, target?: unknown): void { this._events.off(type, cb, target); }

  onLoad(): void {
    if (this.playOnLoad && (this.defaultClip || this.clips.length)) this.play();
  }
  onEnable(): void { startAnimating(this); }
  onDisable(): void { stopAnimating(this); }
  /** A copy starts with no play state of its own. */
  onCloned(): void {
    this._states = new Map();
    this._stateList = null;
    this._events = new EventTarget();
    this._sprite = new SpriteSlot();
  }

  getClips(): AnimationClip[] { return this.clips.slice(); }

  /** Adds a clip under its name (or `name`); answers its state. */
  addClip(clip: AnimationClip, name = clip.name): AnimationState {
    if (!this.clips.includes(clip)) this.clips.push(clip);
    const state = new AnimationState(name, clip);
    this._states.set(name, state);
    this._stateList = null;
    return state;
  }

  /** Removes a clip (by clip or name); a playing one is stopped first. */
  removeClip(clip: AnimationClip | string): void {
    const state = typeof clip === "string" ? this.getAnimationState(clip)
      : Array.from(this._states.values()).find((s) => s.clip === clip) ?? null;
    const target = typeof clip === "string" ? state?.clip : clip;
    if (state) {
      if (state.isPlaying) this._stopState(state, true);
      this._states.delete(state.name);
      this._stateList = null;
    }
    if (target) {
      this.clips = this.clips.filter((c) => c !== target);
      if (this.defaultClip === target) this.defaultClip = null;
    }
  }

  getAnimationState(name: string): AnimationState | null {
    const s = this._states.get(name);
    if (s) return s;
    const clip = this.clips.find((c) => c.name === name) ?? (this.defaultClip?.name === name ? this.defaultClip : null);
    return clip ? this.addClip(clip, name) : null;
  }

  /** The clip of the most recently started state still playing. */
  get currentClip(): AnimationClip | null {
    let last: AnimationState | null = null;
    for (const s of this._states.values()) if (s.isPlaying) last = s;
    return last?.clip ?? null;
  }

  /** Plays the named clip (the default clip, else the first, when no name) from startTime; others stop. */
  play(name?: string, startTime = 0): AnimationState | null {
    const state = this._resolve(name);
    if (!state) return null;
    for (const s of this._states.values()) if (s !== state && s.isPlaying) this._stopState(s, true);
    return this._start(state, startTime);
  }

  /** Plays a clip beside those already playing. */
  playAdditive(name?: string, startTime = 0): AnimationState | null {
    const state = this._resolve(name);
    return state ? this._start(state, startTime) : null;
  }

  /** Stops one state, or every one. */
  stop(name?: string): void {
    for (const s of this._pick(name)) if (s.isPlaying) this._stopState(s, true);
  }

  pause(name?: string): void {
    for (const s of this._pick(name)) {
      if (s.isPlaying && !s.isPaused) { s.isPaused = true; this._events.emit("pause", "pause", s); }
    }
  }

  resume(name?: string): void {
    for (const s of this._pick(name)) {
      if (s.isPlaying && s.isPaused) { s.isPaused = false; this._events.emit("resume", "resume", s); }
    }
  }

  /** Moves one state (or every playing one) to `time` seconds since its start, and shows that frame. */
  setCurrentTime(time: number, name?: string): void {
    const list = name === undefined ? Array.from(this._states.values()).filter((s) => s.isPlaying) : this._pick(name);
    for (const s of list) {
      s.elapsed = Math.max(0, time);
      s.clip.apply(this.node, s.time, this._sprite);
    }
  }

  /** Shows a clip (by name, or a state of this component) at a time (its current time by default) without playing it. */
  sample(name: string | AnimationState, time?: number): void {
    const s = typeof name === "string" ? this.getAnimationState(name) : name;
    if (!s) return;
    if (time === undefined) { s.clip.apply(this.node, s.time, this._sprite); return; }
    const d = s.duration;
    s.clip.apply(this.node, d > 0 ? Math.max(0, Math.min(time, d)) : 0, this._sprite);
  }

  /** @internal */
  _advance(dt: number): void {
    const list = this._stateList ??= Array.from(this._states.values());
    for (let i = 0; i < list.length; i++) {
      const s = list[i];
      if (s.isPlaying && !s.isPaused) this._step(s, dt);
    }
  }

  private _step(s: AnimationState, dt: number): void {
    const d = s.duration;
    const before = s.elapsed;
    s.elapsed += dt * Math.max(0, s.speed);
    const end = d <= 0 ? 0 : s.wrapMode === "normal" ? d : d * s.repeatCount;
    if (s.elapsed + EPS >= end) {
      const passes = d > 0 && s.wrapMode !== "normal" ? s.repeatCount - Math.floor((before + EPS) / d) : 1;
      s.elapsed = end;
      s.clip.apply(this.node, s.time, this._sprite);
      s.isPlaying = false;
      for (let i = 0; i < Math.min(passes, 100); i++) this._events.emit("lastframe", "lastframe", s);
      this._events.emit("finished", "finished", s);
      return;
    }
    s.clip.apply(this.node, s.time, this._sprite);
    if (s.wrapMode !== "normal") {
      const passes = Math.floor((s.elapsed + EPS) / d) - Math.floor((before + EPS) / d);
      for (let i = 0; i < Math.min(passes, 100) && s.isPlaying; i++) this._events.emit("lastframe", "lastframe", s);
    }
  }

  private _start(state: AnimationState, startTime: number): AnimationState {
    state.elapsed = Math.max(0, startTime);
    state.isPlaying = true;
    state.isPaused = false;
    state.clip.apply(this.node, state.time, this._sprite);
    this._events.emit("play", "play", state);
    return state;
  }

  private _stopState(s: AnimationState, emit: boolean): void {
    s.isPlaying = false;
    s.isPaused = false;
    if (emit) this._events.emit("stop", "stop", s);
  }

  private _resolve(name?: string): AnimationState | null {
    if (name !== undefined) return this.getAnimationState(name);
    const clip = this.defaultClip ?? this.clips[0];
    return clip ? this.getAnimationState(clip.name) : null;
  }

  private _pick(name?: string): AnimationState[] {
    if (name === undefined) return Array.from(this._states.values());
    const s = this.getAnimationState(name);
    return s ? [s] : [];
  }
}
registerComponent("Animation", Animation);
