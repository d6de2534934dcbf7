/*
 * Checks how the manager sends shares, judges whether they succeeded, reports them to the
 * publisher's server and credits invites. The player's behaviour is played by `away`, which fires
 * the runtime's hide and show events around a jump of the run's clock, while a mocked
 * `Math.random` fixes the draw of the judgement. A share usually goes out only after the server
 * has supplied its content, so the tests wait for the `shareAppMessage` call before letting the
 * player leave. Results are read from the callbacks, from the stub's recorded calls and from the
 * headers of the event requests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PublisherServer } from "../../../../../server";
import { wechatState } from "../../../../../server/routes/wechat";
import { answer, uninstallAllHosts, wxSystemInfo, type WxStub } from "../../../../../hosts";
import { quietIO, settleIO, useSdkServer, waitIO, type Run } from "../../__fixtures__/harness";
import { startWx, type WxStartOptions } from "../__fixtures__/wxRun";
import type { WxManager } from "../WxManager";

const server: PublisherServer = await useSdkServer();
afterEach(() => uninstallAllHosts());
// Events still on the wire reach the server before the next test forgets what it saw.
afterEach(() => quietIO());

const EVENTS = "/api/mini/events/shareEvents";
const start = (opts: WxStartOptions = {}, gc: Record<string, unknown> = {}) => startWx(server, gc, opts);
/**
 * Makes a start script that changes only the library version and keeps the other system info. The
 * object is built anew for each call, so nothing can alter the shared `wxSystemInfo`.
 */
const library = (v: string) => (s: WxStub) => s.answer("getSystemInfoSync", answer.okWith(() => ({ ...wxSystemInfo, SDKVersion: v })));
/**
 * Each event becomes a row of action, location, share id, type and combine id, in that order.
 * Node's HTTP server gives header names in lower case, hence `shareid`.
 */
const events = () => server.requests.all(EVENTS).map((r) => [r.headers.action, r.headers.location, r.headers.shareid, r.headers.type, r.headers.combineshareid]);
const lastShare = (stub: WxStub) => stub.callsOf("shareAppMessage").at(-1)?.args[0] as { title: string; imageUrl: string; query: string };

/** A judged share at "reward"; resolves once it went out. */
async function judgedShare(run: Run, stub: WxStub, m: WxManager, got: unknown[]) {
  // Counting from the current number lets a test call this several times in one run; each call
  // waits for exactly one more share.
  const before = stub.callsOf("shareAppMessage").length;
  m.shareTo({ location: "reward", isInvite: 3, complete: () => got.push("success"), fail: (e?: unknown) => got.push(e) } as never);
  await waitIO(run.clock, () => stub.callsOf("shareAppMessage").length === before + 1, "share out");
}

/** The player leaves for the share sheet and comes back `s` seconds later. */
async function away(run: Run, stub: WxStub, s: number) {
  // The time between these two events is all the manager can see of the share sheet, so `s`
  // decides the judgement on older libraries.
  stub.fire("onHide");
  await run.clock.advance(s);
  stub.fire("onShow", {});
}

