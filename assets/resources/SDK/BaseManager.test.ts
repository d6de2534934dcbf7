import { beforeEach, describe, expect, it, vi } from "vitest";
import { settleIO, startRun, useSdkServer, waitIO, type Run } from "./__fixtures__/harness";
import type { RequestResult } from "./BaseManager";

const server = await useSdkServer();
let run: Run;
beforeEach(async () => { run = await startRun({ server }); });

const api = () => `${server.url}api`;

/** Runs `request` and collects every callback it makes. */
async function outcome(opts: Record<string, unknown>, advance = 0) {
  const m = new run.SDK.BaseManager();
  const seen: Array<[string, RequestResult?]> = [];
  m.request({
    url: String(opts.url), ...opts,
    success: (r: RequestResult) => seen.push(["success", r]), fail: (r: RequestResult) => seen.push(["fail", r]), complete: () => seen.push(["complete"]),
  } as never);
  if (advance) {
    await settleIO(run.clock);
    await run.clock.advance(advance);
  }
  await waitIO(run.clock, () => seen.some(([k]) => k === "complete"), "complete");
  await settleIO(run.clock);
  return seen;
}

describe("fields", () => {
  it("gives each manager its own defaults, and init sets the start-up ones back and keeps the others", () => {
    const m = new run.SDK.BaseManager();
    expect(m.qGMore_dialogPlayRunType).not.toBe(new run.SDK.BaseManager().qGMore_dialogPlayRunType);
    expect([m.giftReward, m.qGMore_dialogPlayRunType, m.saveData, m.refBannerNum]).toEqual([10, [0, 0, 0, 0], {}, 4]);
    m.giftReward = 99;
    m.qGMore_dialogPlayRunType[2] = 5;
    m.saveData = { k: 1 };
    m.refBannerNum = 9;
    m.init({});
    expect([m.giftReward, m.qGMore_dialogPlayRunType, m.saveData, m.refBannerNum]).toEqual([10, [0, 0, 0, 0], {}, 9]);
  });
});

describe("request outcomes", () => {
  const rows: Array<{ case: string; kind?: string; url?: string; method?: string; dataType?: string; sw?: object; advance?: number; code: number; msg: string; data?: unknown }> = [
    { case: "JSON code 200", kind: "ok", code: 200, msg: "成功", data: { ok: true } },
    { case: "GET code 7", kind: "code7", code: 501, msg: "服务器返回code异常" },
    { case: "POST code 7", kind: "code7", method: "POST", code: 501, msg: "服务器返回code异常:7" },
    { case: "body -1", kind: "minus1", code: 501, msg: "服务器返回异常" },
    { case: "body -2", kind: "minus2", code: 501, msg: "服务器返回异常" },
    { case: "body that is not JSON", kind: "garbage", code: 501, msg: "服务器返回异常" },
    { case: "status 500", kind: "status500", code: 502, msg: "服务器返回status异常:500" },
    { case: "bytes", kind: "bytes", dataType: "arraybuffer", code: 200, msg: "成功", data: { bytes: 4 } },
    { case: "empty bytes", kind: "empty", dataType: "arraybuffer", code: 500, msg: "服务器返回异常" },
    { case: "closed port", url: "http://127.0.0.1:9/x", code: 502, msg: "服务器返回status异常:0" },
    { case: "dropped connection", kind: "ok", sw: { drop: true }, code: 502, msg: "服务器返回status异常:0" },
    { case: "no reply within the time-out", kind: "ok", sw: { delayMs: 60_000 }, advance: 5.05, code: 503, msg: "网络超时" },
  ];
  /** Bytes are compared by their length. */
  const shown = (data: unknown) => (data instanceof ArrayBuffer ? { bytes: data.byteLength } : data);
  it.each(rows)("$case: $code", async (row) => {
    server.switches.set("/api/test/reply", row.sw ?? {});
    const url = row.url ?? `${api()}/test/reply?kind=${row.kind}`;
    const seen = await outcome({ url, method: row.method, dataType: row.dataType, data: row.method === "POST" ? "{}" : undefined }, row.advance);
    expect(seen.map(([k]) => k)).toEqual([row.code === 200 ? "success" : "fail", "complete"]);
    expect(seen[0][1]).toMatchObject({ code: row.code, msg: row.msg });
    expect(shown(seen[0][1]!.data)).toEqual(row.data);
  });

  it("sends a GET with the default header record (device, no country) and 5000 ms", async () => {
    await outcome({ url: `${api()}/test/reply?kind=ok` });
    const h = server.requests.find("/api/test/reply")!.headers;
    expect(server.requests.find("/api/test/reply")!.method).toBe("GET");
    expect(h["content-type"]).toBe("application/json; charset=utf-8");
    expect(h.device).toBeDefined();
    expect(h.country).toBeUndefined();
    expect(h.h5support).toBeUndefined();
  });

  it("sends nothing and answers nothing while serverClose is set", async () => {
    run.facade.serverClose = true;
    const m = new run.SDK.BaseManager();
    const cb = vi.fn();
    m.request({ url: `${api()}/test/reply`, success: cb, fail: cb, complete: cb });
    m.setDataForHttpGet(`${api()}/test/reply`, cb);
    m.setDataForHttpPust(`${api()}/test/reply`, "{}", cb);
    await settleIO(run.clock);
    expect(cb).not.toHaveBeenCalled();
    expect(server.requests.length).toBe(0);
  });
});

