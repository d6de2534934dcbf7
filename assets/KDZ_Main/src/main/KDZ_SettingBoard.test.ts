/*
 * Opens the settings and pause popups through `PanelManager`, taps their nodes and checks stored
 * switches, shown frames, audio state, callbacks and ad requests. Each test gets its own `env`,
 * with music, sound and vibration set to on, and the hook after it ends that environment and
 * undoes the spies. Popups open asynchronously and animate on the test clock, so the tests step
 * the clock before tapping and again before checking that a popup is gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installShellEnv, type ShellEnv } from "../__fixtures__/shellEnv";
import type { Node } from "@engine/core";
import { audioEngine, storage } from "@engine/platform";
import { tap } from "@engine/testing";
import { Sprite } from "@engine/ui";
import { PanelManager } from "../common/KDZ_PanelManager";
import { AudioPlayer } from "../common/KDZ_AudioPlayer";
import { KDZ_ToggleCustom, ToggleType } from "../common/KDZ_ToggleCustom";
import { KDZ_PausePanel } from "./KDZ_PausePanel";
import "./KDZ_SettingPanel";

let env: ShellEnv;
beforeEach(() => {
  env = installShellEnv();
  vi.spyOn(KQSDK, "showLoading").mockImplementation(() => {});
  vi.spyOn(KQSDK, "hideLoading").mockImplementation(() => {});
  // Set after the environment is installed, so each test starts with all three switches on; a
  // single tap therefore has to store "false".
  KQSDK.musicState = true;
  KQSDK.sfxState = true;
  KQSDK.vibrateState = true;
});
afterEach(() => { env.done(); vi.restoreAllMocks(); });

const frameOf = (n: Node) => n.getComponent(Sprite)!.spriteFrame?.path;

async function openSetting() {
  const p = (await PanelManager.createSetting())!;
  await env.clock.step(12);
  const board = p.node.getChildByPath("window/board")!;
  return { p, board, tg: (name: string) => board.getChildByName(name)! };
}

describe("settings popup", () => {
  it("shows the stored switches and stores a tapped one at once", async () => {
    // Must come before the popup opens, so that its switch is built in the off state. The tap
    // further down then covers the way from off to on.
    KQSDK.vibrateState = false;
    const { tg } = await openSetting();
    expect(["musicTg", "soundTg", "vibrateTg"].map((n) => frameOf(tg(n)))).toEqual([
      "texture/popup/switch_on", "texture/popup/switch_on", "texture/popup/switch_off",
    ]);
    await tap(tg("musicTg"), env.clock);
    expect(storage.getItem("Key_BgMusic")).toBe("false");
    await tap(tg("vibrateTg"), env.clock);
    expect(storage.getItem("Key_Vibrate")).toBe("true");
    expect(frameOf(tg("musicTg"))).toBe("texture/popup/switch_off");
    const again = await openSetting();
    expect(again.tg("musicTg").getComponent(KDZ_ToggleCustom)!.isChecked).toBe(false);
  });

  it("stops the effects playing when sound goes off and starts none when it comes back", async () => {
    const { tg } = await openSetting();
    const a = await AudioPlayer.playGameSfx("game/snd_shop_buy");
    expect(a.success).toBe(true);
    await tap(tg("soundTg"), env.clock);
    expect(storage.getItem("Key_Sound")).toBe("false");
    expect(audioEngine.getState(a.id!)).toBe("stopped");
    await tap(tg("soundTg"), env.clock);
    expect(audioEngine.getState(a.id!)).toBe("stopped");
    // One play entry in the whole log means that turning sound back on neither replays nor
    // restarts the stopped effect.
    expect(audioEngine.log.filter((e) => e.action === "play" && e.clip === "snd_shop_buy")).toHaveLength(1);
  });

  it("leaves a switch pressed and released off it as it was", async () => {
    const { tg } = await openSetting();
    const sw = tg("soundTg");
    // Raw touches are used because the press and the release have to land in different places: the
    // release is 400 to the side and 300 up, outside the switch.
    const { input } = await import("@engine/input");
    const at = sw.convertToWorldSpaceAR({ x: 0, y: 0 });
    input.touchStart(0, at);
    await env.clock.step(1);
    input.touchEnd(0, { x: at.x + 400, y: at.y + 300 });
    await env.clock.step(1);
    expect(storage.getItem("Key_Sound")).toBe("true");
  });

  it("closes by its button and by the back key", async () => {
    const { p } = await openSetting();
    await tap(p.node.getChildByPath("window/closeBtn")!, env.clock);
    await env.clock.step(2);
    expect(p.node.isValid).toBe(false);
    const second = await openSetting();
    expect(env.facade.pressBack()).toBe(true);
    await env.clock.step(2);
    expect(second.p.node.isValid).toBe(false);
  });

  it("asks for a bottom banner and an interstitial on huawei only", async () => {
    await openSetting();
    expect(env.facade.named("showBannerByBottom")).toHaveLength(0);
    env.facade.platformName = "huawei";
    await openSetting();
    // The counts cover both popups, so one each means the first, opened under the other platform
    // name, asked for neither.
    expect([env.facade.named("showBannerByBottom").length, env.facade.named("showSpotByOther").length]).toEqual([1, 1]);
  });
});

describe("KDZ_ToggleCustom", () => {
  it("keeps its touches from the nodes above it", async () => {
    const { board, tg } = await openSetting();
    const seen: string[] = [];
    for (const t of ["touchstart", "touchend"]) board.on(t, () => seen.push(t));
    await tap(tg("soundTg"), env.clock);
    expect(seen).toEqual([]);
    // The stored change proves that the tap did reach the switch, so the empty `seen` is not just
    // a missed touch.
    expect(storage.getItem("Key_Sound")).toBe("false");
  });

  it("keeps a display part that is not set as it was", async () => {
    const { tg } = await openSetting();
    const t = tg("musicTg").getComponent(KDZ_ToggleCustom)!;
    t.type = ToggleType.LABEL;
    t.isChecked = false;
    // Unchecking happened under the label type, yet the opacity type shows 150 without another
    // `isChecked` write: the state carries over when the type changes.
    t.type = ToggleType.OPCITY_CHANGE;
    expect(t.node.opacity).toBe(150);
    t.isChecked = true;
    expect(t.node.opacity).toBe(255);
  });
});

describe("pause popup", () => {
  const calls: string[] = [];
  const options = {
    onClose: () => calls.push("close"), onHome: () => calls.push("home"), onRestart: () => calls.push("restart"),
  };
  // Emptied in place, because the callbacks in `options` push into this same array.
  beforeEach(() => { calls.length = 0; });

  it.each([
    ["homeBtn", "home"], ["restartBtn", "restart"], ["continueBtn", "close"], ["closeBtn", "close"],
  ])("%s calls %s once and closes", async (button, want) => {
    const p = (await PanelManager.createPause(options))!;
    expect(p).toBeInstanceOf(KDZ_PausePanel);
    await env.clock.step(12);
    await tap(p.node.getChildByPath("window/" + button)!, env.clock);
    await env.clock.step(2);
    // The list must hold exactly one entry: home and restart run their own callback without
    // `onClose`, while continue and close both go through `closePanel`.
    expect(calls).toEqual([want]);
    expect(p.node.isValid).toBe(false);
    expect(env.facade.named("showSpotByPause")).toHaveLength(1);
  });

  it("takes the back key as its close button, so the day goes on", async () => {
    const p = (await PanelManager.createPause(options))!;
    await env.clock.step(12);
    // The back key reaches `closePanel` through `onTouchBack`, so `onClose` runs just as it does
    // for the button.
    env.facade.pressBack();
    await env.clock.step(2);
    expect(calls).toEqual(["close"]);
    expect(p.node.isValid).toBe(false);
  });

  it("asks for the other-moment interstitial on oppo", async () => {
    env.facade.platformName = "oppo";
    // Empty options are enough, since the interstitial is requested in `onInit`, before any button
    // callback is needed.
    await PanelManager.createPause({});
    expect([env.facade.named("showSpotByOther").length, env.facade.named("showSpotByPause").length]).toEqual([1, 0]);
  });
});
