/** A rewarded-video request: one answer whatever happens after, its time-outs, its end hook and the framework's music back. */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installTestClock, type TestClock } from "@engine/testing";
import { audioEngine } from "@engine/platform";
import { AudioClip } from "@engine/assets";
import { VideoRequest, callVideoEndedHook, videoHookSet } from "./SdkVideoRequest";

const G = globalThis as Record<string, unknown>;
let clock: TestClock;
beforeEach(() => { clock = installTestClock(); });
// The hook lives on globalThis, so it is removed after each test; a leftover one would make
// `videoHookSet` and the hook counts of a later test depend on run order.
afterEach(() => { clock.uninstall(); delete G.vivoPlayVDCallBack; vi.restoreAllMocks(); });

/** A request with its answers, end calls and hook calls recorded. */
function request(opts: ConstructorParameters<typeof VideoRequest>[1] = {}) {
  const answers: boolean[] = [], ends: number[] = [], hooks: number[] = [];
  G.vivoPlayVDCallBack = () => hooks.push(clock.now());
  // `onEnd` comes after the spread, so the recorder replaces one passed in `opts`.
  const req = new VideoRequest((w) => answers.push(w), { ...opts, onEnd: () => ends.push(clock.now()) });
  return { req, answers, ends, hooks };
}

describe("VideoRequest", () => {
  it("answers once: a second answer, a late time-out or a new arm after the end change nothing", async () => {
    const { req, answers, ends } = request();
    req.arm(1000);
    expect([req.pending, req.hasCallback]).toEqual([true, true]);
    expect(req.answer(true)).toBe(true);
    expect(req.answer(false)).toBe(false);
    req.arm(10);
    // The clock advances in seconds while `arm` takes milliseconds: 2 s outlasts both the 1000 ms
    // and the 10 ms wait, so a timer still alive would show up as a second answer.
    await clock.advance(2);
    expect([answers, ends.length, req.pending, req.hasCallback]).toEqual([[true], 1, false, false]);
  });

  it("ends with false on a time-out, giving the music back; a re-arm restarts the wait and a disarm stops it", async () => {
    const { req, answers, hooks } = request();
    req.arm(1000);
    await clock.advance(0.8);
    req.arm(1000); // the wait starts again
    await clock.advance(0.8);
    // 1.6 s have passed since the first `arm`, but only 0.8 s since the second; the next 0.3 s
    // bring that to 1.1 s, past the 1000 ms limit.
    expect(answers).toEqual([]);
    await clock.advance(0.3);
    // The hook runs here although `restoreOnEnd` was not given; a plain answer with the same empty
    // options does not call it, as the first row of the table below shows.
    expect([answers, hooks.length]).toEqual([[false], 1]);

    const held = request();
    held.req.arm(500);
    held.req.disarm();
    await clock.advance(2);
    // Disarming stops the wait without ending the request: it stays pending and nothing is
    // answered.
    expect([held.answers, held.req.pending]).toEqual([[], true]);
  });

  it.each([
    // options, answer, hook calls: right away and 100 ms later
    ["no restore asked", {}, true, 0, 0],
    ["restore on every end", { restoreOnEnd: true }, true, 1, 1],
    ["restore after the engine's audio stops", { restoreOnEnd: true, stopAudioFirst: true }, false, 0, 1],
  ] as const)("%s: the framework's hook", async (_name, opts, watched, atOnce, later) => {
    const { req, answers, hooks } = request(opts);
    req.answer(watched);
    expect([answers, hooks.length]).toEqual([[watched], atOnce]);
    await clock.advance(0.2);
    // `later` is the running total, not an addition: the second row stays at 1, while the third
    // goes from 0 to 1 once its delay has passed.
    expect(hooks.length).toBe(later);
  });

  it("stops every sound first when asked, and calls no hook the framework did not set", async () => {
    const clip = new AudioClip();
    clip.duration = 10;
    const id = audioEngine.playMusic(clip, true);
    const { req } = request({ restoreOnEnd: true, stopAudioFirst: true });
    req.answer(true);
    expect(audioEngine.getState(id)).toBe("stopped");

    delete G.vivoPlayVDCallBack;
    expect(videoHookSet()).toBe(false);
    const other = audioEngine.playMusic(clip, true);
    const bare = new VideoRequest(null, { restoreOnEnd: true, stopAudioFirst: true });
    expect(bare.hasCallback).toBe(false);
    expect(bare.answer(true)).toBe(true);
    // The options match the first half, but with no hook set the music is left playing.
    expect(audioEngine.getState(other)).toBe("playing");
    expect(() => callVideoEndedHook()).not.toThrow();
  });

  it("keeps going when the end hook, the callback or the framework's hook throws", async () => {
    G.vivoPlayVDCallBack = () => { throw new Error("hook"); };
    const order: string[] = [];
    const req = new VideoRequest(() => { order.push("answer"); throw new Error("callback"); }, {
      restoreOnEnd: true,
      onEnd: () => { order.push("end"); throw new Error("end"); },
    });
    expect(req.answer(true)).toBe(true);
    // The end hook runs before the callback, and its throw must not keep the answer from the game.
    expect(order).toEqual(["end", "answer"]);
    expect(req.pending).toBe(false);
  });
});
