/*
 * Plays through the voice chooser as a user would: the home scene starts, the popup opens over it,
 * and taps reach the real rows and buttons. Results are read from three sides: what the rows show,
 * what `GameData` and `VoiceData` store, and what the audio log and the facade's reports recorded.
 * Rows are addressed by pack id, which is also their place in `bars`. Sounds, videos and
 * animations advance with the test clock, so a test must move it before checking anything that
 * happens later.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "@engine/core";
import { audioEngine } from "@engine/platform";
import { tap } from "@engine/testing";
import { ScrollView } from "@engine/ui";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { GameConst } from "@main/KDZ_Loading/src/common/KDZ_GameConst";
import { PanelManager } from "@KDZ_Main/src/common/KDZ_PanelManager";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { VoiceConfig } from "@KDZ_Main/src/config/KDZ_VoiceConfig";
import { VoiceData } from "@KDZ_Main/src/data/KDZ_VoiceData";
import { KDZ_TopBar } from "@KDZ_Main/src/main/KDZ_TopBar";
import { effectsPlayed, openHome, type HomeRun } from "@KDZ_Main/src/main/__fixtures__/home";
import "../index";
import type { KDZ_VoiceChoosePanel } from "./KDZ_VoiceChoosePanel";
import type { KDZ_VioceBar } from "./KDZ_VioceBar";

let run: HomeRun;
afterEach(() => { run.env.done(); vi.restoreAllMocks(); });

/**
 * Sets `run` as well as returning the panel, so tests reach the clock, the facade and the bar
 * behind the popup through it. The 0.3 s pass before the first tap.
 */
async function openChooser(): Promise<KDZ_VoiceChoosePanel> {
  run = await openHome();
  const p = (await PanelManager.createVoiceChoose()) as KDZ_VoiceChoosePanel;
  await run.env.clock.advance(0.3);
  return p;
}

/** Scrolls the list to its end, where the coin pack's row is. */
async function scrollDown(p: KDZ_VoiceChoosePanel): Promise<void> {
  // The coin row must be scrolled into view before it can be tapped; the step afterwards lets the
  // new position take effect.
  p.node.getChildByPath("window/list")!.getComponent(ScrollView)!.scrollToBottom();
  await run.env.clock.step(1);
}

/** What a row shows: "using", "use", or the text of its unlock button's value. */
function shows(bar: KDZ_VioceBar): string {
  // The order follows the row's states, and an empty string means that no state node is showing.
  if (bar.usingNode!.active) return "using";
  if (bar.useButton!.active) return "use";
  const b = bar.unlockByVideo!.active ? bar.unlockByVideo! : bar.unlockByCoin!.active ? bar.unlockByCoin! : null;
  return b ? b.getChildByName("value")!.getComponent<import("@engine/ui").Label>("Label")!.string : "";
}

/**
 * Reads the speaking clip's own state; a missing animation state counts as not speaking.
 */
const speaking = (bar: KDZ_VioceBar) => !!bar.listenAni!.getAnimationState("voice1")?.isPlaying;
const reports = () => run.env.facade.named("assetsReport").map(([r]) => r as { eventType: string; source: string; action: string; content: Array<{ goods: string; num: number }> });
/**
 * Time for the simulated video to finish and its result to reach the row.
 */
const videoDone = () => run.env.clock.advance(0.6);

