/*
 * Drives the WeChat manager on a stubbed host and the publisher's test server, from start-up
 * through ad rules, interstitials, rating and rewarded video to the content check. startWx starts
 * a run with the given settings and yields the run, the manager and the host stub. Tests then
 * script how ads end, move the run's clock, fire host events and count the calls the stub
 * recorded. Ad gates and counters build up within a run, so the order of calls inside a test
 * matters.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PublisherServer } from "../../../../server";
import { sdkCoreState } from "../../../../server/routes/sdkcore";
import { uninstallAllHosts, type HostStub } from "../../../../hosts";
import { endRun, settleIO, useSdkServer, waitIO } from "../__fixtures__/harness";
import { startWx as startWxRun, type WxStartOptions } from "./__fixtures__/wxRun";
import { videoTable } from "./__fixtures__/videoCases";
import { CONFIG_OUTCOMES, startUpTable } from "./__fixtures__/startUpCases";

const server: PublisherServer = await useSdkServer();
afterEach(() => uninstallAllHosts());

const W = globalThis as Record<string, unknown>;
const LOGIN = "/api/mini/login/login";

const startWx = (gc: Record<string, unknown> = {}, opts: WxStartOptions = {}) => startWxRun(server, gc, opts);

/**
 * The count covers the whole run, so expected numbers in a test add up rather than start over.
 */
const shows = (stub: HostStub, kind: string) => stub.callsOf(kind + ".show").length;

describe("WeChat start-up", () => {
  startUpTable({
    platform: "WeChat", server, manager: "WxManager", start: () => startWx({}, { wait: false }), asksAfter: 0,
    due: { answered: [0, 500], slow: [3000, 3100], failing: [0, 500] },
    then: {
      check: ({ run }) => {
        expect(server.requests.all(LOGIN)).toHaveLength(1);
        expect(run.facade.initOver).toBe(true);
      },
    },
  }, CONFIG_OUTCOMES);

  it("reads the WeChat keys and ad ids, and the user-class rule refuses what it covers", async () => {
    const state = sdkCoreState(server);
    // The empty spoid list makes wxSpotId come out as "adunit-spot", while the filled lists arrive
    // whole.
    state.data = { ...state.data, adConfig: { awardid: ["v1", "v2"], spoid: [], bid: ["b1"] } };
    const { m } = await startWx({ spot_Interval: 30, refreshBannerTime: 4, user_ad_rule: { new_user_ad: 0, new_user_ad_type: 2, new_user_ad_time: 24, old_user_ad: 1, old_user_ad_type: 3 } });
    expect(m.spot_Interval).toBe(30);
    expect((W.wxData as Record<string, unknown>).bannerOnlindDelayTime).toBe(50);
    expect([W.wxVideoId, W.wxSpotId, W.wxBannerId]).toEqual([["v1", "v2"], "adunit-spot", ["b1"]]);
    // a first start: the new-user rule covers interstitials only
    expect([m.checkAdRule(1), m.checkAdRule(2)]).toEqual([true, false]);
  });
});

