/*
 * Drives the Douyin wrapper against a hand-made `tt` global and a hand-made recorder, and checks
 * what reaches them. The fakes answer inside the call itself, so results can be checked on the
 * next line without waiting. The wrapper looks `tt` up at each call, which is why a test can set
 * it at any time before the call, and why it is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { TTPlatform, type TtRecorder } from "./N5_FX_TTPlatform";

type Opts = Record<string, unknown> & { success?(r: unknown): void; fail?(e: unknown): void };
const W = globalThis as { tt?: unknown };

/** A Douyin runtime whose login answers `login`; every call is recorded. */
function fakeTt(login: { isLogin: boolean } | "fails") {
  const calls: Array<[string, Opts]> = [];
  W.tt = {
    login: (o: Opts) => { calls.push(["login", o]); if (login === "fails") o.fail?.({ errMsg: "login:fail" }); else o.success?.(login); },
    getImRankList: (o: Opts) => { calls.push(["getImRankList", o]); o.success?.({ data: [] }); },
    setImRankData: (o: Opts) => { calls.push(["setImRankData", o]); },
  };
  return calls;
}

afterEach(() => { delete W.tt; vi.restoreAllMocks(); });

describe("TTPlatform", () => {
  it.each([
    ["the player is not logged in", { isLogin: false }],
    ["the login fails", "fails"],
  ] as const)("asks for no rank list when %s", (_c, login) => {
    const calls = fakeTt(login);
    const fail = vi.fn();
    new TTPlatform().getImRankList({ fail });
    expect(fail).toHaveBeenCalledWith({ errMsg: "getImRankList fail:not login" });
    // A refused login must end the chain: the ranking request is sent from login's success
    // callback, after its isLogin check.
    expect(calls.map(([m]) => m)).toEqual(["login"]);
  });

  it("asks a logged-in player's list with the defaults, and sends rank values as text", () => {
    const calls = fakeTt({ isLogin: true });
    const p = new TTPlatform();
    const success = vi.fn();
    p.getImRankList({ success });
    expect(calls[0][1].force).toBe(true);
    expect(calls[1][1]).toMatchObject({ rankType: "all", dataType: 0, relationType: "default", suffix: "", rankTitle: "" });
    expect(success).toHaveBeenCalledWith({ data: [] });
    p.setImRankData({ value: 42 });
    // The wrapper turns the value into text with String, so 42 arrives as "42".
    expect(calls[2][1]).toMatchObject({ dataType: 0, value: "42", priority: 0, extra: "" });
    expect(p.getRankEnabled()).toBe(true);
  });

  it("reports a missing runtime member to the fail callback", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const fail = vi.fn();
    const p = new TTPlatform();
    expect(p.getAPI("login", fail)).toBeUndefined();
    expect(fail).toHaveBeenCalledWith({ errMsg: "login not support" });
    expect([p.canIUse("login"), p.getRankEnabled()]).toEqual([false, false]);
  });

  it("keeps the index of each clip of a held recorder and stops a recording one on destroy", () => {
    const p = new TTPlatform();
    // With no recorder held the call returns at once, so it leaves no entry in clipIndexList.
    p.recordeClip({});
    const rec: TtRecorder & { ranges: number[][]; stopped: number } = {
      ranges: [], stopped: 0,
      // The index is the clip count plus 6: 1 + 6 = 7, then 2 + 6 = 8, so it can't be confused
      // with a position in the list.
      recordClip(o) { this.ranges.push(o.timeRange); o.success({ index: this.ranges.length + 6 }); },
      stop() { this.stopped++; },
    };
    p.recorderManager = rec;
    p.recordeClip({});
    p.recordeClip({ timeRange: [5, 1] });
    expect([rec.ranges, p.clipIndexList]).toEqual([[[3, 3], [5, 1]], [7, 8]]);
    // onDestroy calls stop only while this flag is set, but drops the recorder either way.
    p.isRcording = true;
    p.onDestroy();
    expect([rec.stopped, p.recorderManager]).toEqual([1, null]);
  });
});
