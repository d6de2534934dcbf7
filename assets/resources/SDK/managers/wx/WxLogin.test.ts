/*
 * Drives the WeChat login, single-device check, authorisation and user-info members against a test
 * publisher's server and a scripted runtime, then checks what both were asked and what the run
 * kept. A test boots a run through start and works with its handles: run for the clock, storage,
 * logs and SDK, stub for the runtime's recorded calls and scripted answers, and m for the manager.
 * Runtime and server answers arrive asynchronously, so results are read only after a flush, a
 * settle or a wait on run.clock. Login results also land in globals such as wxData, uinfo and
 * wsurl, which are read from globalThis.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { PublisherServer } from "../../../../../server";
import { wechatState } from "../../../../../server/routes/wechat";
import { HostButton, answer, uninstallAllHosts } from "../../../../../hosts";
import { settleIO, useSdkServer, waitIO, runScene } from "../../__fixtures__/harness";
import { startWx, type WxStartOptions } from "../__fixtures__/wxRun";
import { redact } from "../../SdkLog";

/**
 * One server object is shared by the tests here, while the installed hosts are removed after each
 * of them, so a test must start its own run.
 */
const server: PublisherServer = await useSdkServer();
afterEach(() => uninstallAllHosts());

const CODE2SESSION = "/api/mini/wx/code2Session";
const LOGIN = "/api/mini/login/login";
const W = globalThis as Record<string, unknown>;
const wxData = () => W.wxData as Record<string, unknown>;
/**
 * The runtime options come first here because most tests set only those; startWx takes them last,
 * after the gc record.
 */
const start = (opts: WxStartOptions = {}, gc: Record<string, unknown> = {}) => startWx(server, gc, opts);