describe("WeChat user-class ad rule", () => {
  const H = 3600000;
  // The type says which kinds a rule covers: 1 banners, 2 interstitials, 3 both. The defaults
  // allow both kinds to new and old users, so a row needs to state only what it changes.
  const rule = (o: Record<string, number>) => ({ new_user_ad: 1, new_user_ad_type: 3, new_user_ad_time: 24, old_user_ad: 1, old_user_ad_type: 3, ...o });
  // first is the age of the first start in hours; want holds the answers for banners, then
  // interstitials. In the fourth row the new-user rule covers banners and allows them, while
  // interstitials fall to the old-user rule, which refuses them: [true, false]. A kind the
  // old-user rule does not cover is allowed, as in the third row.
  const rows = [
    { case: "no first time: counts as old", newFlag: true, first: null, rule: rule({ new_user_ad: 0, old_user_ad: 1 }), want: [true, true], flagAfter: false },
    { case: "new user, both kinds off", newFlag: true, first: 1, rule: rule({ new_user_ad: 0 }), want: [false, false], flagAfter: true },
    { case: "new user 25 h on: old rule", newFlag: true, first: 25, rule: rule({ new_user_ad: 0, old_user_ad: 0, old_user_ad_type: 1 }), want: [false, true], flagAfter: false },
    { case: "new rule covers banners only: interstitial by the old rule", newFlag: true, first: 1, rule: rule({ new_user_ad: 1, new_user_ad_type: 1, old_user_ad: 0, old_user_ad_type: 2 }), want: [true, false], flagAfter: true },
    { case: "old user, interstitials off", newFlag: false, first: 100, rule: rule({ old_user_ad: 0, old_user_ad_type: 2 }), want: [true, false], flagAfter: false },
  ];
  it.each(rows)("$case", async ({ newFlag, first, rule: r, want, flagAfter }) => {
    const { run, m } = await startWx();
    const U = run.SDK.Userdefault;
    U.setBoolForKey("newUserFlag", newFlag);
    U.setDataForKey("firsttime", first === null ? -1 : Date.now() - first * H);
    m.user_ad_rule = r;
    expect([m.checkAdRule(1), m.checkAdRule(2)]).toEqual(want);
    // Asking also writes: once the user counts as old, by age or for want of a first time,
    // newUserFlag is cleared. A user still inside the 24 h keeps it.
    expect(U.getBoolForKey("newUserFlag", false)).toBe(flagAfter);
  });
});

describe("WeChat start interstitial and new-user shield", () => {
  it("shows the start interstitial for an old user at its time from start-up", async () => {
    // isNew 0 selects oldOpen and oldTime, so the ad is due at 30 s: none at 29, one by 30.5.
    const { run, stub } = await startWx({ isNew: 0, gameStartSpot: { newOpen: 0, oldOpen: 1, newTime: 0, oldTime: 30 } });
    await run.clock.advance(29);
    expect(shows(stub, "InterstitialAd")).toBe(0);
    await run.clock.advance(1.5);
    expect(shows(stub, "InterstitialAd")).toBe(1);
  });

  it("keeps a new user's ads off for new_user_time, and until a watched video with isvideo_openAD", async () => {
    const timed = await startWx({ new_user_time: 120 });
    expect(timed.run.facade._isCloseAD).toBe(true);
    await timed.run.clock.advance(119);
    expect(timed.run.facade._isCloseAD).toBe(true);
    await timed.run.clock.advance(2);
    expect(timed.run.facade._isCloseAD).toBe(false);
    endRun();
    const { run, stub } = await startWx({ isvideo_openAD: 1, isNew: 1 });
    expect(run.facade._isCloseAD).toBe(true);
    // The video ends after 0.5 s, inside the 1 s advance below; this run sets no new_user_time, so
    // the watched ending is what lifts the shield.
    stub.scriptAds("RewardedVideoAd", { ending: "watched", watchMs: 500 });
    const got: boolean[] = [];
    run.facade.showRewardedVideoAd((w: boolean) => got.push(w));
    await run.clock.advance(1);
    expect(got).toEqual([true]);
    expect(run.facade._isCloseAD).toBe(false);
  });
});

