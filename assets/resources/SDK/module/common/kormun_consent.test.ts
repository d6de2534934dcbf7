/*
 * Plays the consent dialog and its reminder by taps, checking what is stored, which codes are sent
 * and how the game goes on or quits. `startWith` runs a whole SDK start against the server, for
 * what start-up decides: whether the dialog appears and when `Verified` runs. `bare` sets a
 * manager with a chosen rule and platform by hand, and `declineUnder` builds on it, so those tests
 * open the dialogs directly. The stored flag ties them together: it reads true until an agreement
 * writes false.
 */
import { describe, expect, it, vi } from "vitest";
import { sdkCoreState } from "../../../../../server/routes/sdkcore";
import { useSdkServer, waitIO } from "../../__fixtures__/harness";
import { startDialogRun, type DialogRun } from "../__fixtures__/dialogRun";
import type { Node } from "@engine/core";
import type { StorageBackend, SysFacts } from "@engine/platform";
import { globalSettings as G } from "../../SdkUtil";

const server = await useSdkServer();

const KEY = "kormun_huawei_needShowOk";
const path = (root: Node, p: string): Node => root.getChildByPath(p)!;

/** Starts the SDK against the stand-in with the given consent rule; answers the run and the hook spy. */
async function startWith(isprotocol: number, opts: { storage?: StorageBackend; sys?: Partial<SysFacts> } = {}) {
  // The server is shared by the whole file, so each start writes its own rule, and does so before
  // `init` asks for the configuration.
  (sdkCoreState(server).data.gameConfig as Record<string, unknown>).isprotocol = isprotocol;
  const run = await startDialogRun({ server: server, storage: opts.storage, sys: opts.sys });
  // Spied on the prototype because here, unlike in `bare`, the test doesn't create the manager
  // itself.
  const verified = vi.spyOn(run.SDK.BaseManager.prototype, "Verified");
  const done = vi.fn();
  run.facade.init({ initDataComplete: done });
  // Start-up talks to a real server, so the wait is for its callback and not for a fixed number of
  // frames; the settle after it gives the dialog time to open.
  await waitIO(run.clock, () => done.mock.calls.length === 1, "start-up");
  await run.settle(10);
  return { run, verified };
}

/** A run with a bare base manager (no server) and the rule and platform number set. */
async function bare(isProtocol: number, platform = -2): Promise<DialogRun> {
  const run = await startDialogRun({ server: null });
  const m = new run.SDK.BaseManager();
  m.isProtocol = isProtocol;
  // The default -2 matches no host branch in `quit`, so a quit under it ends the engine's game.
  vi.spyOn(m, "getSysPlatform").mockReturnValue(platform);
  run.facade.instance = m;
  return run;
}

describe("the consent dialog at start-up", () => {
  // Rules 0 and 2 both ask; they differ only in what a decline does. Rule 1 doesn't ask, and
  // neither does rule 0 on an "en-us" system.
  it.each([
    ["asked by the configuration", 0, true, "zh-cn"],
    ["asked, decline goes on", 2, true, "zh-cn"],
    ["not asked (rule 1)", 1, false, "zh-cn"],
    ["not asked off Chinese systems", 0, false, "en-us"],
  ])("%s", async (_name, rule, shown, lang) => {
    const { run, verified } = await startWith(rule, { sys: { languageCode: lang } });
    expect(run.named("kormun_ysxy")).toHaveLength(shown ? 1 : 0);
    // without a dialog the hook runs at once (rule 1, or shown elsewhere); with one it waits for the player
    expect(verified).toHaveBeenCalledTimes(shown || lang !== "zh-cn" ? 0 : 1);
    // The default passed is true, so an absent flag also reads true: this shows that no agreement
    // was written.
    expect(run.SDK.Userdefault.getBoolForKey(KEY, true)).toBe(true);
  });

  it("agreeing stores the consent, reports 30001 once, runs the hook once, and the next start does not ask", async () => {
    const { run, verified } = await startWith(0);
    // Spied after start-up, so only the codes sent from the dialog are counted.
    const codes = vi.spyOn(run.facade, "gameCommonEvents");
    const dlg = run.named("kormun_ysxy")[0];
    expect(dlg.zIndex).toBe(99999);
    const agree = path(dlg, "panel/agree");
    expect(agree.width).toBeGreaterThan(100); // the image has arrived: its size is the button's
    await run.tap(agree);
    // The second tap must add nothing: `done` is set before `agree` runs, and the root is
    // destroyed at its end.
    await run.tap(agree);
    await run.settle();
    expect(run.named("kormun_ysxy")).toHaveLength(0);
    expect(codes.mock.calls).toEqual([["30001"]]);
    expect(verified).toHaveBeenCalledTimes(1);
    expect(run.SDK.Userdefault.getBoolForKey(KEY, true)).toBe(false);

    // Handing over the first run's storage plays a second start on the same device: the flag is
    // false, so the hook runs without a dialog.
    const again = await startWith(0, { storage: run.storage });
    expect(again.run.named("kormun_ysxy")).toHaveLength(0);
    expect(again.verified).toHaveBeenCalledTimes(1);
  });

  it("stays over a scene change and blocks touches to the scene beneath", async () => {
    const { run } = await startWith(0);
    const below = new run.core.Node("below");
    below.setContentSize(1280, 720);
    below.setPosition(640, 360);
    const hits = vi.fn();
    below.on("touchend", hits);
    // `below` joins the new scene after the change, so the dialog has to outlive the old scene and
    // still lie above what comes later.
    run.core.director.runScene(new run.core.Scene("next"));
    run.scene().addChild(below);
    await run.settle();
    expect(run.named("kormun_ysxy")).toHaveLength(1);
    // The point lies within `below`, so without the dialog over it the tap would count as a hit.
    await run.testing.tapAt({ x: 40, y: 40 }, run.clock);
    expect(hits).not.toHaveBeenCalled();
  });
});