describe("WeChat login", () => {
  it("first login: the code is exchanged, the identity kept, the duties run once, and start-up goes on", async () => {
    const { run, stub, m } = await start();
    // Start-up has already performed the login by the time start resolves, so the exchange is
    // looked up afterwards instead of being triggered here.
    const [exchange] = server.requests.all(CODE2SESSION);
    expect(exchange.headers.code).toBe("wx-login-code");
    const openid = run.SDK.Km_UserInfo.getOpenid();
    expect(openid).toMatch(/^wx_/);
    expect((W.uinfo as Record<string, unknown>).uid).toBe(openid);
    // The address must end with the open id because _takeIdentity replaces everything after the
    // last "uid=".
    expect(String(W.wsurl).endsWith("uid=" + openid)).toBe(true);
    expect(server.requests.all(LOGIN)[0].headers.openid).toBe(openid);
    // multiTime counts identities taken, so 1 means that exactly one exchange succeeded;
    // checkMultip relies on it being above zero to skip a fresh login.
    expect(m.multiTime).toBe(1);
    // the duties: share menu, menu handler and the friend-rank share
    expect(stub.callsOf("showShareMenu")).toHaveLength(1);
    expect(stub.openData.messages[0]).toMatchObject({ msg: "shareInfo" });
    expect(stub.callsOf("setMessageToFriendQuery")[0].args[0]).toMatchObject({
      query: `action=invite&location=friendRank&inviter=${openid}&type=2&shareImageId=99999&combineShareId=53&`,
    });

    // a second login in the run answers too, and repeats none of the duties
    const answers: unknown[] = [];
    // The manager's already flag is set by now, so this login goes straight to its answer.
    // checkSession succeeds while the open id and session key are still in memory, which is why no
    // second exchange is sent.
    m.login((ok) => answers.push(ok));
    await settleIO(run.clock);
    expect(answers).toEqual([true]);
    expect(stub.callsOf("showShareMenu")).toHaveLength(1);
    expect(server.requests.all(CODE2SESSION)).toHaveLength(1); // the session was still valid
  });

  it("keeps the session key out of storage, the log and the debug trail", async () => {
    const { run, m } = await start({ config: { wxSDK_SecretKey: "edition-secret-key" } }, { serverVersion: 100 }); // review mode off: the log writes
    const key = String(wxData().session_key);
    expect(key.length).toBeGreaterThan(8);
    const stored = run.storage.keys().map((k) => k + "=" + run.storage.getItem(k)).join("\n");
    expect(stored).not.toContain(key);
    // The request is made through the manager and again through the facade, so the wait below
    // expects two club requests and the log and trail are read after both.
    m.getGameClubData({ callFun: () => {} });
    run.facade.getGameClubData({ callFun: () => {} });
    await waitIO(run.clock, () => server.requests.all("/api/mini/club/gameClubData").length === 2, "club data");
    await settleIO(run.clock);
    const trail = JSON.stringify(run.facade._bossTitles);
    // This shows that logging was really on; with an empty log the searches below would pass
    // without proving anything.
    expect(run.logs.join("\n")).toContain("kormunlog");
    for (const text of [run.logs.join("\n"), trail]) {
      expect(text).not.toContain(key);
      expect(text).not.toContain("edition-secret-key");
    }
    // The key is placed both as a field of a nested record and inside free text, since redact has
    // to remove it from either.
    expect(redact({ wxData: wxData(), note: "key " + key })).not.toContain(key);
  });

  // The within limits are clock milliseconds: 500 for failures that are reported, and 3200 for a
  // hanging login, which is the 3000 ms login time-out plus 200 of slack.
  const failing = [
    { case: "runtime login fails", script: { login: answer.fail({ errMsg: "login:fail" }) }, sw: null, within: 500 },
    { case: "runtime login hangs", script: { login: answer.never() }, sw: null, within: 3200 },
    { case: "exchange refused", script: {}, sw: { status: 500 }, within: 500 },
  ];
  it.each(failing)("$case: the login answers false once and start-up goes on without an open id", async ({ script, sw, within }) => {
    // The switch is set before start because start-up itself sends the exchange.
    if (sw) server.switches.set(CODE2SESSION, sw);
    // With wait off, start returns before start-up has gone on, which lets the test move the clock
    // itself and measure the delay.
    const { run, calls, m } = await start({
      wait: false,
      script: (stub) => { for (const [k, a] of Object.entries(script)) stub.answer(k, a); },
    });
    const t0 = run.clock.now();
    if (within > 1000) await run.clock.advance(3.05); // the login's own time-out, before the 5 s fallback
    await waitIO(run.clock, () => calls.length === 1, "start-up");
    // calls holds clock times of the start-up callback, so the difference from t0 is the time the
    // failed login held start-up back.
    expect(calls[0] - t0).toBeLessThanOrEqual(within);
    expect(run.SDK.Km_UserInfo.getOpenid()).toBe("");
    // The publisher's login request is still sent once, although there is no open id to put in it.
    expect(server.requests.all(LOGIN)).toHaveLength(1);
    const answers: unknown[] = [];
    m.login((ok) => answers.push(ok));
    // The first step lets a hanging login reach its 3 s time-out. The settle lets a pending
    // exchange finish, and the second step gives a leftover timer the chance to fire, so a double
    // answer would show up as a second entry.
    await run.clock.advance(3.1);
    await settleIO(run.clock);
    await run.clock.advance(3.1);
    expect(answers).toEqual([false]);
  });

  it("on HarmonyOS asks no open id and answers at once", async () => {
    // With isWxHw set, getOpenId answers true before building its request. The login therefore
    // counts as successful while the open id stays empty.
    const { m, run } = await start({ config: { isWxHw: true } });
    expect(server.requests.all(CODE2SESSION)).toHaveLength(0);
    expect(m.getSysPlatform_string()).toBe("wxhw");
    expect(run.SDK.Km_UserInfo.getOpenid()).toBe("");
  });

  it("captures the launch's attribution tokens once and drops the click token after 3 days", async () => {
    const query = { clue_token: "clue-1", gdt_vid: "vid-1", click_id: "ck", traceId: "tr-1", weixinadinfo: "aid.x" };
    // This query has a click_id but no cb, so km_cb is stored as an empty string, as the third
    // value below shows.
    const first = await start({ query });
    const U = first.run.SDK.Userdefault;
    expect([U.getStringForKey("clue_token", ""), U.getStringForKey("km_gdt_vid", ""), U.getStringForKey("km_cb", ""), U.getStringForKey("km_traceId", "")])
      .toEqual(["clue-1", "vid-1", "", "tr-1"]);
    const storage = first.run.storage;
    // a later launch with other tokens keeps the first ones; 4 days on, the open-id success clears the click token
    U.setDataForKey("clue_tokentime", Date.now() - 4 * 86_400_000);
    // Passing the first run's storage on makes this a later launch on the same device.
    const later = await start({ storage, query: { clue_token: "clue-2", gdt_vid: "vid-2", traceId: "tr-2" } });
    const U2 = later.run.SDK.Userdefault;
    expect(U2.getStringForKey("km_gdt_vid", "")).toBe("vid-1");
    expect(U2.getStringForKey("km_traceId", "")).toBe("tr-1");
    // The stored clue-1 is read first, so clue-2 is ignored; the exchange then finds an age of
    // 345,600,000 ms, above the limit of 259,200,000, and empties the token. It ends up empty
    // instead of becoming clue-2.
    expect(U2.getStringForKey("clue_token", "")).toBe("");
    expect(later.m.clue_token).toBe("");
  });
});

