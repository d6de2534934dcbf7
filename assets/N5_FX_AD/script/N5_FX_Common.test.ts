import { afterEach, describe, expect, it, vi } from "vitest";
import { BitEncrypt } from "@resources/KQSDK/framework/core/storage/BitEncrypt";
import { Config } from "@resources/KQSDK/config/KQSDK_Config";

// Dropping the module cache makes the next import run the module's top level again, with the debug
// switch back to off.
afterEach(() => { globalThis.__KDZ_DEV__ = true; vi.resetModules(); vi.restoreAllMocks(); });

describe("Common", () => {
  // The flag must be set before the import, since decodeStorage is installed during loading.
  // Deleting the old global first keeps an earlier development import from showing through in a
  // release case.
  async function common(dev: boolean) {
    globalThis.__KDZ_DEV__ = dev;
    delete (globalThis as Record<string, unknown>).decodeStorage;
    return (await import("./N5_FX_Common")).Common;
  }

  // Without hours the minutes run past 59: 3600000 ms is 3600 s, so m = 60 and the text is
  // "60:00". With hours the same value carries over to h = 1, m = 0.
  it.each([
    [59000, false, "00:59"], [60000, false, "01:00"], [61000, false, "01:01"],
    [3600000, false, "60:00"], [3600000, true, "01:00:00"],
  ])("formatTime(%i, %s) is %s", async (ms, hours, text) => {
    expect((await common(true)).formatTime(ms, hours)).toBe(text);
  });

  it("names, random texts and dates", async () => {
    const C = await common(true);
    // Ten characters just fit the default limit; the eleventh causes the cut and the dots.
    expect(C.formatNickName("一二三四五六七八九十")).toBe("一二三四五六七八九十");
    expect(C.formatNickName("一二三四五六七八九十百")).toBe("一二三四五六七八九十...");
    expect(C.generateRandomString(0)).toBe("");
    expect(C.generateRandomString(40)).toMatch(/^[A-Za-z0-9]{40}$/);
    // Month 0 is January, hence the "01". The date is both built and read in local time, so the
    // time zone does not matter.
    expect(C.formatDate(new Date(2026, 0, 5).getTime())).toBe("2026/01/05");
  });

  it("a development build has the debug switch and the save decoder; a release build has neither", async () => {
    const dev = await common(true);
    dev.setSecretDebug(true);
    expect(dev.isDebug()).toBe(true);
    const decode = (globalThis as Record<string, unknown>).decodeStorage as (v: Record<string, unknown>) => Record<string, unknown>;
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The save is scrambled with the same key the decoder uses. Key_Gold is skipped by the
    // decoder, so it stays the text "12" instead of being parsed to a number.
    const scrambled = BitEncrypt.encode(JSON.stringify({ level: 3 }), Config.STORAGE_SCRAMBLE_KEY);
    expect(decode({ save: scrambled, Key_Gold: "12" })).toEqual({ save: { level: 3 }, Key_Gold: "12" });
    // Without this reset the next import would hand back the cached development module, and its
    // load step would not run with the flag off.
    vi.resetModules();
    const release = await common(false);
    release.setSecretDebug(true);
    expect(release.isDebug()).toBe(false);
    expect((globalThis as Record<string, unknown>).decodeStorage).toBeUndefined();
  });
});