describe("WeChat judged share", () => {
  it("on base library 3.6.2 without leaving: certain after 4 s; the share carries the server's content", async () => {
    const { run, stub, m } = await start({ script: library("3.6.2") });
    // A draw this high would lose a short share on an older library, so the success below shows
    // that no chance is involved.
    vi.spyOn(Math, "random").mockReturnValue(0.99);
    const got: unknown[] = [];
    await judgedShare(run, stub, m, got);
    const openid = run.SDK.Km_UserInfo.getOpenid();
    expect(lastShare(stub)).toEqual({
      title: "来我的卷饼店帮帮忙！", imageUrl: "https://img.example/share/7.png",
      query: `action=normal&location=reward&inviter=${openid}&shareImageId=7&combineShareId=53&type=1&`,
    });
    // The two steps end at 3.9 s and 4.1 s, one on each side of the 4 s limit.
    await run.clock.advance(3.9);
    expect(got).toEqual([]);
    await run.clock.advance(0.2);
    expect(got).toEqual(["success"]);
    expect(run.SDK.Userdefault.getIntForKey("shareCountDaily", 0)).toBe(1);
    await waitIO(run.clock, () => events().length === 2, "events");
    // The request event is sent before the content is known, so its ids are empty; the show event
    // has 7 and 53 from the server. The "3" is the caller's `isInvite`, whereas the `type=1` in
    // the share query belongs to the content.
    expect(events()).toEqual([["request", "reward", "", "3", ""], ["show", "reward", "7", "3", "53"]]);
  });

  it("on an older library the time away decides: 20 % within 2 s, and each failure in a row adds 30", async () => {
    const { run, stub, m } = await start();
    const random = vi.spyOn(Math, "random");
    const got: unknown[] = [];
    // A row holds the seconds away, the draw and the expected answer. The order matters, because
    // failures and the day's successes carry over. In row three 0.19 stands for 19, which is not
    // below 20 - 1 = 19; without the success in row two it would have won.
    const rows: Array<[number, number, unknown]> = [
      [1.5, 0.3, { errCode: 1003, errMsg: "分享失败" }], // 30 ≥ 20
      [1.5, 0.45, "success"], // 20 + 30 after one failure
      [1.5, 0.19, { errCode: 1003, errMsg: "分享失败" }], // 20 - 1 for the success today
      [8, 0.99, "success"], // 500 later than 7 s
    ];
    for (const [s, r, want] of rows) {
      // Set before the share starts, so that any draw made during it sees this row's value.
      random.mockReturnValue(r);
      await judgedShare(run, stub, m, got);
      await away(run, stub, s);
      expect(got.pop()).toEqual(want);
    }
    // Row three had left one failure; the success in row four sets the count back to 0.
    expect(m.shareFailCount).toBe(0);
  });

  it("an invite shares with the invite query and never calls back; the window getShareConf replaces the request", async () => {
    const { run, stub, m } = await start();
    const got: unknown[] = [];
    m.shareTo({ isInvite: true, location: "home", complete: () => got.push(1), fail: () => got.push(0) } as never);
    await waitIO(run.clock, () => stub.callsOf("shareAppMessage").length === 1, "share");
    expect(lastShare(stub).query.startsWith("action=invite&location=home&")).toBe(true);
    // Ten seconds would be a certain success for a judged share, so silence here means that an
    // invite is not judged at all.
    await away(run, stub, 10);
    expect(got).toEqual([]);
    // The first invite's event must have arrived before the records are cleared, otherwise it
    // would turn up in the comparison at the end.
    await waitIO(run.clock, () => events().some((e) => e[0] === "show" && e[3] === "2"), "the invite's show event");
    (globalThis as Record<string, unknown>).getShareConf = () => ({ id: 3, combineShareId: 9, type: 2, title: "本地标题", images: "local.png" });
    server.requests.clear();
    m.shareTo({ isInvite: 1, location: "home" } as never);
    // A flush is enough here: the content comes from the window function, so there is no server
    // answer to wait for.
    await run.clock.flush();
    expect(lastShare(stub)).toMatchObject({ title: "本地标题", imageUrl: "local.png" });
    await away(run, stub, 10);
    await settleIO(run.clock);
    expect(server.requests.all("/api/mini/events/graphicSharing")).toHaveLength(0);
    // There is no request row, since nothing was asked of the server; the ids 3 and 9 are those of
    // the local content.
    expect(events()).toEqual([["show", "home", "3", "1", "9"]]);
  });
});

