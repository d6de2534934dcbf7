/*
 * Drives the shared audio engine with a test clock and checks its voice bookkeeping: ids, states,
 * elapsed time, log entries, finish callbacks and the calls a backend receives. The engine is one
 * module-level object, so the hooks reset it around each test. Time moves only when a test steps
 * the clock, whose frames run the engine's post system. Without a backend the log is the record of
 * what happened; the backend tests install a recorder before they play anything.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AudioClip } from "../assets/Asset";
import { director, Node, Scene } from "../core";
import { useTestClock } from "../testing";
import { AudioSource, AudioSourcePool, audioEngine, setAudioBackend, type AudioBackend } from "./audio";

const env = useTestClock();
beforeEach(() => { audioEngine.reset(); });
// reset() keeps the installed backend, so it is removed separately. Removing it first also keeps
// reset() from sending stop calls for leftover voices to a finished test's recorder.
afterEach(() => { setAudioBackend(null); audioEngine.reset(); });

function clip(name: string, duration: number): AudioClip {
  const c = new AudioClip();
  c.name = name;
  c.duration = duration;
  return c;
}

describe("audio engine", () => {
  it("gives each voice its own id and logs plays with clip, loop and volume", () => {
    const bgm = clip("bgm_home", 30), tap = clip("tap", 0.2);
    const m = audioEngine.playMusic(bgm, true);
    const a = audioEngine.playEffect(tap, false, 0.5);
    const b = audioEngine.playEffect(tap);
    expect(new Set([m, a, b]).size).toBe(3);
    expect(audioEngine.getMusicId()).toBe(m);
    expect(audioEngine.log.map(({ action, channel, id, clip, loop, volume }) => ({ action, channel, id, clip, loop, volume })))
      .toEqual([
        { action: "play", channel: "music", id: m, clip: "bgm_home", loop: true, volume: 1 },
        { action: "play", channel: "effect", id: a, clip: "tap", loop: false, volume: 0.5 },
        { action: "play", channel: "effect", id: b, clip: "tap", loop: false, volume: 1 },
      ]);
    // playMusic stops the current music before it starts the new clip, so the log ends with the
    // stop of `m` and then the new play. That is why the stop is looked up at -2.
    const other = audioEngine.playMusic(clip("bgm_game", 40), true);
    expect(audioEngine.getState(m)).toBe("stopped");
    expect(audioEngine.log.at(-2)).toMatchObject({ action: "stop", id: m });
    expect(audioEngine.isMusicPlaying()).toBe(true);
    expect(audioEngine.getMusicId()).toBe(other);
    expect(audioEngine.getState(9999)).toBe("unknown");
    // An invalid clip is refused before an id is taken, so it yields -1 and no log entry.
    const dead = clip("gone", 1);
    dead.destroy();
    expect(audioEngine.playEffect(dead)).toBe(-1);
  });

  it("keeps the newest logLimit log entries, oldest first, also after the limit is lowered", () => {
    const limit = audioEngine.logLimit;
    try {
      audioEngine.logLimit = 3;
      // With a limit of 3, the fourth and fifth plays each push out the oldest entry, leaving the
      // last three ids.
      const ids = [1, 2, 3, 4, 5].map(() => audioEngine.playEffect(clip("tap", 1)));
      expect(audioEngine.log.map((e) => e.id)).toEqual(ids.slice(2));
      // Lowering the limit trims nothing by itself; the next entry does. The stop makes four
      // entries, three over the limit, so only the stop remains. The first voice can still be
      // stopped although its play entry is gone, because the log and the live voices are separate.
      audioEngine.logLimit = 1;
      audioEngine.stopEffect(ids[0]);
      expect(audioEngine.log.map((e) => [e.action, e.id])).toEqual([["stop", ids[0]]]);
    } finally {
      // reset() does not restore logLimit, so a changed limit would carry over into later tests.
      audioEngine.logLimit = limit;
    }
  });

  it("ends an effect after its clip's duration on the engine clock, runs every finish callback, even with the director paused", async () => {
    const id = audioEngine.playEffect(clip("coin", 0.5));
    const calls: string[] = [];
    expect(audioEngine.setFinishCallback(id, (i) => calls.push(`first ${i}`))).toBe(true);
    audioEngine.setFinishCallback(id, (i) => calls.push(`second ${i}`));
    director.pause();
    // A frame is 1/60 s, so the 0.5 s clip needs 30 frames; after 29 it stands at about 0.483 s
    // and still plays.
    await env.clock.step(29);
    expect(audioEngine.getState(id)).toBe("playing");
    expect(audioEngine.getCurrentTime(id)).toBeCloseTo(29 / 60);
    expect(audioEngine.getDuration(id)).toBe(0.5);
    await env.clock.step(1);
    expect(calls).toEqual([`first ${id}`, `second ${id}`]);
    expect(audioEngine.getState(id)).toBe("stopped");
    expect(audioEngine.log.at(-1)).toMatchObject({ action: "end", id, clip: "coin" });
    expect(audioEngine.setFinishCallback(id, () => {})).toBe(false);
  });

  it("keeps a looping voice going, and a stop runs no finish callback", async () => {
    const loop = audioEngine.playEffect(clip("fryer", 1), true);
    const once = audioEngine.playEffect(clip("bell", 1));
    let finished = 0;
    audioEngine.setFinishCallback(loop, () => finished++);
    audioEngine.setFinishCallback(once, () => finished++);
    // The 1 s loop wraps twice and stands at 2.5 - 2 = 0.5. Wrapping runs no finish callback, so
    // the single count comes from the bell reaching its end.
    await env.clock.advance(2.5);
    expect(audioEngine.getState(loop)).toBe("playing");
    expect(audioEngine.getCurrentTime(loop)).toBeCloseTo(0.5);
    expect(finished).toBe(1);
    audioEngine.stopEffect(loop);
    await env.clock.advance(2);
    expect(finished).toBe(1);
  });

  it("starts counting a voice played inside a frame on the next frame", async () => {
    const s = new Scene("s");
    director.runScene(s);
    let id = -1;
    const n = new Node();
    s.addChild(n);
    const src = n.addComponent(AudioSource);
    src.clip = clip("order", 0.5);
    // The callback plays the clip inside the stepped frame, before that frame's post system runs.
    // The voice carries the same frame number, so the engine skips it once and its time is still 0
    // afterwards.
    src.schedule(() => { id = src.play(); }, 0, 0);
    await env.clock.step(1);
    expect(audioEngine.getCurrentTime(id)).toBe(0);
    // Counting begins with this step, so 30 frames of 1/60 s reach the full 0.5 s.
    await env.clock.step(30);
    expect(audioEngine.getState(id)).toBe("stopped");
  });

  it("holds time while paused; pauseAll and resumeAll leave a voice paused on its own alone", async () => {
    const music = audioEngine.playMusic(clip("bgm", 10), true);
    const a = audioEngine.playEffect(clip("a", 1));
    const b = audioEngine.playEffect(clip("b", 1));
    await env.clock.advance(0.25);
    // Pausing `b` first matters: pauseAll passes over a voice that is already paused and does not
    // mark it as its own, so resumeAll later leaves it paused.
    audioEngine.pauseEffect(b);
    audioEngine.pauseAll();
    expect([audioEngine.getState(music), audioEngine.getState(a), audioEngine.getState(b)]).toEqual(["paused", "paused", "paused"]);
    await env.clock.advance(5);
    expect(audioEngine.getCurrentTime(a)).toBeCloseTo(0.25);
    audioEngine.resumeAll();
    expect(audioEngine.isMusicPlaying()).toBe(true);
    expect(audioEngine.getState(a)).toBe("playing");
    expect(audioEngine.getState(b)).toBe("paused");
    // 0.25 s before the pause plus 0.75 s now completes the 1 s clip of `a`; the 5 s spent paused
    // count for nothing.
    await env.clock.advance(0.75);
    expect(audioEngine.getState(a)).toBe("stopped");
    expect(audioEngine.getCurrentTime(b)).toBeCloseTo(0.25);
    audioEngine.resumeEffect(b);
    // A single pause entry shows that pauseAll did not pause `b` a second time.
    expect(audioEngine.log.filter((e) => e.id === b).map((e) => e.action)).toEqual(["play", "pause", "resume"]);
    audioEngine.stopAll();
    expect(audioEngine.getActiveIds()).toEqual([]);
  });

  it("sends the backend voice volume times channel volume, clamped", () => {
    const calls: string[] = [];
    const backend: AudioBackend = {
      play: (v, offset, vol) => calls.push(`play ${v.clip.name} ${offset} ${vol}`),
      pause: (id) => calls.push(`pause ${id}`),
      resume: (id, offset) => calls.push(`resume ${id} ${offset}`),
      stop: (id) => calls.push(`stop ${id}`),
      setVolume: (id, vol) => calls.push(`volume ${id} ${vol}`),
    };
    setAudioBackend(backend);
    // Set while no voice exists, so the recorder gets no volume call for it.
    audioEngine.setEffectsVolume(0.5);
    const m = audioEngine.playMusic(clip("bgm", 10), true, 0.8);
    const e = audioEngine.playEffect(clip("tap", 1), false, 0.5);
    audioEngine.setEffectsVolume(2);
    audioEngine.setMusicVolume(0.5);
    audioEngine.setVolume(e, -1);
    expect(audioEngine.getEffectsVolume()).toBe(1);
    expect(audioEngine.getVolume(e)).toBe(0);
    // The tap starts at 0.5 × 0.5 = 0.25. Effects volume 2 is clamped to 1, which sends 0.5; music
    // goes to 0.8 × 0.5 = 0.4; voice volume -1 is clamped to 0. A channel change reaches only that
    // channel's voices.
    expect(calls).toEqual([
      "play bgm 0 0.8", "play tap 0 0.25", `volume ${e} 0.5`, `volume ${m} 0.4`, `volume ${e} 0`,
    ]);
  });

  it.each([true, false])("tells a backend a voice played out through end when it has one (%s), else stop", async (hasEnd) => {
    const calls: string[] = [];
    const backend: AudioBackend = {
      play: () => {}, pause: () => {}, resume: () => {}, setVolume: () => {},
      stop: (id) => calls.push(`stop ${id}`),
      ...(hasEnd ? { end: (id: number) => calls.push(`end ${id}`) } : {}),
    };
    setAudioBackend(backend);
    const short = audioEngine.playEffect(clip("tap", 0.1));
    const long = audioEngine.playEffect(clip("bell", 5));
    await env.clock.advance(0.2);
    audioEngine.stopEffect(long);
    expect(calls).toEqual([`${hasEnd ? "end" : "stop"} ${short}`, `stop ${long}`]);
    // The log says "end" for the played-out voice in both cases, even when the backend was told
    // through stop.
    expect(audioEngine.log.map((e) => e.action)).toEqual(["play", "play", "end", "stop"]);
  });

  it("pools sources: a busy one is not handed out again, an idle one is reused", async () => {
    const pool = new AudioSourcePool();
    const tap = clip("tap", 0.1);
    const s1 = pool.play(tap);
    // The first source is still playing, so the pool has to make a second one.
    const s2 = pool.play(tap, false, 0.3);
    expect(s1).not.toBe(s2);
    expect(s2.isPlaying).toBe(true);
    expect(audioEngine.getVolume(s2.audioId)).toBe(0.3);
    await env.clock.advance(0.2);
    expect(s1.isPlaying).toBe(false);
    // Both sources are idle by now, and the pool searches in creation order, so the first one
    // comes back and the size stays at 2.
    expect(pool.play(tap)).toBe(s1);
    expect(pool.size).toBe(2);
    pool.stopAll();
    expect(audioEngine.getActiveIds()).toEqual([]);
  });
});