describe("GET and POST wrappers answer exactly once", () => {
  it("GET: body on success, the error text on 404 and on -1", async () => {
    const m = new run.SDK.BaseManager();
    const got: string[] = [];
    m.setDataForHttpGet(`${api()}/test/reply?kind=ok`, (b) => got.push(b));
    m.setDataForHttpGet(`${server.url}nowhere`, (b) => got.push(b));
    m.setDataForHttpGet(`${api()}/test/reply?kind=minus1`, (b) => got.push(b));
    await waitIO(run.clock, () => got.length === 3, "three answers");
    await settleIO(run.clock);
    expect(got.filter((b) => b === run.SDK.HTTP_ERROR_TEXT)).toHaveLength(2);
    expect(got.some((b) => JSON.parse(b).code === 200)).toBe(true);
    expect(JSON.parse(run.SDK.HTTP_ERROR_TEXT)).toEqual({ msg: "请求错误", code: -1 });
  });

  it("POST: {code 500} for a 500 status and after 5000 ms without a reply", async () => {
    const m = new run.SDK.BaseManager();
    const got: unknown[] = [];
    m.setDataForHttpPust(`${api()}/test/reply?kind=status500`, "{}", (r) => got.push(r));
    await waitIO(run.clock, () => got.length === 1, "500 answer");
    expect(got[0]).toEqual({ code: 500, data: null });
    server.switches.set("/api/test/reply", { delayMs: 60_000 });
    m.setDataForHttpPust(`${api()}/test/reply?kind=ok`, JSON.stringify({ a: "卷" }), (r) => got.push(r));
    await settleIO(run.clock);
    await run.clock.advance(4.9);
    expect(got).toHaveLength(1);
    await run.clock.advance(0.2);
    expect(got).toEqual([{ code: 500, data: null }, { code: 500, data: null }]);
    expect(server.requests.all("/api/test/reply")[1].body).toBe('{"a":"卷"}');
    expect(server.requests.all("/api/test/reply")[1].headers.device).toBeUndefined();
  });
});

describe("query values", () => {
  it("URL-encodes every value so no caller text adds a parameter", async () => {
    const m = new run.SDK.BaseManager();
    vi.spyOn(m, "getVersion").mockReturnValue("7&evil=1" as never);
    (m as { dataVersion: unknown }).dataVersion = "3&x=2";
    const url = m.getLoginUrl();
    expect(new URL(url).searchParams.get("gameVersion")).toBe("7&evil=1");
    expect(new URL(url).searchParams.get("evil")).toBeNull();
    expect(new URL(url).searchParams.get("dataVersion")).toBe("0");
    m.wxMsgCheckUrl = `${api()}/test/reply`;
    m.msgCheck("好&kind=ok#", () => {});
    await waitIO(run.clock, () => server.requests.length === 1, "msgCheck sent");
    expect(server.requests.list[0].query).toEqual({ content: "好&kind=ok#" });
  });
});