describe("voice chooser", () => {
  it("opens with the seven packs in order, each in its state", async () => {
    const p = await openChooser();
    expect(p.bars.length).toBe(7);
    expect(p.barContent!.children.filter((c) => c.active).length).toBe(7);
    expect(p.bars.map((b) => b.nameLabel!.string)).toEqual(["小杰 · 普通话", "小美 · 上海话", "小乐 · 四川话", "宝儿 · 粤语", "小东 · 东北话", "小静 · 陕西话", "小杨 · 广西话"]);
    // Pack 0 is in use from the start, the next five wait for videos with none watched, and the
    // last has a price.
    expect(p.bars.map(shows)).toEqual(["using", "（0/2）", "（0/2）", "（0/3）", "（0/4）", "（0/5）", "2000"]);
  });

  it("unlocks a video pack on its last video, with the purchase sound, and leaves it out of use until chosen", async () => {
    const p = await openChooser();
    const bar = p.bars[3];
    const seen: string[] = [];
    // Pack 3 needs three videos: the counter goes to 1/3 and 2/3, and the third replaces the
    // unlock button with "use".
    for (let i = 0; i < 3; i++) {
      await tap(bar.unlockByVideo!, run.env.clock);
      await videoDone();
      seen.push(shows(bar));
    }
    expect(seen).toEqual(["（1/3）", "（2/3）", "use"]);
    expect(effectsPlayed().filter((c) => c === "snd_purchased").length).toBe(1);
    // Unlocking stores no choice, so pack 0 still speaks until "use" is tapped.
    expect(VoiceData.Instance.usingVoice).toBe(0);
    expect(reports().map((r) => [r.source, r.action, r.content[0].goods, r.content[0].num])).toEqual(Array(3).fill(["voice", "video_get", "voiceVideo", 1]));

    await tap(bar.useButton!, run.env.clock);
    // Choosing a pack refreshes all rows, which is why the former one falls back to "use" in the
    // same tap.
    expect([shows(p.bars[0]), shows(bar), VoiceData.Instance.usingVoice]).toEqual(["use", "using", 3]);
  });

  it("the chosen pack speaks the next chef line from its own sound bundle", async () => {
    const p = await openChooser();
    // Unlocks straight in the data, past the row's own callbacks, so the rows have to be refreshed
    // by hand before a "use" button can be tapped.
    VoiceData.Instance.unlockVoice(2);
    p.refreshAllBars();
    // Asks for the same line both times; the bundle of the clip that comes back shows which pack
    // spoke.
    const bundleOf = async () => (await VoiceConfig.playHumenSfx("man/snd_man_10_a1")).clip?.bundle;
    expect(await bundleOf()).toBe("KDZ_Audio_Humen");
    await tap(p.bars[2].useButton!, run.env.clock);
    expect(await bundleOf()).toBe("KDZ_Audio_Humen2");
  });

  it("counts nothing for a video closed early, and shows the video toast", async () => {
    const p = await openChooser();
    const toast = vi.spyOn(KQSDK, "showToast").mockImplementation(() => {});
    // The video now ends unwatched, so the success callback, which does both the counting and the
    // reporting, does not run.
    run.env.facade.videoWatched = false;
    await tap(p.bars[1].unlockByVideo!, run.env.clock);
    await videoDone();
    expect([shows(p.bars[1]), toast.mock.calls]).toEqual(["（0/2）", [["视频未完播"]]]);
    expect(reports()).toEqual([]);
  });

  it("buys the coin pack with exactly its price and floats the cost on the bar under the popup", async () => {
    const p = await openChooser();
    // Exactly the price, the lowest balance that can buy the pack; it must end at 0 and not be
    // refused.
    GameData.Instance.money = 2000;
    await scrollDown(p);
    await tap(p.bars[6].unlockByCoin!, run.env.clock);
    await run.env.clock.step(2);
    expect([GameData.Instance.money, shows(p.bars[6]), VoiceData.Instance.usingVoice]).toEqual([0, "use", 0]);
    // The bar lies beneath the popup but still hears the cost event, so its text and floating cost
    // are checked there.
    expect(run.bar.moneyLabel!.string).toBe("0");
    expect(run.bar.node.children.some((c) => c.active && c.name === "costEffect")).toBe(true);
    // Sorted because both sounds are started without waiting for each other, so the test does not
    // depend on their order.
    expect(effectsPlayed().filter((c) => c === "snd_purchased" || c === "snd_shop_buy").sort()).toEqual(["snd_purchased", "snd_shop_buy"]);
    expect(reports().map((r) => [r.eventType, r.source, r.action, r.content[0].goods, r.content[0].num])).toEqual([["cost", "voice", "cost", "gold", 2000]]);
  });

  // today's add-coin count, limit -> add-coin popup opened, toast shown
  it.each([
    [0, 10, true, false],
    [9, 10, true, false],
    [10, 10, false, true],
    [0, 0, false, true],
  ])("short of coins with %i of %i add-coin videos today: add-coin %s, toast %s", async (count, limit, addCoin, toasted) => {
    const p = await openChooser();
    // One coin short of the price of 2000, so payment is refused and the balance must stay the
    // same.
    GameData.Instance.money = 1999;
    GameData.Instance.addCoinDailyCount = count;
    // The config object is shared beyond this test, so the limit is put back to 10 at the end.
    GameConst.getInstance().daily_video_coin_limit = limit;
    const create = vi.spyOn(PanelManager, "createAddCoin").mockResolvedValue(null);
    const toast = vi.spyOn(KQSDK, "showToast").mockImplementation(() => {});
    await scrollDown(p);
    await tap(p.bars[6].unlockByCoin!, run.env.clock);
    await run.env.clock.step(2);
    expect(GameData.Instance.money).toBe(1999);
    expect(shows(p.bars[6])).toBe("2000");
    // The popup gets the newest live bar, here the home scene's, and is not created at all once
    // the limit is reached.
    expect(create.mock.calls).toEqual(addCoin ? [[{ topBar: KDZ_TopBar.getCurBar() }]] : []);
    expect(toast.mock.calls).toEqual(toasted ? [["金币不足"]] : []);
    expect(effectsPlayed()).toContain("snd_shop_no_money");
    GameConst.getInstance().daily_video_coin_limit = 10;
  });

  it("plays one preview at a time: a second listen while the first loads wins, and the first row goes idle", async () => {
    const p = await openChooser();
    // Each sample takes a tenth of a second to load.
    const load = AudioPlayer.getAudio;
    // `load` holds the real loader, taken before the spy replaces it; calling
    // `AudioPlayer.getAudio` in here would call the spy again.
    vi.spyOn(AudioPlayer, "getAudio").mockImplementation((path, bundle) => GameCommon.delay(0.1).then(() => load(path, bundle)));
    await tap(p.bars[1].listenAni!.node, run.env.clock, 0);
    // This tap lands while the first sample is still loading. It raises the request number, so the
    // first clip arrives outdated and is dropped, and it sets the first row idle at once.
    await tap(p.bars[2].listenAni!.node, run.env.clock, 1);
    await run.env.clock.advance(0.2);
    expect(effectsPlayed().filter((c) => c.startsWith("voice_"))).toEqual(["voice_3"]);
    expect([speaking(p.bars[1]), speaking(p.bars[2])]).toEqual([false, true]);
    // Listening to the same row twice still plays it once.
    await tap(p.bars[3].listenAni!.node, run.env.clock, 2);
    // The second tap on the same row overtakes the first in the same way, so voice_4 starts once.
    await tap(p.bars[3].listenAni!.node, run.env.clock, 3);
    await run.env.clock.advance(0.2);
    const previews = audioEngine.log.filter((e) => e.action === "play" && e.clip.startsWith("voice_"));
    expect(previews.map((e) => e.clip)).toEqual(["voice_3", "voice_4"]);
    // voice_3 was still playing when row 3 was tapped, and a new request stops the running preview
    // before it loads its own clip.
    expect(audioEngine.getState(previews[0].id)).toBe("stopped");
    // The samples last 1.5 s, so 2 s pass the end of voice_4; its finish callback then returns the
    // row to idle.
    await run.env.clock.advance(2);
    expect(speaking(p.bars[3])).toBe(false);
  });

  it("returns the listen button to idle when no preview can play: sound off", async () => {
    const p = await openChooser();
    // Set after the chooser is open because `openHome` switches sound on. The player then returns
    // no id, and the panel ends the preview at once.
    KQSDK.sfxState = false;
    await tap(p.bars[1].listenAni!.node, run.env.clock);
    await run.env.clock.step(3);
    expect(effectsPlayed().filter((c) => c.startsWith("voice_"))).toEqual([]);
    expect(speaking(p.bars[1])).toBe(false);
  });

  it.each([
    ["close button", async (p: KDZ_VoiceChoosePanel) => tap(p.node.getChildByPath("window/closeButton")!, run.env.clock)],
    ["back key", async () => { run.env.facade.pressBack(); }],
  ] as Array<[string, (p: KDZ_VoiceChoosePanel) => Promise<void>]>)("the %s stops the preview and closes the chooser", async (_how, close) => {
    const p = await openChooser();
    await tap(p.bars[0].listenAni!.node, run.env.clock);
    await run.env.clock.step(3);
    // Kept before closing, because the panel clears `audioId` as it stops the sound.
    const id = p.audioId!;
    expect(audioEngine.getState(id)).toBe("playing");
    await close(p);
    await run.env.clock.step(2);
    expect(audioEngine.getState(id)).toBe("stopped");
    expect(p.node.isValid).toBe(false);
    // With the popup gone, the home scene's root must be active again.
    expect(director.getScene()!.getChildByPath("Canvas/root")!.active).toBe(true);
  });
});
