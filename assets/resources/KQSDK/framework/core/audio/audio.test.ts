/*
 * Checks both audio managers against the test audio engine: when music starts, restarts or is
 * dropped, and how effects share their sources. Tests switch music through the settings or by
 * emitting the change event, then flush the clock, because the replay loads its clip
 * asynchronously. What was played is read from the engine's log or from the source's own state.
 * Fresh manager instances for each test keep remembered requests and clip times from carrying
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { audioEngine } from "@engine/platform";
import { Macro } from "../../defines/Macros";
import { frameworkSettings } from "../../common/frameworkRefs";
import { EventCenter } from "../event/EventCenter";
import { installViewEnv, loadTestBundles, type ViewEnv } from "../ui/__fixtures__/viewEnv";
import { AudioManager } from "./AudioManager";
import { AudioSoundManager } from "./AudioSourceManager";

let env: ViewEnv;
const clips: Record<string, number> = { "bgm/home": 4, "bgm/game": 4 };
// Six effects are one more than the pool has sources, and the half-second length decides when a
// source is returned.
for (let i = 0; i < 6; i++) clips[`sfx/s${i}`] = 0.5;

beforeEach(async () => {
  env = installViewEnv({}, "zh", clips);
  // EventCenter is replaced along with the managers: each manager subscribes in its constructor,
  // and one left over from an earlier test would otherwise react to the same events.
  for (const c of [AudioManager, AudioSoundManager, EventCenter]) (c as unknown as { _instance: unknown })._instance = null;
  audioEngine.reset();
  await loadTestBundles(env);
  frameworkSettings().musicState = true;
  frameworkSettings().sfxState = true;
});
afterEach(() => env.done());

const musicPlays = () => audioEngine.log.filter((e) => e.action === "play" && e.channel === "music").map((e) => e.clip);

describe("music after the engine stopped all audio (as a rewarded video does)", () => {
  // The managers are wrapped in functions because this table is built before beforeEach runs;
  // calling Instance() here would capture an instance that is then replaced.
  const managers = [
    ["AudioManager", () => AudioManager.Instance(), () => audioEngine.isMusicPlaying()],
    ["AudioSoundManager", () => AudioSoundManager.Instance(), () => AudioSoundManager.Instance()._audioComp.isPlaying],
  ] as const;

  it.each(managers)("%s plays the same clip again when music comes back on", async (_name, manager, playing) => {
    await manager().playMusic("bgm/home", "viewtest");
    expect(playing()).toBe(true);
    // The engine stops the sound without telling the manager, which still has the clip in bgmClip.
    // Only the _musicStopped check on the event clears it, and without that the replay would count
    // as already playing.
    audioEngine.stopAll();
    expect(playing()).toBe(false);
    EventCenter.Instance().emit(Macro.CHANGE_MUSIC_EVENT, true);
    await env.clock.flush();
    expect(playing()).toBe(true);
  });

  it.each(managers)("%s leaves music that still plays as it is", async (_name, manager, playing) => {
    await manager().playMusic("bgm/home", "viewtest");
    // Counts play actions on every channel, so a restart would show even though the music is
    // playing both before and after the event.
    const before = audioEngine.log.filter((e) => e.action === "play").length;
    EventCenter.Instance().emit(Macro.CHANGE_MUSIC_EVENT, true);
    await env.clock.flush();
    expect(playing()).toBe(true);
    expect(audioEngine.log.filter((e) => e.action === "play").length).toBe(before);
  });
});

describe("AudioManager", () => {
  it("remembers the music under the switches and plays it when music comes back on", async () => {
    const am = AudioManager.Instance();
    frameworkSettings().musicState = false;
    expect((await am.playMusic("bgm/home", "viewtest")).success).toBe(false);
    expect(musicPlays()).toEqual([]);
    frameworkSettings().musicState = true; // emits CHANGE_MUSIC_EVENT true
    await env.clock.flush();
    expect(musicPlays()).toEqual(["home"]);
  });

  it("does not restart the same clip without force, and restarts it with force", async () => {
    const am = AudioManager.Instance();
    await am.playMusic("bgm/home", "viewtest");
    // Success here does not mean a new start: AudioManager answers true for a clip that is already
    // the music, and the log still holds one play.
    expect((await am.playMusic("bgm/home", "viewtest")).success).toBe(true);
    expect(musicPlays().length).toBe(1);
    await am.playMusic("bgm/home", "viewtest", { force: true });
    expect(musicPlays().length).toBe(2);
  });

  it("plays the same path again after a stop, the clip being forgotten", async () => {
    const am = AudioManager.Instance();
    await am.playMusic("bgm/home", "viewtest");
    am.stopMusic();
    await am.playMusic("bgm/home", "viewtest");
    expect(musicPlays().length).toBe(2);
  });

  it("a clip that arrives after a newer request or after music was switched off is not played", async () => {
    const am = AudioManager.Instance();
    const first = am.playMusic("bgm/home", "viewtest");
    const second = am.playMusic("bgm/game", "viewtest");
    // Both requests are made before either clip arrives. The first holds sequence number 1, but
    // the second has raised it to 2, so the first clip is dropped on arrival.
    expect((await first).success).toBe(false);
    expect((await second).success).toBe(true);
    expect(musicPlays()).toEqual(["game"]);
    am.stopMusic();
    const late = am.playMusic("bgm/home", "viewtest");
    frameworkSettings().musicState = false;
    expect((await late).success).toBe(false);
    expect(musicPlays().length).toBe(1);
    // The request is stored before any check, so the name is the latest one asked for although
    // that clip never played.
    expect(am.bgmName).toBe("bgm/home");
  });

  it("a bundle nobody loaded answers success false", async () => {
    const r = await AudioManager.Instance().playSfx("x", "nope");
    expect(r.success).toBe(false);
    EventCenter.Instance().emit(Macro.CHANGE_MUSIC_EVENT, false);
  });
});

describe("AudioSoundManager", () => {
  it("drops the same clip within 180 ms (answering false) and counts a new clip as never played", async () => {
    const asm = AudioSoundManager.Instance();
    // A clip never played plays at once, even in the first 180 ms of the run.
    expect((await asm.playSfx("sfx/s0", "viewtest")).success).toBe(true);
    await env.clock.advance(0.15);
    expect((await asm.playSfx("sfx/s0", "viewtest")).success).toBe(false);
    // 150 ms plus 50 ms makes 200 ms since the first start, past the 180 ms limit. The refused
    // attempt did not record a time; had it done so, only 50 ms would have passed.
    await env.clock.advance(0.05);
    expect((await asm.playSfx("sfx/s0", "viewtest")).success).toBe(true);
  });

  it("six clips at once use the five pooled sources and one new one, which is destroyed on return", async () => {
    const asm = AudioSoundManager.Instance();
    expect(asm._audioPool.length).toBe(5);
    // The clips differ so that the 180 ms guard, which works per clip, drops none of them. The
    // clock does not advance in between, so no source comes back early.
    for (let i = 0; i < 6; i++) await asm.playSfx(`sfx/s${i}`, "viewtest");
    expect(asm._audioPool.length).toBe(0);
    expect(asm._soundNode.components.length).toBe(6);
    // 0.6 s is past the 0.5 s clip length, so all six return timers have fired. The first five
    // refill the pool, and the sixth finds it full and destroys its source.
    await env.clock.advance(0.6);
    expect(asm._audioPool.length).toBe(5);
    expect(asm._soundNode.components.length).toBe(5);
  });
});
