/*
 * These tests drive WebAudioBackend against an in-memory audio graph, so what would be heard can
 * be read from node links instead of a real output. Each test calls setup() for a fresh context
 * and backend, plays voices, then checks the fake sources by index. That index is creation order,
 * not voice id: a resumed voice gets a new source at the end of the list.
 */
import { describe, expect, it } from "vitest";
import { AudioClip } from "../assets/Asset";
import type { AudioVoice } from "../platform/audio";
import { WebAudioBackend } from "./audio";

/** A stand-in audio graph: nodes know what they feed, so a test can read the path to the output. */
class FakeNode {
  out: FakeNode[] = [];
  constructor(readonly kind: string) {}
  connect(n: FakeNode) { this.out.push(n); }
  disconnect() { this.out = []; }
}
class FakeGain extends FakeNode { gain = { value: 1 }; constructor() { super("gain"); } }
class FakeSource extends FakeNode {
  buffer: unknown = null; loop = false; started: number[] | null = null; stopped = false;
  constructor() { super("source"); }
  /**
   * Keeps only the clip offset; the backend passes 0 as the start time.
   */
  start(_when: number, at: number) { this.started = [at]; }
  stop() { this.stopped = true; }
}
class FakeContext {
  state = "running";
  private _onState: (() => void) | null = null;
  addEventListener(_type: string, fn: () => void) { this._onState = fn; }
  /**
   * The state must change before the listener runs, because the backend's handler reads ctx.state
   * to decide whether the clock stopped.
   */
  setState(state: string) { this.state = state; this._onState?.(); }
  destination = new FakeNode("out");
  gains: FakeGain[] = [];
  sources: FakeSource[] = [];
  createGain() { const g = new FakeGain(); this.gains.push(g); return g; }
  createBufferSource() { const s = new FakeSource(); this.sources.push(s); return s; }
  createBuffer() { return {}; }
}

function setup() {
  const ctx = new FakeContext();
  const backend = new WebAudioBackend(() => ctx as unknown as AudioContext);
  let next = 0;
  const voice = (duration = 2): AudioVoice => {
    const clip = new AudioClip();
    // With a buffer already present, play() starts the source synchronously, so the tests need no
    // fetch and no awaiting.
    clip.buffer = { duration };
    return { id: ++next, clip, loop: false, channel: "effect" };
  };
  /** The volume between a voice's live source and the output, or null when it does not reach it. */
  const heard = (i: number): number | null => {
    let n: FakeNode = ctx.sources[i], v = 1;
    // The longest expected path is source, gain, output; the bound keeps a miswired loop from
    // hanging the test.
    for (let guard = 0; guard < 4; guard++) {
      if (n === ctx.destination) return v;
      if (n.out.length !== 1) return null;
      if (n instanceof FakeGain) v *= n.gain.value;
      n = n.out[0];
    }
    return null;
  };
  return { ctx, backend, voice, heard };
}

describe("web audio backend", () => {
  it("plays a decoded clip at once, at its volume, through a gain node only when the volume is not 1", () => {
    const { ctx, backend, voice, heard } = setup();
    backend.play(voice(), 0, 1);
    backend.play(voice(), 0.5, 0.25);
    expect(ctx.sources.map((s) => s.started)).toEqual([[0], [0.5]]);
    expect([heard(0), heard(1)]).toEqual([1, 0.25]);
    expect(ctx.gains).toHaveLength(1);
  });

  it("changes the volume of a playing, paused or full-volume voice, and silences it on stop", () => {
    const { ctx, backend, voice, heard } = setup();
    const a = voice(), b = voice();
    backend.play(a, 0, 1);
    backend.play(b, 0, 1);
    backend.setVolume(a.id, 0.5);
    expect(heard(0)).toBe(0.5);
    // The gain node stays in the path once made; its value just returns to 1.
    backend.setVolume(a.id, 1);
    expect(heard(0)).toBe(1);
    backend.pause(b.id);
    // The paused voice has no source, so this only creates its gain at 0; resume then connects the
    // new source through it.
    backend.setVolume(b.id, 0);
    backend.resume(b.id, 1.5);
    expect(ctx.sources[1].stopped).toBe(true);
    expect(ctx.sources[2].started).toEqual([1.5]);
    expect(heard(2)).toBe(0);
    backend.stop(a.id);
    expect(ctx.sources[0].stopped).toBe(true);
    expect(heard(0)).toBeNull();
    expect(backend.soundingIds).toEqual([b.id]);
  });

  it("leaves a played-out source to the browser, but cuts data past the clip's length and sources of a standing context", () => {
    const { ctx, backend, voice } = setup();
    const fits = voice(0.5), over = voice(0.5);
    fits.clip.duration = 0.5;
    // 0.5 s of data exceeds 0.3 plus the 0.001 tolerance, so end() cuts this one, while the 0.5 s
    // clip above is left alone.
    over.clip.duration = 0.3;
    backend.play(fits, 0, 1);
    backend.play(over, 0, 0.5);
    backend.end(fits.id);
    backend.end(over.id);
    // Held while the context stood: it would sound past the engine's end.
    const [held, standing] = [voice(0.5), voice(0.5)];
    held.clip.duration = standing.clip.duration = 0.5;
    backend.play(held, 0, 1);
    // Raises the stand count from 0 to 1: the held source recorded 0 and no longer matches, and
    // the next one starts with -1, so both count as late.
    ctx.setState("suspended");
    backend.play(standing, 0, 1);
    ctx.setState("running");
    backend.end(held.id);
    backend.end(standing.id);
    expect(ctx.sources.map((s) => s.stopped)).toEqual([false, true, true, true]);
    expect(ctx.sources.map((s) => s.out.length)).toEqual([1, 0, 0, 0]);
    expect(ctx.gains[0].out).toEqual([]);
    expect(backend.soundingIds).toEqual([]);
  });
});