describe("WeChat single-device check", () => {
  it("a newer login elsewhere shows the quit modal without a cancel button; confirming quits", async () => {
    const { run, stub, m } = await start();
    const openid = run.SDK.Km_UserInfo.getOpenid();
    m.checkMultip();
    await waitIO(run.clock, () => server.requests.all("/api/mini/token/check").length === 1, "check");
    await settleIO(run.clock);
    // The first check carries the token that the server issued at login, so it must pass silently;
    // the settle before this line gives a wrong modal time to appear.
    expect(stub.callsOf("showModal")).toHaveLength(0);
    // Changing the server's token for this open id plays the part of a login on another device;
    // the run still holds its old one.
    wechatState(server).tokens[openid] = "token-of-another-device";
    m.checkMultip();
    await waitIO(run.clock, () => stub.callsOf("showModal").length === 1, "modal");
    expect(stub.callsOf("showModal")[0].args[0]).toMatchObject({ title: "提示", content: "检测到您在其他设备登陆", confirmText: "退出", showCancel: false });
    // The modal's confirmation is delivered by this flush, and only a confirmed modal leads to
    // exitMiniProgram.
    await run.clock.flush();
    expect(stub.callsOf("exitMiniProgram")).toHaveLength(1);
    const check = server.requests.all("/api/mini/token/check")[1];
    expect(check.headers.openid).toBe(openid);
  });

  it("without an open id of this run sends no check", async () => {
    // The failed login leaves multiTime at 0, so checkMultip tries mLogin again. That fails too,
    // and the check that follows stops because it has no token.
    const { run, m } = await start({ script: (s) => s.answer("login", answer.fail()) });
    m.checkMultip();
    await settleIO(run.clock);
    expect(server.requests.all("/api/mini/token/check")).toHaveLength(0);
  });
});

describe("WeChat authorisation", () => {
  const SCOPE = "scope.WxFriendInteraction";
  // auth is what getSetting reports and opened what the settings page returns. asks and settings
  // count the authorize and openSetting calls, which shows that a refused scope goes to the
  // settings page and is never asked for directly.
  const rows = [
    { case: "never asked: the runtime asks", auth: {}, opened: null, want: "success", asks: 1, settings: 0 },
    { case: "refused before: the settings page, still off", auth: { [SCOPE]: false }, opened: { authSetting: { [SCOPE]: false } }, want: "fail", asks: 0, settings: 1 },
    { case: "refused before: the settings page, switched on", auth: { [SCOPE]: false }, opened: { authSetting: { [SCOPE]: true } }, want: "success", asks: 0, settings: 1 },
    { case: "granted", auth: { [SCOPE]: true }, opened: null, want: "success", asks: 0, settings: 0 },
  ];
  it.each(rows)("$case", async ({ auth, opened, want, asks, settings }) => {
    const { run, stub, m } = await start();
    stub.answer("getSetting", answer.ok({ authSetting: auth }));
    if (opened) stub.answer("openSetting", answer.ok(opened));
    const got: string[] = [];
    m.getAuthorize({ scope: SCOPE, success: () => got.push("success"), fail: () => got.push("fail") });
    await run.clock.flush();
    expect(got).toEqual([want]);
    expect([stub.callsOf("authorize").length, stub.callsOf("openSetting").length]).toEqual([asks, settings]);
    // The privacy request comes before the scope is looked up, so it is made once even when the
    // scope is already granted.
    expect(stub.callsOf("requirePrivacyAuthorize")).toHaveLength(1);
  });

  it("getSetting resolves the three states and rejects without an authSetting", async () => {
    const { run, stub, m } = await start();
    const states: unknown[] = [];
    // The null entry represents an answer without authSetting, which has to reject and must not be
    // read as "never asked".
    for (const auth of [{}, { "scope.userInfo": false }, { "scope.userInfo": true }, null]) {
      stub.answerOnce("getSetting", answer.ok(auth === null ? {} : { authSetting: auth }));
      await m.getSetting("scope.userInfo").then((s) => states.push(s), () => states.push("rejected"));
      await run.clock.flush();
    }
    expect(states).toEqual([{ result: false, type: 0 }, { result: false, type: 1 }, { result: true }, "rejected"]);
  });

  it("the start-up option getAuthorize names no scope: nothing is asked and the login duties still run", async () => {
    // haveGetAuthorize makes the login duties call getAuthorize without options. It returns before
    // the privacy request, and the duties after it still run.
    const { stub, m, calls } = await start({ init: { getAuthorize: true } });
    expect(m.haveGetAuthorize).toBe(true);
    expect(calls).toHaveLength(1);
    expect(stub.callsOf("requirePrivacyAuthorize")).toHaveLength(0);
    expect(stub.callsOf("showShareMenu")).toHaveLength(1);
    expect(m.already).toBe(true);
  });
});