describe("online configuration", () => {
  const apply = (gc: Record<string, unknown>, version: number, adUser = 0) => {
    const m = new run.SDK.BaseManager();
    vi.spyOn(m, "getVersion").mockReturnValue(version);
    m.isADUser = adUser;
    m.init({});
    m.setGameConfig({ gameConfig: gc });
    return m;
  };

  it.each([
    { serverVersion: "12", build: 12, review: false },
    { serverVersion: "12", build: 13, review: true },
    { serverVersion: undefined, build: 1, review: true },
  ])("review mode: serverVersion $serverVersion, build $build -> $review", ({ serverVersion, build, review }) => {
    expect(apply(serverVersion === undefined ? {} : { serverVersion }, build).projectTestSwitch).toBe(review);
  });

  it("lets an ad user's promoted values replace the configuration, stored too", () => {
    expect(apply({ ad_offer: 5, PromoteUserParam: { ad_offer: 30 } }, 1, 1).bannerOff).toBe(30);
    expect(JSON.parse(run.storage.getItem("kormun_sdk_online_data")!).gameConfig.ad_offer).toBe(30);
    expect(apply({ ad_offer: 5, PromoteUserParam: { ad_offer: 0 } }, 1, 1).bannerOff).toBe(5);
    expect(apply({ ad_offer: 5, PromoteUserParam: { ad_offer: 30 } }, 1, 0).bannerOff).toBe(5);
  });

  it("parses a text startGameADTime, keeps startGameADTime_new for new users only", () => {
    const t = { spot: 9 };
    expect(apply({ startGameADTime: JSON.stringify(t), startGameADTime_new: { spot: 1 } }, 1).startGameADTime).toEqual(t);
    run.facade.isUserNew = true;
    expect(apply({ startGameADTime: JSON.stringify(t), startGameADTime_new: { spot: 1 } }, 1).startGameADTime).toEqual({ spot: 1 });
  });

  it.each([
    { games: 3, showGameNum: 10, expected: 7 },
    { games: 12, showGameNum: 10, expected: 10 },
    { games: 12, showGameNum: undefined, expected: 12 },
  ])("promoted games $games, showGameNum $showGameNum -> $expected", ({ games, showGameNum, expected }) => {
    const m = new run.SDK.BaseManager();
    const dataPlay = Array.from({ length: games }, (_, i) => ({ id: i, uri: `icon${i}.png` }));
    m.setAdData({ ad_datas: { baseUrl: "http://cdn.example/", dataPlay }, crossSwitch: showGameNum === undefined ? {} : { showGameNum } });
    expect(globalThis.kormun_showMoreGameNum).toBe(expected);
  });

  it("makes item addresses https on the wx channel", () => {
    const m = new run.SDK.BaseManager();
    vi.spyOn(m, "getSysPlatform_string").mockReturnValue("wx");
    m.setAdData({ ad_datas: { baseUrl: "http://cdn.example/games/", dataPlay: [{ id: 1, uri: "a.png" }] } });
    expect(m.qGMoreGameData[0].url).toBe("https://cdn.example/games/a.png");
  });

  it("applies later switch data without calling the game again", () => {
    const m = new run.SDK.BaseManager();
    const game = vi.fn();
    m.init({ initDataComplete: game });
    m.setSwitchData({ refreshBannerTime: 20 });
    m.setSwitchData({ refreshBannerTime: 30, moreGameOrNativeType: 2 });
    expect(game).toHaveBeenCalledTimes(1);
    expect(m.refreshBannerTime).toBe(30);
    expect(m._moreGameShowNative).toBe(true);
  });
});

describe("Userdefault and shared data", () => {
  it("reads back what it stores, in the framework's own keys, and defaults otherwise", () => {
    const U = run.SDK.Userdefault;
    const stamp = 1767240000123;
    U.setDataForKey("kormun_showSpotTime", stamp);
    expect(U.getIntForKey("kormun_showSpotTime", 0)).toBe(stamp);
    U.setBoolForKey("flag", false);
    expect(U.getBoolForKey("flag", true)).toBe(false);
    expect([U.getIntForKey("none", -1), U.getBoolForKey("none", true), U.getStringForKey("none", "[]"), U.getFloatForKey("none", 1.5)]).toEqual([-1, true, "[]", 1.5]);
    const text = '{"type":"number","value":120,"名":"卷饼"}';
    U.setDataForKey("KDZ_Game_money", text);
    expect(run.platform.storage.getItem("KDZ_Game_money")).toBe(text);
    U.setDataForKey("count", "oops");
    expect(U.getIntForKey("count", 4)).toBe(4);
  });

  it("decides the language once at load", async () => {
    const en = await startRun({ server: null, sys: { languageCode: "en-us" } });
    expect([globalThis.language, en.SDK.kormun.Language_ch]).toEqual(["en", false]);
    const zh = await startRun({ server: null, sys: { languageCode: "zh-cn" } });
    expect([globalThis.language, zh.SDK.kormun.Language_ch]).toEqual(["zh", true]);
    expect(zh.SDK.Km_UserInfo.getOpenid()).toBe("");
    expect(zh.SDK.Km_SDKUtils.getLaunchOptionsSyncQuery()).toBeNull();
  });

  it("keeps a host page's WeChat group", async () => {
    const r = await startRun({ server: null, before: () => { globalThis.wxGameVersion = 33; globalThis.wxAppId = "wxhost"; } });
    expect([globalThis.wxGameVersion, globalThis.wxAppId, (globalThis as unknown as Record<string, unknown>).isWxHw]).toEqual([33, "wxhost", undefined]);
    expect(r.SDK.kormun_Base64.decode(r.SDK.kormun_Base64.encode("卷饼 wrap"))).toBe("卷饼 wrap");
  });

  it("clamps design points to the frame", () => {
    run.platform.view.setFrameSize(640, 360);
    const { getWorld2FramePos } = run.SDK;
    expect(getWorld2FramePos(-50, -20)).toEqual({ left: 0, top: 360 });
    expect(getWorld2FramePos(2000, 900)).toEqual({ left: 640, top: 0 });
    expect(getWorld2FramePos(640, 360)).toEqual({ left: 320, top: 180 });
  });
});