/** Opens the consent dialog under a rule and declines it; answers the run, the agree callback and the codes sent. */
async function declineUnder(rule: number) {
  const run = await bare(rule);
  const onAgree = vi.fn();
  const codes = vi.fn();
  // Replaced before the dialog opens, so that codes are recorded and not acted on.
  run.facade.gameCommonEvents = codes;
  run.SDK.kormun_consent.showYSXY(onAgree);
  await run.settle(10);
  await run.tap(path(run.named("kormun_ysxy")[0], "panel/decline"));
  await run.settle(10);
  return { run, onAgree, codes };
}

describe("decline and the reminder", () => {
  it("rule 0: decline opens the reminder over the dialog; agree there closes both and counts as the consent", async () => {
    const { run, onAgree, codes } = await declineUnder(0);
    // Under rule 0 a decline doesn't set the dialog's `done` or destroy it; it waits beneath the
    // reminder until the callback given to `showYSXY_Tips` closes it.
    expect(run.named("kormun_ysxy")).toHaveLength(1);
    const tips = run.named("kormun_ysxy_tips")[0];
    // The panel is 624 wide until its image arrives, so 510 also shows that the image has loaded.
    expect(path(tips, "panel").width).toBe(510);
    await run.tap(path(tips, "panel/agree"));
    await run.settle();
    expect([run.named("kormun_ysxy").length, run.named("kormun_ysxy_tips").length]).toEqual([0, 0]);
    // The reminder's `agree` sends the code and stores the flag; the callback it then runs closes
    // the first dialog and calls `onAgree`, so each happens once.
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(codes.mock.calls).toEqual([["30001"]]);
    expect(run.SDK.Userdefault.getBoolForKey(KEY, true)).toBe(false);
  });

  // Any rule but 0 lets the player go on without consent. The flag stays true, so the question
  // remains open for a later start.
  it("another rule: decline closes the dialog and goes on, storing nothing and sending no code", async () => {
    const { run, onAgree, codes } = await declineUnder(2);
    expect(run.named("kormun_ysxy")).toHaveLength(0);
    expect(run.named("kormun_ysxy_tips")).toHaveLength(0);
    expect(onAgree).toHaveBeenCalledTimes(1);
    expect(codes).not.toHaveBeenCalled();
    expect(run.SDK.Userdefault.getBoolForKey(KEY, true)).toBe(true);
  });

  it.each([
    // platform, how it quits, the host calls made, whether the engine's game ended
    [3, "qg.exitApplication", ["qg.exitApplication {}"], false],
    [4, "qg.exitApplication", ["qg.exitApplication {}"], false],
    [0, "wx.exitMiniProgram", ["wx.exitMiniProgram {}"], false],
    [11, "qq.exitMiniProgram", ["qq.exitMiniProgram {}"], false],
    [8, "tt.exitMiniProgram", ["tt.exitMiniProgram {}"], false],
    [-2, "ending the game", [], true],
  ] as Array<[number, string, string[], boolean]>)("rule 0, platform %i: a decline in the reminder quits by %s", async (platform, _how, calls, ended) => {
    const run = await bare(0, platform);
    const exits: string[] = [];
    // All four hosts get both exits, so a call to the wrong host or the wrong method lands in
    // `exits` and fails the comparison.
    for (const h of ["qg", "wx", "qq", "tt"]) G[h] = { exitApplication: (o: unknown) => exits.push(h + ".exitApplication " + JSON.stringify(o)), exitMiniProgram: (o: unknown) => exits.push(h + ".exitMiniProgram " + JSON.stringify(o)) };
    run.SDK.kormun_consent.showYSXY_Tips();
    await run.settle(10);
    await run.tap(path(run.named("kormun_ysxy_tips")[0], "panel/decline"));
    expect([exits, !!run.core.game.ended]).toEqual([calls, ended]);
    expect(run.SDK.Userdefault.getBoolForKey(KEY, true)).toBe(true);
  });

  it("Xiaomi exits at once before start-up has completed, and after the shortcut offer (or its time-out) later", async () => {
    const run = await bare(0, 9);
    const exits: number[] = [];
    G.qg = { exitApplication: () => exits.push(run.clock.now()) };
    const offers: Array<() => void> = [];
    // Keeps the callback without running it, so the test decides when the offer answers, if at
    // all.
    vi.spyOn(run.facade.instance!, "installShortcut").mockImplementation((cb) => { offers.push(cb as () => void); });
    run.SDK.kormun_consent.showYSXY_Tips();
    await run.settle(10);
    const decline = () => run.tap(path(run.named("kormun_ysxy_tips")[0], "panel/decline"));
    // With `initOver` false, `quitXiaomi` exits at once and makes no offer: one exit, no offers.
    run.facade.initOver = false;
    await decline();
    expect([exits.length, offers.length]).toEqual([1, 0]);

    run.facade.initOver = true;
    // The same reminder can be declined again, because quitting neither sets its `done` nor closes
    // it.
    await decline();
    expect([exits.length, offers.length]).toEqual([1, 1]);
    offers[0]();
    expect(exits).toHaveLength(2);
    // 3.5 s takes the clock past the 3 s time-out; its call to `exit` finds `gone` already set by
    // the offer's answer.
    await run.clock.advance(run.SDK.XIAOMI_EXIT_WAIT_MS / 1000 + 0.5);
    expect(exits).toHaveLength(2); // one exit per decline

    await decline(); // the offer never answers
    // Each decline has its own `gone` and its own timer: at 2.5 s nothing has happened, and one
    // second later the time-out has made the third exit.
    await run.clock.advance(run.SDK.XIAOMI_EXIT_WAIT_MS / 1000 - 0.5);
    expect(exits).toHaveLength(2);
    await run.clock.advance(1);
    expect(exits).toHaveLength(3);
  });
});