describe("WeChat user info", () => {
  it("refused without a fail handler: an invisible button over the node asks, and its tap answers", async () => {
    const { run, stub, m } = await start();
    runScene(run);
    // An empty authSetting leads to authorize, and its refusal leads to the button because no fail
    // handler is passed below.
    stub.answer("getSetting", answer.ok({ authSetting: {} })).answer("authorize", answer.fail({ errMsg: "authorize:fail auth deny" }));
    const node = new run.core.Node("avatar");
    node.setContentSize(100, 60);
    node.setPosition(640, 360);
    run.core.director.getScene()!.addChild(node);
    const got: unknown[] = [];
    m.getwxUserInfo(node, (u: unknown) => got.push(u));
    await run.clock.flush();
    const btn = HostButton.made.at(-1)!;
    expect(btn.kind).toBe("UserInfoButton");
    expect(btn.options).toMatchObject({ type: "text", style: { width: 100, height: 60, backgroundColor: "#00000000", color: "#00000000" } });
    // A refused tap only shows a toast; the button stays usable, so the same one can be tapped
    // again and succeed.
    btn.tap({ errMsg: "getUserInfo:fail auth deny" });
    expect(stub.callsOf("showToast").at(-1)?.args[0]).toMatchObject({ title: "获取用户信息失败", duration: 2000 });
    btn.tap({ errMsg: "getUserInfo:ok", userInfo: { nickName: "小厨" } });
    expect(got).toEqual([{ nickName: "小厨" }]);
    expect(btn.visible).toBe(false);
  });

  it("getUserInfo fills the user record; the node-bound button follows its node", async () => {
    const { run, m } = await start();
    const got: Array<Record<string, unknown>> = [];
    m.getUserInfo({ success: (u: unknown) => got.push(u as Record<string, unknown>) });
    await run.clock.flush();
    // The runtime's nickName, avatarUrl and gender are expected under the record's own names nick,
    // icon and sex.
    expect(got[0]).toMatchObject({ nick: "小厨", icon: "https://img.example/avatar.png", sex: 1, city: "杭州" });
    runScene(run);
    const node = new run.core.Node("btn");
    node.setContentSize(200, 80);
    run.core.director.getScene()!.addChild(node);
    const taps: unknown[] = [];
    m.createUserInfoButton({ node, callFun: (r) => taps.push(r) });
    const btn = HostButton.made.at(-1)!;
    // Without isSys the button is an empty text button, so nothing is drawn over the node.
    expect(btn.options).toMatchObject({ icon: "green", type: "text", text: "" });
    // Activity changes reach the button through the component that hookNode adds to the node.
    node.active = false;
    expect(btn.visible).toBe(false);
    node.active = true;
    btn.tap({ errMsg: "getUserInfo:ok" });
    expect(taps).toHaveLength(1);
    node.destroy();
    // The clock moves on by 0.1 s before the button is checked, giving the node's destroy handler
    // time to run.
    await run.clock.advance(0.1);
    expect(btn.destroyed).toBe(true);
  });
});
