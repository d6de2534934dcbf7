/*
 * Each test drives one group of the WeChat manager's services against a stubbed `wx` runtime and
 * one publisher server that the whole file shares. `start` gives a run, the stub and the manager;
 * the test calls the manager, then moves the run's clock or waits on it until the effect has
 * arrived. What counts as proof is what the outside saw: calls recorded by the stub, requests
 * received by the server, or records kept by the conversion SDK double. Stub answers have to be
 * set before the call that reads them, and the installed hosts are removed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { PublisherServer } from "../../../../../server";
import { wechatState } from "../../../../../server/routes/wechat";
import { HostButton, answer, createWxConversionSdk, uninstallAllHosts } from "../../../../../hosts";
import { runScene, settleIO, useSdkServer, waitIO, type Run } from "../../__fixtures__/harness";
import { startWx, type WxStartOptions } from "../__fixtures__/wxRun";
import type { wxRankMgr } from "../../module/wxRank/wxRankMgr";

const server: PublisherServer = await useSdkServer();
afterEach(() => uninstallAllHosts());

const CLUB = "/api/mini/club/gameClubData";
/**
 * The options come first here, the other way round from `startWx`, because the tests in this file
 * vary only those and leave `gc` empty.
 */
const start = (opts: WxStartOptions = {}, gc: Record<string, unknown> = {}) => startWx(server, gc, opts);

/**
 * `showRankPage` looks its parent up by the name "Canvas", so the node has to be in the running
 * scene before the page is asked for.
 */
function canvas(run: Run) {
  const scene = runScene(run);
  const c = new run.core.Node("Canvas");
  scene.addChild(c);
  return c;
}

describe("WeChat rank page", () => {
  it("opens under the Canvas with the defaults, asks the open-data context to rank, and tells it to stop on close", async () => {
    const { run, stub, m } = await start();
    const c = canvas(run);
    let closed = 0;
    // The zero height and the empty title are passed on purpose: both count as missing, so the
    // page gets 1000 and the default title instead of 0 and "".
    m.showRankPage({ panelHeight: 0, title: "", closeAct: () => { closed++; } });
    // The prefab loads asynchronously, so the page is a child of the Canvas only some time after
    // the call returns.
    await waitIO(run.clock, () => c.children.length === 1, "page");
    const page = c.children[0].getComponent("wxRankMgr") as wxRankMgr;
    expect([page.rankTitle, page.panelHeight, page.bannerH, page.rankKey, page.isShowWorldRank, page.scale]).toEqual(["排行榜", 1000, 280, "score", false, 1]);
    await run.clock.advance(0.5);
    const msgs = () => stub.openData.messages.map((x) => (x as { msg: string }).msg);
    expect(msgs()).toEqual(["shareInfo", "viewport", "rank"]);
    expect(stub.openData.messages[2]).toMatchObject({ key: "score", action: "show" });
    // Closing is checked from three sides: the caller's `closeAct` ran once, the last message to
    // the open-data context is "closeAll", and the page node has left the Canvas.
    page.closePage();
    await run.clock.advance(0.5);
    expect([closed, msgs().at(-1), c.children.length]).toEqual([1, "closeAll", 0]);
  });

  it("submits scores as text pairs to the cloud storage", async () => {
    const { run, stub, m } = await start();
    const done: number[] = [];
    m.submitRankScore({ data: { score: 12, time: 30 }, success: () => done.push(1) } as never);
    await run.clock.flush();
    expect(stub.callsOf("setUserCloudStorage")[0].args[0]).toMatchObject({ KVDataList: [{ key: "score", value: "12" }, { key: "time", value: "30" }] });
    expect(done).toEqual([1]);
  });
});