describe("WeChat interstitials", () => {
  it("follows the frequency rule, the interval gate and the adapter chain", async () => {
    const { run, stub, m } = await startWx({ spots: "wx,wxv", startGameADTime: JSON.stringify({ spot: 0 }) });
    // The steps build on each other and their counts are running totals. spotCount picks the
    // adapter: at 0 the third finish uses wx, an interstitial; at 1 the third pause uses wxv, a
    // video. The pause straight after the first ad meets the 20 s gate; 21 s later the gate is
    // open, yet the pause rule still refuses.
    const steps: Array<[string, () => unknown, number, number]> = [
      // entry, interstitials shown, videos shown after it
      ["finish 1", () => m.showSpotByFinish(), 0, 0],
      ["finish 2", () => m.showSpotByFinish(), 0, 0],
      ["finish 3 (spotCount 0)", () => m.showSpotByFinish(), 1, 0],
      ["pause within 20 s: gate closed", () => m.showSpotByPause(), 1, 0],
      ["pause 2 (pausecount 1): rule says no", async () => { await run.clock.advance(21); m.showSpotByPause(); }, 1, 0],
      ["pause 3: second adapter, a video", () => m.showSpotByPause(), 1, 1],
    ];
    for (const [what, act, spots, videos] of steps) {
      await act();
      await run.clock.advance(0.5);
      expect([what, shows(stub, "InterstitialAd"), shows(stub, "RewardedVideoAd")]).toEqual([what, spots, videos]);
    }
    expect(m.spotCount).toBe(2);
  });

  it("shows the rating prompt in place of a finish interstitial at the rule's counts", async () => {
    const shown: number[] = [];
    const { run, m, stub } = await startWx({ rate_interval: { rate: 2, index: 3 }, startGameADTime: JSON.stringify({ spot: 0 }) });
    // This maker takes the place of the built-in dialog: it notes the level count at which the
    // prompt opens and returns a bare node.
    W.kormun_native_praiseDialogPrefab = () => { shown.push(m.levelCount); return new run.core.Node("praise"); };
    run.core.director.runScene(new run.core.Scene("s"));
    // index 3 is the first count and rate 2 the step, giving 3, 5 and 7 within eight finishes. The
    // 25 s between them exceeds the 20 s interstitial gate.
    for (let i = 0; i < 8; i++) { m.showSpotByFinish(); await run.clock.advance(25); }
    expect(shown).toEqual([3, 5, 7]);
    expect(run.SDK.Userdefault.getIntForKey("SDKShowPraiseNum", 0)).toBe(3);
    // The ninth finish would be due by the rule (7 + 2 = 9), so only the daily limit holds it
    // back.
    m.showSpotByFinish();
    expect(shown).toHaveLength(3); // three a day at most
    m.praiseCallFun = vi.fn();
    const cb = m.praiseCallFun;
    m.openBusinessView();
    await run.clock.flush();
    expect(stub.callsOf("openBusinessView")[0].args[0]).toMatchObject({ businessType: "servicecommentpage" });
    expect(cb).toHaveBeenCalledWith(true);
    expect(run.SDK.Userdefault.getBoolForKey("alreadyPraise", false)).toBe(true);
  });
});

describe("WeChat rating dialog", () => {
  it.each([
    { case: "accepted: the rating page opens and the flag is stored", button: "acceptButton", pages: 1, answer: [true], praised: true },
    { case: "declined: the dialog closes and the prompt answers false", button: "declineButton", pages: 0, answer: [false], praised: false },
  ])("$case", async ({ button, pages, answer, praised }) => {
    const { run, m, stub } = await startWx();
    run.core.director.runScene(new run.core.Scene("s"));
    const answers: boolean[] = [];
    m.showPraise((ok: boolean) => answers.push(ok));
    // Looked up afresh on each call, so the last check sees null once the dialog has left the
    // scene.
    const dialog = () => run.core.director.getScene()!.getChildByName("kormun_praiseDialog");
    expect(dialog()).not.toBeNull();
    await run.clock.advance(0.4);
    await run.testing.tap(dialog()!.getChildByPath("panel/" + button)!, run.clock);
    await run.clock.advance(0.4);
    expect([stub.callsOf("openBusinessView").length, answers, dialog()]).toEqual([pages, answer, null]);
    expect(run.SDK.Userdefault.getBoolForKey("alreadyPraise", false)).toBe(praised);
  });
});