describe("WeChat invites", () => {
  const enterWith = (stub: WxStub, query: Record<string, string>, chatType = 2) =>
    stub.answer("getEnterOptionsSync", answer.okWith(() => ({ scene: 1007, chatType, query: { ...query } })));

  it("reports an invited player with the user's info, and the click once; the inviter then lists them", async () => {
    const { run, stub, m } = await start();
    // With this permission granted the report can include the avatar and the nickname.
    stub.answer("getSetting", answer.ok({ authSetting: { "scope.userInfo": true } }));
    enterWith(stub, { action: "invite", location: "home", inviter: "wx_inviter", shareImageId: "7", combineShareId: "53", type: "2" });
    m.reportInviteResult();
    await waitIO(run.clock, () => server.requests.all("/api/mini/events/saveInviteeData").length === 1, "invitee report");
    const [saved] = server.requests.all("/api/mini/events/saveInviteeData");
    // In this request `shareid` holds the inviter's open id, while in the click event it holds the
    // image id 7. The nickname is percent-encoded, because header values cannot carry Chinese
    // characters as they are.
    expect(saved.headers).toMatchObject({ shareid: "wx_inviter", source: "2", action: "invite", location: "home", type: "2", combineshareid: "53", avatar: "https://img.example/avatar.png", nickname: encodeURIComponent("小厨") });
    await waitIO(run.clock, () => events().length === 1, "click");
    expect(events()).toEqual([["click", "home", "7", "2", "53"]]);
    // on a show: the report again, no second click
    stub.fire("onShow", {});
    await waitIO(run.clock, () => server.requests.all("/api/mini/events/saveInviteeData").length === 2, "again");
    // That no second click came can only be judged after the outstanding traffic has ended.
    await settleIO(run.clock);
    expect(events()).toHaveLength(1);
    const invitee = run.SDK.Km_UserInfo.getOpenid();
    // Takes on the inviter's identity in the same run, because the list is asked for as the
    // current player. The invitee's own id has to be saved first.
    run.SDK.Km_UserInfo.setOpenid("wx_inviter");
    const lists: unknown[] = [];
    m.queryInviteData((l: unknown) => lists.push(l));
    await waitIO(run.clock, () => lists.length === 1, "list");
    // Two reports came in, yet the list has one entry: the server keeps an invitee once per
    // inviter.
    expect(lists[0]).toEqual([{ id: "1", openid: invitee, nickName: "小厨", avatar: "https://img.example/avatar.png", type: "2", action: "invite", location: "home" }]);
  });

  it("a player opened from their own share: no report and no click", async () => {
    const { run, stub, m } = await start();
    // The inviter is the player's own open id, which must stop both the report and the click
    // event, although a combine id is present.
    enterWith(stub, { action: "invite", location: "home", inviter: run.SDK.Km_UserInfo.getOpenid(), combineShareId: "53" });
    m.reportInviteResult();
    await settleIO(run.clock);
    expect(server.requests.all("/api/mini/events/saveInviteeData")).toHaveLength(0);
    expect(events()).toEqual([]);
  });

  it("refused user info sends the report without it; the server refuses a self-invite and a bad body", async () => {
    const { run, stub, m } = await start();
    // The permission is neither granted already nor given when asked for, so no user info can be
    // read; the report must go out all the same.
    stub.answer("getSetting", answer.ok({ authSetting: {} })).answer("authorize", answer.fail());
    enterWith(stub, { inviter: "wx_other", location: "home" });
    m.reportInviteResult(true);
    await waitIO(run.clock, () => server.requests.all("/api/mini/events/saveInviteeData").length === 1, "report");
    expect(server.requests.all("/api/mini/events/saveInviteeData")[0].headers.avatar).toBeUndefined();
    // Calls the server directly, past the manager, to reach cases the client would not send: the
    // same id on both sides, and a body that is not valid JSON.
    const post = (headers: Record<string, string>, body = "{}") =>
      fetch(server.url + "api/mini/events/saveInviteeData", { method: "POST", headers, body }).then((r) => r.status);
    expect(await post({ openId: "a", shareId: "a" })).toBe(400);
    expect(await post({ openId: "a", shareId: "b" }, "[1,")).toBe(400);
    expect(wechatState(server).invitees.wx_other).toHaveLength(1);
  });
});

describe("WeChat share menu and legacy share", () => {
  it("the menu share reports request and show and answers the menu query", async () => {
    const { run, stub } = await start();
    const openid = run.SDK.Km_UserInfo.getOpenid();
    // The menu wants its content at once, so the query is checked straight away, while the two
    // events reach the server later.
    expect(stub.menuShare()).toMatchObject({
      title: "这一次，我一定能赢",
      query: `action=normal&location=menu&inviter=${openid}&type=1&shareImageId=99999&combineShareId=53&`,
    });
    await waitIO(run.clock, () => events().length === 2, "events");
    expect(events()).toEqual([["request", "menu", "99999", "1", "53"], ["show", "menu", "99999", "1", "53"]]);
  });

  it("the legacy share picks from the share data, with the empty query, and the time away answers", async () => {
    const { run, stub, m } = await start();
    // The legacy share finds its entry by `mode`, which has to equal the `name` passed below. With
    // a single item the pick is the same every time.
    (globalThis as { wxData: Record<string, unknown> }).wxData.shareData = [{ mode: "win", item: [{ title: "赢了", img: "win.png" }] }];
    const got: number[] = [];
    // Seconds away and the answer expected: 6 s counts as shared (1), 1 s does not (0).
    const rows: Array<[number, number]> = [[6, 1], [1, 0]];
    for (const [s, want] of rows) {
      m.share({ name: "win", success: (r: number) => got.push(r) } as never);
      expect(lastShare(stub)).toEqual({ title: "赢了", imageUrl: "win.png", query: "" });
      await away(run, stub, s);
      expect(got.pop()).toBe(want);
    }
  });
});

