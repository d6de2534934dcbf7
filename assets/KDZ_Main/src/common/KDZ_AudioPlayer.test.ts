/*
 * Checks the audio player against the engine's audio log and effect states, with clips served from
 * an in-memory bundle and time moved by a manual clock. Each test gets a new environment, so the
 * bundle starts unloaded and the first effect has to load it. The effect tests cover the on/off
 * switch, reuse of held clips, reloading after a release, and the set of live ids behind pause,
 * resume and stop. The music test goes through the framework instead and looks at the music
 * channel.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installShellEnv, type ShellEnv } from "../__fixtures__/shellEnv";
import { bundles } from "@engine/assets";
import { audioEngine } from "@engine/platform";
import { AudioPlayer } from "./KDZ_AudioPlayer";

let env: ShellEnv;
beforeEach(() => {
  // The lengths matter: 0.3 s ends within the 0.5 s the pause test advances, while the looping 2 s
  // clip is still playing then.
  env = installShellEnv({
    KDZ_Audio: [
      { path: "audio/game/snd_shop_buy", kind: "audio", duration: 0.3 },
      { path: "audio/game/snd_loop", kind: "audio", duration: 2 },
      { path: "audio/game/bgm_win", kind: "audio", duration: 3 },
    ],
  });
  // The switches are set again before each test because some tests turn effects off, and the first
  // one ends that way.
  KQSDK.sfxState = true;
  KQSDK.musicState = true;
});
afterEach(() => env.done());

const states = (...ids: Array<number | undefined>) => ids.map((id) => audioEngine.getState(id ?? -1));

describe("AudioPlayer effects", () => {
  it("plays nothing and loads nothing while effects are off", async () => {
    KQSDK.sfxState = false;
    expect(await AudioPlayer.playGameSfx("game/snd_shop_buy")).toEqual({ url: "audio/game/snd_shop_buy", success: false });
    expect(bundles.getBundle("KDZ_Audio")).toBeNull();
    KQSDK.sfxState = true;
    const clip = (await AudioPlayer.playGameSfx("game/snd_shop_buy")).clip!;
    // The clip is already loaded here, so only the switch can make the call return undefined.
    KQSDK.sfxState = false;
    expect(AudioPlayer.playSfxByClip(clip)).toBeUndefined();
  });

  it("loads the bundle on the first effect and answers a missing name with success false", async () => {
    const r = await AudioPlayer.playGameSfx("game/snd_shop_buy", { volume: 0.5 });
    expect(r).toMatchObject({ url: "audio/game/snd_shop_buy", success: true });
    expect(audioEngine.getState(r.id!)).toBe("playing");
    expect(await AudioPlayer.playSfx("game/none")).toEqual({ url: "audio/game/none", success: false });
  });

  it("plays a clip its bundle holds at once, before the call's promise settles", async () => {
    const first = await AudioPlayer.playGameSfx("game/snd_shop_buy");
    const before = audioEngine.log.length;
    const again = AudioPlayer.playGameSfx("game/snd_shop_buy", { volume: 0.5 });
    // Read before the await on purpose: for a held clip the player reaches the engine without
    // awaiting anything, so the log entry exists as soon as the call returns.
    expect(audioEngine.log.slice(before).map((e) => [e.action, e.clip, e.volume])).toEqual([["play", "snd_shop_buy", 0.5]]);
    expect(await again).toMatchObject({ success: true, clip: first.clip, id: audioEngine.log.at(-1)!.id });
  });

  it("plays a clip freed from its bundle, or from a bundle loaded again, from the clip loaded anew", async () => {
    const first = (await AudioPlayer.playGameSfx("game/snd_shop_buy")).clip!;
    // Releasing makes the kept clip invalid, so the player must drop it and load another. Removing
    // the whole bundle below covers the other case, where no bundle is found under the name.
    bundles.getBundle("KDZ_Audio")!.release("audio/game/snd_shop_buy");
    const second = (await AudioPlayer.playGameSfx("game/snd_shop_buy")).clip!;
    expect([first.isValid, second.isValid, second === first]).toEqual([false, true, false]);
    bundles.removeBundle("KDZ_Audio");
    const third = await AudioPlayer.playGameSfx("game/snd_shop_buy");
    expect(third).toMatchObject({ success: true });
    expect([third.clip!.isValid, third.clip === second]).toEqual([true, false]);
    expect(bundles.getBundle("KDZ_Audio")!.get("audio/game/snd_shop_buy")).toBe(third.clip);
  });

  it("resumes exactly the effects that were playing at the pause", async () => {
    const long = await AudioPlayer.playSfx("game/snd_loop", { loop: true });
    const short = await AudioPlayer.playSfx("game/snd_shop_buy");
    const byClip = AudioPlayer.playSfxByClip(short.clip!);
    await env.clock.advance(0.5);
    expect(states(short.id, byClip)).toEqual(["stopped", "stopped"]);
    const before = audioEngine.log.length;
    AudioPlayer.pauseAll();
    expect(states(long.id)).toEqual(["paused"]);
    // Just one pause is logged, since the two short effects have finished and are no longer live.
    expect(audioEngine.log.slice(before).filter((e) => e.action === "pause").map((e) => e.id)).toEqual([long.id]);
    KQSDK.sfxState = false;
    // With effects off this returns early but keeps the id, which is why the later resume still
    // finds the paused loop.
    AudioPlayer.resumeAllSfx();
    expect(states(long.id)).toEqual(["paused"]);
    KQSDK.sfxState = true;
    AudioPlayer.resumeAll();
    expect(states(long.id)).toEqual(["playing"]);
  });

  it("stops every live effect and forgets them", async () => {
    const a = await AudioPlayer.playSfx("game/snd_loop", { loop: true });
    const b = await AudioPlayer.playSfx("game/snd_loop");
    AudioPlayer.stopAllSfx();
    expect(states(a.id, b.id)).toEqual(["stopped", "stopped"]);
    const before = audioEngine.log.length;
    AudioPlayer.pauseAllSfx();
    AudioPlayer.resumeAllSfx();
    // With no live ids left, neither call reaches the engine, so the log does not grow.
    expect(audioEngine.log.length).toBe(before);
  });
});

describe("AudioPlayer music", () => {
  it("plays shell music looping through the framework", async () => {
    // The bundle is not loaded yet, so the player loads it before handing over to the framework.
    const r = await AudioPlayer.playMusic("game/bgm_win", { bundle: "KDZ_Audio" });
    expect(r.success).toBe(true);
    const play = audioEngine.log.filter((e) => e.channel === "music" && e.action === "play");
    expect(play.map((e) => [e.clip, e.loop])).toEqual([["bgm_win", true]]);
    AudioPlayer.pauseAll();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    AudioPlayer.resumeAll();
    expect(audioEngine.isMusicPlaying()).toBe(true);
    AudioPlayer.stopAll();
    expect(audioEngine.isMusicPlaying()).toBe(false);
    // Effects are stopped before music, so the music stop is the last entry.
    expect(audioEngine.log.at(-1)).toMatchObject({ action: "stop", channel: "music" });
  });
});
