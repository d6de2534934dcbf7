/*
 * Checks how start-up parameters reach the constants, the funnel events and the ad-button switch.
 * Each case starts a fake run with chosen parameters, then imports the module under test
 * dynamically, and reads the result from the instance, from a global or from the calls the run
 * recorded. The constants go through the shared load helper, while the other two groups do these
 * steps themselves. The run must be started before the singletons are first used, and is ended
 * after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { callsOf, endRun, startStartupRun } from "../../../__fixtures__/startup";

afterEach(() => { endRun(); vi.restoreAllMocks(); });

/**
 * Marks the debug record before calling loadRemoteConfig, because the flags are read during that
 * call and a later change would have no effect. vi.mocked only changes the type, so console.warn
 * has to be a mock already.
 */
async function load(params?: unknown, debug?: (d: import("./KDZ_DebugData").DebugData) => void) {
  const run = await startStartupRun({ params });
  const { GameConst } = await import("./KDZ_GameConst");
  const { DebugData } = await import("./KDZ_DebugData");
  debug?.(DebugData.Instance);
  const gc = GameConst.getInstance();
  const warn = vi.mocked(console.warn);
  await gc.loadRemoteConfig();
  return { run, gc, GameConst, DebugData, warn };
}

describe("GameConst sources", () => {
  it("takes remote values that fit the defaults' types", async () => {
    // The texts are parsed as JSON first: "80" becomes 80, and "[10,20]" fits because the default
    // list also has two numbers.
    const { gc } = await load({ video_coin: "80", thief_show_duration: "[10,20]", userTag: 3, videoTagOnlineFlag: "1" });
    expect(gc.video_coin).toBe(80);
    expect(gc.thief_show_duration).toEqual([10, 20]);
    expect(gc.userTag).toBe(3);
    expect(gc.videoTagOnlineFlag).toBe(1);
    // The ad flag is missing here because toString writes only the fields of IGameConst.
    expect(JSON.parse(gc.toString())).toEqual({ ...gc.getDefaultConfigs(), video_coin: 80, thief_show_duration: [10, 20], userTag: 3 });
  });

  // The default flag returns before any value is assigned, so video_coin stays 50, while
  // getRemoteConfigs reads the facade on its own.
  it("keeps the defaults with the default flag and still shows the remote values", async () => {
    const { gc } = await load({ video_coin: "80" }, (d) => d.usingDefault());
    expect(gc.video_coin).toBe(50);
    expect(gc.getRemoteConfigs()).toEqual({ video_coin: 80 });
  });

  // Sources are not merged: with the debug flag the remote 80 is never applied, and the saved text
  // "120" is parsed like a remote one.
  it("takes the saved debug values with the debug flag, and stores the flags at once", async () => {
    const { gc, run } = await load({ video_coin: "80" }, (d) => {
      d.debugGameConst = { video_coin: "120", beggar_unlock_day: 3 };
      d.usingDebug();
    });
    expect(gc.video_coin).toBe(120);
    expect(gc.beggar_unlock_day).toBe(3);
    expect(run.storage.getItem("KDZ_debug_usingDebugGameConst")).toBe("true");
    expect(callsOf(run, "putSaveData")).toEqual([]); // the debug record stays local
  });

  it.each([
    ["debug values", (d: import("./KDZ_DebugData").DebugData) => { d.debugGameConst = { video_coin: "120" }; d.usingDebug(); }],
    ["forced defaults", (d: import("./KDZ_DebugData").DebugData) => d.usingDefault()],
  ])("takes the remote values over stored %s in a release build", async (_case, mark) => {
    // Read when loadRemoteConfig runs, so setting it here is early enough; the finally block puts
    // it back for the cases that rely on debug flags.
    globalThis.__KDZ_DEV__ = false;
    try {
      const { gc } = await load({ video_coin: "80" }, mark);
      expect(gc.video_coin).toBe(80);
    } finally { globalThis.__KDZ_DEV__ = true; }
  });

  it("keeps every default without remote parameters", async () => {
    const { gc } = await load(undefined);
    expect(gc.getRemoteConfigs()).toEqual({});
    expect(JSON.parse(gc.toString())).toEqual(gc.getDefaultConfigs());
  });

  // The last row uses JSON.parse because __proto__ in an object literal would set the prototype
  // instead of making an own key. That key and constructor are dropped silently; toString and
  // typeMap go on to recoverConfig, which logs them as unknown.
  const bad: Array<[string, Record<string, unknown>]> = [
    ["a text that is no JSON", { video_coin: "eighty" }],
    ["an infinite number", { video_coin: Infinity }],
    ["a list of another length", { thief_show_duration: "[1,2,3]" }],
    ["a list holding text", { kdz_weight: '["a", 1]' }],
    ["a number for a list", { order_weight: 5 }],
    ["an unknown name", { no_such_field: 1 }],
    ["a special name", JSON.parse('{"__proto__": {"video_coin": 1}, "constructor": 1, "toString": 2, "typeMap": 3}')],
  ];
  it.each(bad)("keeps the default and logs for %s", async (_case, params) => {
    const { gc, warn } = await load(params);
    expect(JSON.parse(gc.toString())).toEqual(gc.getDefaultConfigs());
    // A copied toString value of 2 would have replaced the method.
    expect(typeof gc.toString).toBe("function");
    expect(gc.typeMap).toEqual({});
    expect(Object.getPrototypeOf(gc)).not.toEqual({ video_coin: 1 });
    expect(warn).toHaveBeenCalled();
  });

  it("publishes the class as a window global", async () => {
    const { GameConst } = await load();
    expect((globalThis as Record<string, unknown>).GameConst).toBe(GameConst);
  });
});