describe("WeChat share or video", () => {
  it("type 7 follows the day's list and then the repeat", async () => {
    const { run, m } = await start({}, { shareOrVideoType: 7 });
    const U = run.SDK.Userdefault;
    // Sets the day's counter by hand before each question, so any stretch of the sequence can be
    // read without playing through it. In the string 1 means share and 2 means video.
    const choices = (from: number, n: number) => Array.from({ length: n }, (_, i) => { U.setDataForKey("shareOrVideoCountDaily", from + i); return m.getShareOrViedo(); }).join("");
    expect(choices(0, 7)).toBe("2221221");
    // Counters 27 to 32 lie in the repeating part, share, share, video, so 29 and 32 give the
    // video.
    expect(choices(27, 6)).toBe("112112");
  });

  it("type 3 without a video id in review mode reports errcCode 1001", async () => {
    const { m } = await start({ config: { wxVideoId: "" } });
    m.projectTestSwitch = true;
    const fails: unknown[] = [];
    const done: number[] = [];
    // 0 means that neither a share nor a video was started. Both callbacks have run by the time
    // the call returns, and `complete` runs although the result is a failure.
    expect(m.doShareOrVideo({ fail: (e) => fails.push(e), complete: () => done.push(1) })).toBe(0);
    expect([fails, done]).toEqual([[{ errcCode: 1001, errMsg: "暂无视频" }], [1]]);
  });

  it("a failed share asks to retry; confirming shares again, and a success counts and tells the game", async () => {
    const { run, stub, m, } = await start({}, { shareOrVideoType: 2 });
    // With this draw one second away fails, which is what brings up the retry question.
    const random = vi.spyOn(Math, "random").mockReturnValue(0.99);
    const results: unknown[] = [];
    const heard: number[] = [];
    run.core.globalEvents.on("shareOrVideoSuccess", () => heard.push(1));
    expect(m.doShareOrVideo({ success: (r) => results.push(r) })).toBe(1);
    await waitIO(run.clock, () => stub.callsOf("shareAppMessage").length === 1, "share");
    await away(run, stub, 1);
    const [modal] = stub.callsOf("showModal");
    expect(modal.args[0]).toMatchObject({ title: "分享失败", content: "请分享到20人以上的群聊", showCancel: true, cancelText: "放弃", confirmText: "重试" });
    // The test does not answer the modal itself: the stub confirms it, and that sends the second
    // share.
    await waitIO(run.clock, () => stub.callsOf("shareAppMessage").length === 2, "retry");
    // A draw of 0 is below any positive chance, so the retry succeeds. It is changed only now,
    // after the first share has been judged.
    random.mockReturnValue(0);
    await away(run, stub, 6);
    // The retry answers through the callback of the original call, and the earlier failure left
    // nothing in it.
    expect(results).toEqual([{ type: 1 }]);
    expect(heard).toEqual([1]);
    expect(run.SDK.Userdefault.getIntForKey("shareOrVideoCountDaily", 0)).toBe(1);
  });

  it("the video choice: watched earns, not watched fails with 1002", async () => {
    const { run, stub, m } = await start();
    const got: unknown[] = [];
    // Scripts the next video to be watched to its end after 500 ms; the second of clock time below
    // covers that.
    stub.scriptAds("RewardedVideoAd", { ending: "watched", watchMs: 500 });
    expect(m.doShareOrVideo({ success: (r) => got.push(r), fail: (e) => got.push(e) })).toBe(2);
    await run.clock.advance(1);
    // Has to be set before the second call, as it decides how that video ends; the early close
    // must come back as 1002.
    stub.scriptAds("RewardedVideoAd", { ending: "closed-early", watchMs: 500 });
    m.doShareOrVideo({ success: (r) => got.push(r), fail: (e) => got.push(e) });
    await run.clock.advance(1);
    expect(got).toEqual([{ type: 2 }, { errCode: 1002, errMsg: "视频未完播" }]);
  });
});