describe("WeChat rewarded video", () => {
  videoTable({
    platform: "WeChat", start: () => startWx(), countsWatched: true,
    then: {
      says: "a later close or error of the shared ad answering nothing",
      // first must hold exactly one answer and hook must have run once, even when the shared ad
      // raises further events.
      check: ({ stub }, { watched }, { first, hook }) => {
        expect(first).toEqual([watched]);
        expect(hook).toHaveBeenCalledTimes(1);
        expect(stub.callsOf("hideLoading").length).toBeGreaterThanOrEqual(1);
      },
    },
  });

  it("answers each failed video false until the fourth error within 4 s, which runs the judged share", async () => {
    const { run, stub, m } = await startWx();
    stub.scriptAds("RewardedVideoAd", { loads: false });
    const share = vi.spyOn(m, "shareTo");
    const got: boolean[] = [];
    // Four failures 0.5 s apart fall well inside the 4 s window. The first three answer false by
    // themselves; the fourth waits for the outcome of the share.
    for (let i = 0; i < 4; i++) { m.showRewardedVideoAd("", (w) => got.push(w)); await run.clock.advance(0.5); }
    await waitIO(run.clock, () => stub.callsOf("shareAppMessage").length === 1, "judged share");
    // The player comes back from the share sheet within 2 s: a 20 % chance, and the draw says no.
    vi.spyOn(Math, "random").mockReturnValue(0.5);
    // Hide and show act out the trip to the share sheet and back. The draw of 0.5 misses the 20 %
    // chance, so the fourth answer is false as well.
    stub.fire("onHide");
    await run.clock.advance(1);
    stub.fire("onShow", {});
    expect(got).toEqual([false, false, false, false]);
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0][0]).toMatchObject({ isInvite: 3, location: "reward" });
    // Once the 4 s window has run out the error count is back at 0, so later failures start a new
    // series.
    await run.clock.advance(4);
    expect(m.videoErrorCount).toBe(0);
  });

  it("a video error closes the SDK loading overlay at once", async () => {
    const { run, stub, m } = await startWx();
    run.core.director.runScene(new run.core.Scene("s"));
    stub.scriptAds("RewardedVideoAd", { loads: false });
    // The overlay asks for 7 s, so finding it gone after 0.5 s means the error closed it, not its
    // own time limit.
    const overlay = run.SDK.kormun_interface.showLoading({ time: 7 })!;
    m.showRewardedVideoAd("", () => {});
    await run.clock.advance(0.5);
    expect(overlay.isValid).toBe(false);
  });

  it("a video interstitial leaves a pending reward alone, and a watched one without a reward callback grants nothing", async () => {
    const { run, stub, m } = await startWx({ spots: "wxv", spotRewardEnabled: true, startGameADTime: JSON.stringify({ spot: 0 }) });
    stub.scriptAds("RewardedVideoAd", { ending: "watched", watchMs: 2000 });
    const got: boolean[] = [];
    // This video runs for 2 s, so its reward is still pending when showMySpot is called, and the
    // interstitial must not take over the shared ad.
    m.showRewardedVideoAd("", (w) => got.push(w));
    for (let i = 0; i < 3; i++) run.SDK.Userdefault.setDataForKey("ad_spotcount", 3);
    m.showMySpot(); // the adapter is a video, but a reward is pending
    await run.clock.advance(3);
    expect(got).toEqual([true]);
    expect(shows(stub, "RewardedVideoAd")).toBe(1);
    // 7 is a marker balance. After 21 s the interval gate is open and a second video plays to its
    // end, yet the balance stays at 7 although spotRewardEnabled is on.
    run.SDK.Userdefault.setDataForKey(run.SDK.kormun.Key_Gold, 7);
    await run.clock.advance(21);
    m.showMySpot();
    await run.clock.advance(3);
    expect(shows(stub, "RewardedVideoAd")).toBe(2);
    expect(run.SDK.Userdefault.getIntForKey(run.SDK.kormun.Key_Gold, 0)).toBe(7);
  });
});

describe("WeChat content check", () => {
  // The callback gets a number for a checked text and false when the reply cannot be read. Since 0
  // means the text passed and is falsy too, a caller has to compare strictly.
  it.each([
    { case: "a clean text", text: "你好", sw: null, want: [0] },
    { case: "a flagged text", text: "bad words", sw: null, want: [87014] },
    { case: "a reply that does not parse", text: "你好", sw: { garbage: true }, want: [false] },
  ])("$case answers $want", async ({ text, sw, want }) => {
    const { run, m } = await startWx();
    if (sw) server.switches.set("/api/km/tp/wxa/msg_sec_check", sw);
    const got: unknown[] = [];
    m.msgCheck(text, (code) => got.push(code));
    await waitIO(run.clock, () => got.length > 0, "answer");
    // Settling after the first answer gives a second one time to arrive; the comparison then
    // proves there was just one.
    await settleIO(run.clock);
    expect(got).toEqual(want);
  });
});