describe("Common's SDK wrappers", () => {
  /** The shell's test ground with its recording facade, and Common from the same modules. */
  async function ground(platform = "web") {
    globalThis.__KDZ_DEV__ = true;
    const { installShellEnv } = await import("@KDZ_Main/src/__fixtures__/shellEnv");
    const env = installShellEnv();
    env.facade.platformName = platform;
    const { Common } = await import("./N5_FX_Common");
    const toasts: string[] = [];
    vi.spyOn(KQSDK, "showToast").mockImplementation((t: string) => { toasts.push(t); });
    return { env, Common, toasts, facade: env.facade as unknown as Record<string, unknown> };
  }
  let done: (() => void) | null = null;
  // The planted wx and nativeShell globals outlive a module reset, so they are deleted here. Each
  // test sets done right after building its ground, so the environment is taken down even when an
  // expectation fails.
  afterEach(() => { done?.(); done = null; delete (globalThis as Record<string, unknown>).wx; delete (globalThis as Record<string, unknown>).nativeShell; });

  // Each row gives whether a video is available, whether it is watched to the end, the expected
  // callbacks and the expected toasts. Completion is reported in every row, success only in the
  // watched one.
  it.each([
    ["watched", true, true, ["success:2", "completed"], []],
    ["closed early", true, false, ["completed"], ["视频未完播"]],
    ["not available", false, true, ["completed"], ["暂无视频"]],
  ])("a rewarded video off WeChat, %s", async (_c, haveVideo, watched, events, shown) => {
    const { env, Common, toasts } = await ground();
    done = env.done;
    env.facade.haveVideo = haveVideo;
    env.facade.videoWatched = watched;
    const seen: string[] = [];
    // The returned 2 names the kind of action and comes back at once, even when no video is
    // available; the outcome arrives through the callbacks.
    expect(Common.showVideo({ success: (r) => seen.push("success:" + (r as { type: number }).type), completed: () => seen.push("completed") })).toBe(2);
    await env.clock.advance(1);
    expect([seen, toasts]).toEqual([events, shown]);
  });

  it("on WeChat leaves the choice to the facade, and in debug mode grants at once and counts the grant", async () => {
    const { env, Common, facade } = await ground("wx");
    done = env.done;
    const asked: unknown[] = [];
    // This facade answers at once with kind 1, and showVideo passes both the result and the
    // returned number through.
    facade.doShareOrVideo = (o: { success(r: unknown): void; complete(): void }) => { asked.push(o); o.success({ type: 1 }); o.complete(); return 1; };
    const seen: unknown[] = [];
    expect(Common.showVideo({ success: (r) => seen.push(r), completed: () => seen.push("completed") })).toBe(1);
    expect(seen).toEqual([{ type: 1 }, "completed"]);
    // justVideo goes round doShareOrVideo, so the facade has still been asked only once.
    expect(Common.showVideo({ justVideo: true })).toBe(2);
    expect(asked).toHaveLength(1);

    Common.setSecretDebug(true);
    // Imported after the ground is built, so that the event hub and storage are the instances
    // Common itself uses.
    const { globalEvents } = await import("@engine/core");
    const { storage } = await import("@engine/platform");
    const heard = vi.fn();
    globalEvents.on("shareOrVideoSuccess", heard);
    seen.length = 0;
    expect(Common.showVideo({ success: (r) => seen.push(r), completed: () => seen.push("completed") })).toBe(2);
    // The debug grant waits behind delay(), so nothing is seen until a later tick.
    await env.clock.step(1);
    expect(seen).toEqual([{ type: 2 }, "completed"]);
    // A missing daily count is read as 0 and stored as "1". The facade's count stays at 1 because
    // debug mode returns before reaching it.
    expect([heard.mock.calls.length, storage.getItem("shareOrVideoCountDaily"), asked.length]).toEqual([1, "1", 1]);
  });

  it("plays each button's press sound by the rule of its name", async () => {
    const { env, Common } = await ground();
    done = env.done;
    const { Node } = await import("@engine/core");
    const { Button } = await import("@engine/ui");
    const { tap } = await import("@engine/testing");
    const played: string[] = [];
    vi.spyOn(KQSDK, "playSfx").mockImplementation((clip: string, bundle: string) => { played.push(`${bundle}/${clip}`); return Promise.resolve({} as never); });
    Common.setButtonMusic("KDZ_Audio", "click");
    // "btn$ding" plays "ding" and "quiet!" plays nothing. "empty$" is silent too, as the text
    // after its "$" is empty. "plain" and the nameless node carry no mark and get the default, so
    // five taps give three sounds.
    for (const [i, name] of ["btn$ding", "quiet!", "plain", "empty$", ""].entries()) {
      const n = new Node(name);
      n.setContentSize(80, 80);
      n.setPosition(100 + i * 100, 100);
      n.addComponent(Button);
      env.scene.addChild(n);
      await tap(n, env.clock);
    }
    expect(played).toEqual(["KDZ_Audio/ding", "KDZ_Audio/click", "KDZ_Audio/click"]);
  });

  // Only code 200 with an object as data yields a record. Broken JSON throws and is caught, and a
  // missing answer fails the string check before parsing.
  it.each([
    ["a login record", JSON.stringify({ code: 200, data: { openId: "o1" } }), { openId: "o1" }],
    ["another code", JSON.stringify({ code: 500, data: { openId: "o1" } }), {}],
    ["no data", JSON.stringify({ code: 200 }), {}],
    ["text that is not JSON", "{oops", {}],
    ["no answer", undefined, {}],
  ])("reads the native login data: %s", async (_c, answer, want) => {
    const { env, Common } = await ground("native");
    done = env.done;
    const calls: string[] = [];
    // Records class, method and signature as one text, so a change to any of the three in the
    // native call fails the test.
    (globalThis as Record<string, unknown>).nativeShell = { callStatic: (c: string, m: string, sig: string) => { calls.push(`${c}.${m}${sig}`); return answer; } };
    expect(Common.getLoginData()).toEqual(want);
    expect(calls).toEqual(["com/util/JniUtil.getLoginData()Ljava/lang/String;"]);
  });

  it("vibrates only with the setting on, on WeChat through the runtime", async () => {
    const { env, Common, facade } = await ground("wx");
    done = env.done;
    const wx: string[] = [];
    (globalThis as Record<string, unknown>).wx = { vibrateShort: (o: { type: string }) => wx.push(o.type) };
    KQSDK.vibrateState = false;
    Common.vibrate(true);
    KQSDK.vibrateState = true;
    Common.vibrate(true);
    Common.vibrate();
    // The wx object is still present, but the platform name no longer matches, so this call goes
    // through KQSDK and reaches the facade as vibrateLong.
    env.facade.platformName = "oppo";
    Common.vibrate(true);
    expect(wx).toEqual(["heavy", "light"]);
    expect((facade.calls as Array<[string]>).map(([n]) => n)).toEqual(["vibrateLong"]);
  });

  it("calls back an interstitial's true outcome once, and rejects permission calls without WeChat", async () => {
    const { env, Common, facade } = await ground();
    done = env.done;
    let handler: ((ok: unknown) => void) | null = null;
    const removed = vi.fn();
    // The handler is kept instead of called, so the test decides when the ad reports its outcome.
    Object.assign(facade, { setSpotReward: (h: (ok: unknown) => void) => { handler = h; }, removeSpotReward: removed, showSpotByFinish: vi.fn() });
    const rewarded = vi.fn();
    Common.showSpotByFinish(rewarded);
    expect(facade.showSpotByFinish).toHaveBeenCalledTimes(1);
    // Only an outcome of exactly true runs the callback, while the handler is removed whatever the
    // outcome.
    handler!(true);
    expect([rewarded.mock.calls.length, removed.mock.calls.length]).toEqual([1, 1]);
    // No wx global exists on this ground, so both calls reject before wxScope is asked.
    await expect(Common.getSetting("scope.userInfo")).rejects.toThrow();
    await expect(Common.authorize("scope.userInfo")).rejects.toThrow();
  });
});