describe("funnel events", () => {
  // A given text wins over the table; an id with neither, such as 40002, is still sent, with
  // undefined.
  it.each([
    ["30005", undefined, "进入主页"],
    ["30005", "自定义", "自定义"],
    ["30002", undefined, "SDK初始化完成"],
    ["30011", undefined, "点击语音包"],
    ["40001", "其他", "其他"],
    ["40002", undefined, undefined],
  ])("customEvent(%s, %s) sends %s", async (id, text, sent) => {
    const run = await startStartupRun();
    const { EventConfig } = await import("./KDZ_EventConfig");
    EventConfig.getInstance().customEvent(id, text);
    expect(callsOf(run, "setCustomEvent")).toEqual([[id, sent]]);
  });
});

describe("ad-button switch", () => {
  const W = globalThis as Record<string, unknown>;
  // Only 0 and 1 are expected to set the global; 7 is a number too, yet leaves it undefined.
  it.each([
    ["a record", { videoTagOnlineFlag: 1 }, 1],
    ["the text 0", { videoTagOnlineFlag: "0" }, 0],
    ["a JSON text", '{"videoTagOnlineFlag":1}', 1],
    ["a text that is no JSON", "{videoTag", undefined],
    ["a missing field", { other: 1 }, undefined],
    ["another value", { videoTagOnlineFlag: 7 }, undefined],
  ])("reads %s", async (_case, params, want) => {
    await startStartupRun({ params });
    const { VN_QOMBE_CommonFunc } = await import("../../../sp_online_ad/VN_QOMBE_CommonFunc");
    VN_QOMBE_CommonFunc.getInstance().loadRemoteConfig();
    expect(W.videoTagOnlineFlag).toBe(want);
  });

  it("is set at most once per launch", async () => {
    let params: unknown = { videoTagOnlineFlag: 1 };
    await startStartupRun({ params: {} });
    // The replacement returns the current value of params, so the reassignment below would be seen
    // by a second read; the flag must stay 1 all the same.
    ((globalThis as Record<string, unknown>).kormun_SdkManager as Record<string, unknown>).getGameCustomParams = () => params;
    const { VN_QOMBE_CommonFunc } = await import("../../../sp_online_ad/VN_QOMBE_CommonFunc");
    VN_QOMBE_CommonFunc.getInstance().loadRemoteConfig();
    params = { videoTagOnlineFlag: 0 };
    VN_QOMBE_CommonFunc.getInstance().loadRemoteConfig();
    expect(W.videoTagOnlineFlag).toBe(1);
  });
});