describe("the document links", () => {
  it("open the privacy policy and the user agreement; on native iOS the shell shows them", async () => {
    const run = await bare(0);
    // Mocked so that no document page opens over the dialog and later taps still reach its links.
    const viewer = vi.spyOn(run.SDK.kormun_policyViewers, "showBodyYS").mockImplementation(() => undefined);
    run.SDK.kormun_consent.showYSXY();
    await run.settle(10);
    const dlg = run.named("kormun_ysxy")[0];
    await run.tap(path(dlg, "panel/privacy"));
    await run.tap(path(dlg, "panel/user"));
    expect(viewer.mock.calls).toEqual([["2"], ["1"]]);
    const shell: unknown[][] = [];
    G.nativeShell = { callStatic: (...a: unknown[]) => { shell.push(a); return undefined; } };
    // The platform is asked at each tap and not when the dialog is built, so the change works on
    // the dialog already open.
    vi.spyOn(run.facade.instance!, "getSysPlatform").mockReturnValue(14);
    await run.tap(path(dlg, "panel/user"));
    // The slice leaves out the third argument, so its value isn't checked; the last one, 1, marks
    // the user agreement.
    expect(shell.map((a) => [a[0], a[1], ...a.slice(3)])).toEqual([["MyManager", "OpenYinsiOrUser:type:", 0, 1]]);
    expect(viewer).toHaveBeenCalledTimes(2);
    expect(run.named("kormun_ysxy")).toHaveLength(1);
  });
});
