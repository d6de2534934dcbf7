/*
 * Runs SDKHelper against a FacadeDouble and checks the toasts, callbacks, facade calls and events
 * that come out. Each test starts from setup, which builds a view environment in a chosen
 * language, installs the double and collects toast texts in an array. A test sets the double's
 * fields first, calls the helper, then moves the environment's clock where an answer is delayed.
 * The teardown removes the globals again, so neither the facade nor the video hook leaks into the
 * next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { view } from "@engine/platform";
import { Macro } from "../../defines/Macros";
import { EventCenter } from "../../core/event/EventCenter";
import { LanguageMgr } from "../../core/language/LanguageMgr";
import { installViewEnv, loadTestBundles, type ViewEnv } from "../../core/ui/__fixtures__/viewEnv";
import { Tips } from "../components/tips/Tips";
import { frameworkSettings } from "../frameworkRefs";
import { FacadeDouble } from "./__fixtures__/FacadeDouble";
import { getVideoClosedHook } from "./SdkFacade";
import { SDKHelper } from "./SDKHelper";

let env: ViewEnv;
let sdk: FacadeDouble;
let toasts: string[];

/**
 * The bundles are loaded and Tips is initialised before show is replaced. From then on the texts
 * land in toasts and nothing is displayed.
 */
async function setup(language: string): Promise<void> {
  env = installViewEnv({}, language);
  await loadTestBundles(env);
  await Tips.Instance().init();
  sdk = new FacadeDouble().install();
  toasts = [];
  vi.spyOn(Tips.Instance(), "show").mockImplementation((t: string) => { toasts.push(t); });
}
// Uninstalling also deletes the video-closed hook, which the no-video test relies on when it
// expects undefined.
afterEach(() => { env.done(); FacadeDouble.uninstall(); vi.restoreAllMocks(); });

// The same tests run in both languages, with the expected texts in the row, which shows that the
// Chinese label keys are translated before display.
describe.each([
  ["zh", "暂无视频", "视频播放失败"],
  ["en", "No video!", "Video playback failed!"],
])("rewarded video road (%s)", (lang, noVideo, failed) => {
  beforeEach(() => setup(lang));

  it("no video: the toast, no facade call, no hook; notExistCall instead of the toast", () => {
    expect(LanguageMgr.Instance().getLanguage()).toBe(lang);
    sdk.haveVideo = false;
    SDKHelper.Instance().shareOrVideoCallback();
    expect(toasts).toEqual([noVideo]);
    expect(sdk.calls).toEqual([]);
    expect(getVideoClosedHook()).toBeUndefined();
    const notExistCall = vi.fn();
    SDKHelper.Instance().shareOrVideoCallback({ notExistCall });
    expect(notExistCall).toHaveBeenCalledTimes(1);
    // Still the one toast from the first call, so notExistCall replaced the second.
    expect(toasts.length).toBe(1);
  });

  it("watched: success, and the music comes back 100 ms after the ad closes", async () => {
    const music = vi.fn();
    EventCenter.Instance().on(Macro.CHANGE_MUSIC_EVENT, music, this);
    const success = vi.fn();
    SDKHelper.Instance().shareOrVideoCallback({ success });
    // The double closes the ad at 500 ms, calling the hook and then the callback. The music is due
    // 100 ms later, at 600 ms, so it is still silent here and has come back by 620 ms.
    await env.clock.advance(0.5);
    expect(success).toHaveBeenCalledTimes(1);
    expect(music).not.toHaveBeenCalled();
    await env.clock.advance(0.12);
    expect(music).toHaveBeenCalledWith(true);
    EventCenter.Instance().off(this);
  });

  it("not finished: fail, or the toast; refused within 3 s: fail again", async () => {
    sdk.videoWatched = false;
    SDKHelper.Instance().shareOrVideoCallback();
    await env.clock.advance(0.6);
    expect(toasts).toEqual([failed]);
    const fail = vi.fn();
    // Set to true so that the coming failure can be caused just by the 3 s lock and not by the
    // video's outcome.
    sdk.videoWatched = true;
    SDKHelper.Instance().shareOrVideoCallback({ fail });
    expect(fail).toHaveBeenCalledTimes(1);
    // The second call came 600 ms after the first and was refused at once. The double does not
    // restart its lock on a refusal, so at 3600 ms the third call is accepted.
    expect(sdk.accepted).toBe(1);
    await env.clock.advance(3);
    const success = vi.fn();
    SDKHelper.Instance().shareOrVideoCallback({ success });
    await env.clock.advance(0.6);
    expect(success).toHaveBeenCalledTimes(1);
  });
});

describe("recording, sharing, vibration", () => {
  beforeEach(() => setup("zh"));

  // Columns: the code answered, the toasts without callbacks, the arguments fail receives, and the
  // number of success calls. Code 4 and undefined cause no reaction.
  it.each([
    [1, ["分享成功!"], [], 1],
    [2, ["录屏时间太短!"], [[2]], 0],
    [0, ["分享视频失败!"], [[0]], 0],
    [3, ["没有录制视频哦!"], [[3]], 0],
    [4, [], [], 0],
    [undefined, [], [], 0],
  ])("beginLupin code %s", (code, toast, failCalls, successCalls) => {
    sdk.recordCode = code;
    // A time of 0 counts as not given, hence the 30 in the recorded call.
    SDKHelper.Instance().beginLupin({ time: 0 });
    expect(sdk.calls).toEqual(["beginLuPing:30"]);
    expect(toasts).toEqual(toast);
    const fail = vi.fn();
    const success = vi.fn();
    SDKHelper.Instance().beginLupin({ fail, success });
    // The count is unchanged after the second call, so given callbacks take the place of the
    // toasts.
    expect(toasts.length).toBe(toast.length);
    expect(fail.mock.calls).toEqual(failCalls);
    expect(success).toHaveBeenCalledTimes(successCalls);
  });

  // Here fail is given in each row and the toast still appears, unlike with beginLupin. Code 1
  // shows no toast but adds the success event, and code 4 reaches close.
  it.each([
    [1, [], ["share_video_k", "share_video_success_k"], 0, []],
    [2, ["录屏时间太短!"], ["share_video_k"], 0, [[2]]],
    [0, ["分享视频失败!"], ["share_video_k"], 0, [[0]]],
    [3, ["没有录制视频哦!"], ["share_video_k"], 0, [[3]]],
    [4, [], ["share_video_k"], 1, []],
  ])("shareVideo code %s: toast whether or not fail is given", (code, expected, events, closeCalls, failCalls) => {
    sdk.recordCode = code;
    const fail = vi.fn();
    const close = vi.fn();
    SDKHelper.Instance().shareVideo({ eventCode: "k", fail, close });
    expect(toasts).toEqual(expected);
    expect(sdk.events).toEqual(events);
    expect(close).toHaveBeenCalledTimes(closeCalls);
    expect(fail.mock.calls).toEqual(failCalls);
  });

  it("vibration follows the setting; a 2:1 screen is not long", () => {
    SDKHelper.Instance().vibrate(true);
    frameworkSettings().vibrateState = false;
    SDKHelper.Instance().vibrate(true);
    // Just one entry: the second call, made with the setting off, did not reach the facade.
    expect(sdk.calls).toEqual(["vibrateLong"]);
    // Design and frame size are both 2:1, so the ratio is exactly 2, and the helper requires more
    // than 2.
    view.setDesignResolutionSize(1440, 720);
    view.setFrameSize(1440, 720);
    expect(SDKHelper.Instance().getIsLongPhone()).toBe(false);
  });
});