describe("WeChat game club", () => {
  it("the node-bound button sits over its node and follows it; the forum button is made once", async () => {
    const { run, stub, m } = await start();
    const c = canvas(run);
    const node = new run.core.Node("club");
    node.setContentSize(128, 64);
    // With a centred anchor the left edge is 64 - 128 / 2 = 0 and the upper edge 688 + 64 / 2 =
    // 720, measured from the bottom. The expected style counts from the top of the screen, where
    // that edge is 0.
    node.setPosition(64, 688);
    c.addChild(node);
    const taps: unknown[] = [];
    m.createGameClubButton(node, false, (r: unknown) => taps.push(r));
    const btn = HostButton.made.at(-1)!;
    expect(btn.options).toMatchObject({ icon: "green", type: "text", text: "", style: { left: 0, top: 0, width: 128, height: 64 } });
    btn.tap({ errMsg: "ok" });
    // Switching the node off and on runs the hooks that `createGameClubButton` put on it; the test
    // never touches the button's own show or hide.
    node.active = false;
    expect(btn.visible).toBe(false);
    node.active = true;
    expect(btn.visible).toBe(true);
    node.destroy();
    // The clock has to move before the node's destroy hook can be relied on; that hook destroys
    // the button and sets `gameClubBtn` back to null.
    await run.clock.advance(0.1);
    expect([taps, btn.destroyed, m.gameClubBtn]).toEqual([[{ errMsg: "ok" }], true, null]);
    // The forum button is kept in `gameClubButton`, apart from the node-bound one in
    // `gameClubBtn`. Closing only hides it, so the second `showForum` shows the same button and
    // the total stays at two.
    m.showForum({ icon: "white" });
    m.closeForum();
    m.showForum({ icon: "white" });
    expect(stub.callsOf("createGameClubButton")).toHaveLength(2); // one node-bound, one forum
    expect((m.gameClubButton as HostButton).visible).toBe(true);
  });

  it("the club data goes to the server with the session key and comes back decrypted", async () => {
    const { run, m } = await start();
    const got: unknown[] = [];
    m.getGameClubData({ callFun: (r: unknown) => got.push(r) });
    await waitIO(run.clock, () => got.length === 1, "club data");
    const [req] = server.requests.all(CLUB);
    const body = JSON.parse(req.body) as Record<string, unknown>;
    expect(body).toEqual({ encryptedData: "ZW5jcnlwdGVk", sessionKey: (globalThis as unknown as { wxData: { session_key: string } }).wxData.session_key, iv: "aXYtdmFsdWU=" });
    // The caller gets the server's response as text, not as an object, hence the parse.
    expect(JSON.parse(String(got[0]))).toMatchObject({ code: 200, data: { dataList: [{ dataType: { type: 1 } }, { dataType: { type: 3 } }] } });
  });

  // A null `prep` marks the row where the runtime itself fails and no request is made. In the
  // other row the server holds its answer for 60 s, so an answer after 5.1 s can only come from
  // the client's time-out. `delayMs` is in milliseconds, `advance` in seconds.
  it.each([
    { case: "the server times out", prep: () => server.switches.set(CLUB, { delayMs: 60_000 }), want: { code: 500, data: null }, advance: 5.1 },
    { case: "the runtime fails", prep: null, want: { code: -1 }, advance: 0 },
  ])("$case: the caller hears so", async ({ prep, want, advance }) => {
    const { run, stub, m } = await start();
    prep?.();
    if (!prep) stub.answer("getGameClubData", answer.fail({ errMsg: "getGameClubData:fail" }));
    const got: unknown[] = [];
    m.getGameClubData({ callFun: (r: unknown) => got.push(r) });
    // The request must have reached the server before the clock jumps, otherwise the row would not
    // show a time-out of a request under way.
    if (advance) { await waitIO(run.clock, () => server.requests.all(CLUB).length === 1, "sent"); await run.clock.advance(advance); }
    await run.clock.flush();
    expect(got).toEqual([want]);
  });

  it("never sends the session key to a host that is not secure", async () => {
    const { run, m } = await start();
    // The host is swapped after the start, so the runtime still delivers its encrypted data and
    // the refusal happens at the last step, before the post. The caller hears the same value as on
    // a time-out.
    run.SDK.setSdkHosts(null, { api: "http://api.example.com/api" });
    const got: unknown[] = [];
    m.getGameClubData({ callFun: (r: unknown) => got.push(r) });
    await run.clock.flush();
    expect(got).toEqual([{ code: 500, data: null }]);
    expect(server.requests.all(CLUB)).toHaveLength(0);
  });
});

describe("WeChat jumps, clipboard and My Mini Programs", () => {
  // The manager compares the whole message, so this text must match its constant exactly; `other`
  // differs only in the ending and therefore leads to the image preview.
  const cancel = { errMsg: "navigateToMiniProgram:fail cancel" };
  const other = { errMsg: "navigateToMiniProgram:fail invalid appid" };
  it.each([
    { case: "done", a: answer.ok({ errMsg: "navigateToMiniProgram:ok" }), success: 1, previews: 0 },
    { case: "cancelled by the player", a: answer.fail(cancel), success: 0, previews: 0 },
    { case: "failing otherwise: the images instead", a: answer.fail(other), success: 0, previews: 1 },
  ])("newJumpApp $case", async ({ a, success, previews }) => {
    const { run, stub, m } = await start();
    stub.answer("navigateToMiniProgram", a);
    let ok = 0;
    m.newJumpApp({ data: { appId: "wx-other", url: ["p1.png", "p2.png"] }, source: "home", success: () => { ok++; } });
    await run.clock.flush();
    expect(stub.callsOf("navigateToMiniProgram")[0].args[0]).toMatchObject({ appId: "wx-other", path: "?source=home" });
    expect([ok, stub.callsOf("previewImage").length]).toEqual([success, previews]);
    if (previews) expect(stub.callsOf("previewImage")[0].args[0]).toMatchObject({ current: "p1.png", urls: ["p1.png", "p2.png"] });
  });

  it("jumpApp previews at once on an old library; the clipboard toasts its tip; the My-Mini-Programs check answers", async () => {
    const { run, stub, m } = await start();
    // 2.1.0 is below the 2.2.0 that `jumpApp` asks for, so it goes straight to the images without
    // trying to navigate.
    stub.answer("getSystemInfoSync", answer.ok({ SDKVersion: "2.1.0" }));
    m.jumpApp({ appId: "wx-other" }, ["a.png"]);
    expect([stub.callsOf("navigateToMiniProgram").length, stub.callsOf("previewImage").length]).toEqual([0, 1]);
    (m.setClipboardData as (text: string, tips?: string) => boolean)("KDZ-123", "已复制");
    await run.clock.flush();
    expect(stub.callsOf("showToast").at(-1)?.args[0]).toMatchObject({ title: "已复制", icon: "none", duration: 1 });
    const added: boolean[] = [];
    // One queued answer per call: the first says added, the second fails. The failure must still
    // reach the callback, as false.
    stub.answerOnce("checkIsAddedToMyMiniProgram", answer.ok({ added: true }), answer.fail());
    m.checkAddMyGame((a) => added.push(a));
    m.checkAddMyGame((a) => added.push(a));
    await run.clock.flush();
    expect(added).toEqual([true, false]);
    expect(m.getLupinEnabled()).toBe(false);
  });
});

describe("WeChat conversion and trial-play reports", () => {
  const withSdk = (extra: Record<string, unknown> = {}) => {
    const sdk = createWxConversionSdk();
    // `before` puts the SDK class on the global object ahead of the start, because the manager
    // constructs it while starting; `extra` can override the ids.
    return { sdk, opts: { before: () => { (globalThis as Record<string, unknown>).wx_sdk154 = sdk.Sdk; }, config: { wxSDK_ID: 1107, wxSDK_SecretKey: "edition-secret", ...extra } } };
  };

  it("a new player: open id, app start and registration; the game's moments and passed levels are tracked", async () => {
    const { sdk, opts } = withSdk();
    const { run, m } = await start(opts);
    expect(sdk.record.made).toEqual([{ user_action_set_id: 1107, secret_key: "edition-secret", appid: "wx93f97712c270e6ca" }]);
    expect(sdk.record.calls.slice(0, 3)).toEqual([["setOpenId", run.SDK.Km_UserInfo.getOpenid()], ["onAppStart"], ["onRegister"]]);
    // Drops the calls made during the start, so the comparison below sees only what the game
    // reports.
    sdk.record.calls.length = 0;
    m.gameTrack(0);
    m.gameTrack(1);
    m.gameTrack(2, { id: 5 });
    m.gameTrack(9, { id: 6 });
    m.jniLevel(3, "normal", 1);
    // Only type 1 is tracked as UPDATE_LEVEL, so this call with type 0 must leave no entry.
    m.jniLevel(4, "normal", 0);
    expect(sdk.record.calls).toEqual([
      ["onCreateRole", "SuperMan"], ["onTutorialFinish"], ["track", "VIEW_CONTENT", { id: 5 }], ["track", "other", { id: 6 }],
      ["track", "UPDATE_LEVEL", { level: 3, mode: "normal" }],
    ]);
  });

  it("a returning player 30 days on is tracked RE_ACTIVE; on iOS nothing is reported", async () => {
    const first = withSdk();
    const one = await start(first.opts);
    // Moves the stored day back by 30 days of 86,400,000 ms each. The second start reuses this
    // storage, so it sees a known player with a gap of 30 and tracks RE_ACTIVE where a new player
    // would be registered.
    one.run.SDK.Userdefault.setDataForKey("kmSDK_LastFlowDay", one.run.SDK.getTimeDay() - 30 * 86_400_000);
    const again = withSdk();
    await start({ ...again.opts, storage: one.run.storage });
    expect(again.sdk.record.calls.slice(1)).toEqual([["onAppStart"], ["track", "RE_ACTIVE", { backFlowDay: 30 }]]);
    const ios = withSdk();
    // On iOS the SDK is never constructed and `weixinSDK` stays null, so `gameTrack` returns
    // early.
    const { m } = await start({ ...ios.opts, sys: { os: "iOS" } });
    m.gameTrack(2, { id: 5 });
    expect([ios.sdk.record.made, ios.sdk.record.calls, m.weixinSDK]).toEqual([[], [], null]);
  });

  it("a trial-play launch: activation on the test host, the channel kept, finished levels sent, 100001 never", async () => {
    const { run, m } = await start({ query: { platform: "99SW", deviceId: "dev-1", oaid: "oa-1", requestId: "rq-1" } });
    await waitIO(run.clock, () => wechatState(server).trial.length === 1, "activation");
    const openId = run.SDK.Km_UserInfo.getOpenid();
    expect(wechatState(server).trial[0]).toEqual({
      host: "test", path: "/commerce_flow_service/api/external/miniProgramActivated",
      body: { deviceId: "dev-1", oaid: "oa-1", openId, platform: "99SW", requestId: "rq-1" },
    });
    // The stored channel is what later lets `shiwan99Event` send; without it the level event below
    // would be dropped.
    expect(run.SDK.Userdefault.getStringForKey("huichuan", "")).toBe("99SW");
    m.shiwan99Event(100001);
    m.gameCurrLvInfo("normal", 7, "day 7");
    await waitIO(run.clock, () => wechatState(server).trial.length === 2, "level event");
    // Gives a wrongly sent 100001 time to arrive before the list is compared; only the level event
    // with value 7 may be there.
    await settleIO(run.clock);
    expect(wechatState(server).trial.slice(1).map((t) => t.body)).toEqual([{ openId, eventCode: 100002, eventValue: 7 }]);
  });

  it("a release build reports to the release host; a player from elsewhere sends nothing", async () => {
    const { run, stub, m } = await start({ query: { platform: "99SW" } });
    await waitIO(run.clock, () => wechatState(server).trial.length === 1, "activation");
    // The build type is asked for at each report, so changing the answer now sends the second
    // activation to the release host.
    stub.answer("getAccountInfoSync", answer.ok({ miniProgram: { envVersion: "release" } }));
    m.shiwan99Activated();
    await waitIO(run.clock, () => wechatState(server).trial.length === 2, "again");
    expect(wechatState(server).trial[1].host).toBe("release");
    // This start has neither the trial query nor the first run's storage, so no channel is known,
    // the event is dropped and the count stays at 2.
    const plain = await start();
    plain.m.shiwan99Event(100003);
    await settleIO(plain.run.clock);
    expect(wechatState(server).trial).toHaveLength(2);
  });
});
