/*
 * Drives the cross-promotion placements of the SDK's base manager (icon, banner strip, buttons,
 * side drawer, in-dialog grids, recommendation dialog) and checks what they build, answer and log.
 * Most cases start from promoRun, where views.built holds the nodes made and views.of gives the
 * calls made on a view with their arguments. Cases that tap real nodes or read their content start
 * from startDialogRun and fill the manager themselves. The manager has to be set as
 * facade.instance and given its games and switches before a placement is shown. Delays, refreshes
 * and node destruction are observed by moving run.clock forward.
 */
import { describe, expect, it, vi } from "vitest";
import type { Node } from "@engine/core";
import { runScene, startRun, useSdkRuns, waitIO, type Run } from "./__fixtures__/harness";
import { startDialogRun } from "./module/__fixtures__/dialogRun";
import { installPromoViews, type PromoViews } from "./__fixtures__/promoViews";

useSdkRuns();

/**
 * Tests hand the manager spread copies of these entries, so a top-level field written on one
 * doesn't reach the next test. The copy is shallow: jumpData stays the same object throughout.
 */
const GAMES = [11, 12, 13, 14, 15].map((id) => ({ id, url: `https://cdn.example/${id}.png`, jumpData: { appName: "g" + id } }));

/**
 * The manager's type is taken from the run's own SDK because promoRun builds it from run.SDK. That
 * same object is facade.instance, so calls through run.facade and calls on m act on one state.
 */
interface PromoRun {
  run: Run;
  m: InstanceType<Run["SDK"]["BaseManager"]>;
  views: PromoViews;
  scene: Node;
  /** A fresh node in the running scene. */
  holder(name?: string): Node;
}

/** A run with a base manager out of review mode, five promoted games and the stand-in views. */
async function promoRun(set: Record<string, unknown> = {}): Promise<PromoRun> {
  const run = await startRun({ server: null });
  const m = new run.SDK.BaseManager();
  run.facade.instance = m;
  run.facade.initOver = true;
  // The set argument is spread last so that a case can override the defaults, for example
  // projectTestSwitch: true or an empty qGMoreGameData. Since set is a loose record, a misspelt
  // key isn't caught by the type checker and would just leave the default in force.
  Object.assign(m, { projectTestSwitch: false, qGMoreGameData: GAMES.map((g) => ({ ...g })), ...set });
  const views = installPromoViews(run);
  const scene = runScene(run);
  const holder = (name = "holder") => { const n = new run.core.Node(name); scene.addChild(n); return n; };
  return { run, m, views, scene, holder };
}

/**
 * Suits views whose first argument is one game, such as the icon. Banner, grid and side drawer
 * receive a whole list there, so those cases pass args[0] to ids instead.
 */
const shownIds = (views: PromoViews, view: string) => views.of(view).map((c) => (c.args[0] as { id: number }).id);
const ids = (list: unknown) => (list as { id: number }[]).map((g) => g.id);
/**
 * Looks at direct children and skips destroyed nodes, so a node that was destroyed but is still
 * listed under its parent doesn't count as a duplicate.
 */
const named = (parent: Node, name: string) => parent.children.filter((c) => c.name === name && c.isValid);

describe("time gate", () => {
  it("before the cross-promotion start time every placement only logs", async () => {
    const { run, m, views, scene, holder } = await promoRun();
    // The game's start is put at the current second and the more entry at 30, so the start time
    // for promotions has not been reached when the calls below run. Spreading startGameADTime
    // keeps its other entries and replaces the object instead of changing it in place.
    m._beginGameTime = Math.floor(Date.now() / 1000);
    m.startGameADTime = { ...m.startGameADTime, more: 30 };
    const parent = holder();
    const answers = [
      m.showMoreGameByIcon({ node: parent }), m.showMoreGameByBanner({ node: parent }), m.showMoreGame({ node: parent }),
      m.showMoreGame2(), m.showMoreGameSide({}), m.showMoreGameMiddle_one({ node: parent }), m.showMoreGameMiddle_two({ node: parent }),
      m.showMoreGameMiddle_three({ node: parent }), m.showMoreGameMiddle({ node: parent }, [], 1), m.showMoreGameGrid(), m.showGameRecommendDialog(),
    ];
    // Some placements return nothing and others return false. Mapping undefined to false lets one
    // comparison cover both, while a true answer would still fail. The log count then ties one
    // refusal line to each call.
    expect(answers.map((a) => a ?? false)).toEqual(Array(answers.length).fill(false));
    expect(run.logs.filter((l) => l.includes("互推展示时间没到"))).toHaveLength(answers.length);
    expect(Object.keys(views.built)).toEqual([]);
    // The scene's single child is the holder added above, so a count of 1 means that no placement
    // attached itself to the scene.
    expect([parent.childrenCount, scene.childrenCount]).toEqual([0, 1]);
  });

  it("the play button takes no time gate: it plays its stand loop and a tap asks for the recommended games", async () => {
    const run = await startDialogRun();
    const m = new run.SDK.BaseManager();
    run.facade.instance = m;
    m.projectTestSwitch = false;
    m._beginGameTime = Math.floor(Date.now() / 1000);
    m.startGameADTime = { ...m.startGameADTime, more: 30 };
    const asked = vi.fn();
    // Replacing the facade's method lets the tap be counted without opening the dialog, and shows
    // that the button goes through the facade.
    (run.facade as unknown as Record<string, unknown>).showGameRecommendDialog = asked;
    const parent = new run.core.Node("holder");
    run.scene().addChild(parent);
    m.addGameRedBtn({ node: parent });
    // Without a node the call logs a parameter error. Exactly one such line is expected, which
    // also proves that the call before it was accepted.
    m.addGameRedBtn({});
    expect(run.logs.filter((l) => l.endsWith("addGameRedBtn  参数错误 "))).toHaveLength(1);
    // The button is not there as soon as addGameRedBtn returns, so the test waits for a child
    // before reading children[0].
    await waitIO(run.clock, () => parent.childrenCount > 0, "play button");
    const btn = parent.children[0]!;
    const anim = btn.getComponent("Skeleton") as unknown as { getCurrent(t: number): { animation: { name: string }; loop: boolean } | null };
    expect([anim.getCurrent(0)?.animation.name, anim.getCurrent(0)?.loop]).toEqual(["stand", true]);
    await run.tap(btn);
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

describe("game order", () => {
  it("puts the priority games first and the tapped ones last, whatever the shuffle", async () => {
    const { run, m } = await promoRun();
    run.SDK.Userdefault.setBoolForKey(run.SDK.TOUCHED_KEY + "14", true);
    // The order inside a group is random, hence the repeats and the sorting of each slice: just
    // group membership is checked. With 13 and "15" as priorities and 14 marked as tapped, the
    // groups are {13, 15}, {11, 12}, then 14. A string id has to match its numeric game.
    for (let i = 0; i < 30; i++) {
      const order = ids(m.getAdData([13, "15"]));
      expect(order.slice(0, 2).sort()).toEqual([13, 15]);
      expect(order.slice(2, 4).sort()).toEqual([11, 12]);
      expect(order[4]).toBe(14);
    }
    expect(ids(m.getAdData([{ id: 13 }])).at(-1)).toBe(14);
  });
});

describe("rotating icon", () => {
  it("a tap on the real icon jumps to its game, which getAdData then puts last", async () => {
    const run = await startDialogRun();
    const m = new run.SDK.BaseManager();
    run.facade.instance = m;
    Object.assign(m, { projectTestSwitch: false, qGMoreGameData: GAMES.map((g) => ({ ...g })), qGMore_biz_iconPlay: [12] });
    // This spy has no replacement body, so the real newJumpApp runs. The ordering checked at the
    // end therefore results from the tap itself, not from a key written by the test. Priority 12
    // makes the icon open on GAMES[1].
    const jumps = vi.spyOn(m, "newJumpApp");
    m.showMoreGameByIcon({ x: 300, y: 300 });
    const [icon] = run.named("kormun_moreGameByIcon");
    await run.settle(2);
    await run.tap(icon!);
    expect(jumps.mock.calls.map((c) => (c[0] as { data: unknown }).data)).toEqual([GAMES[1]!.jumpData]);
    for (let i = 0; i < 10; i++) expect(ids(m.getAdData([])).at(-1)).toBe(12);
  });


  it("one icon per parent, one game counter for all, a refresh every qGMore_refreshTime and a shake", async () => {
    const { run, m, views, holder } = await promoRun({ qGMore_biz_iconPlay: [13] });
    const a = holder("a"), b = holder("b");
    m.showMoreGameByIcon({ node: a, x: 10, y: 20, side: 65 });
    m.showMoreGameByIcon({ node: a });
    m.showMoreGameByIcon({ node: b, runType: 0 });
    expect([named(a, "kormun_moreGameByIcon").length, named(b, "kormun_moreGameByIcon").length]).toEqual([1, 1]);
    const [iconA, iconB] = views.built.icon!;
    expect([iconA!.x, iconA!.y, iconA!.scale, iconA!.zIndex]).toEqual([10, 20, 0.5, 99999]);
    // Both icons draw from one counter that walks the list from the priority game and wraps round:
    // 13 and 14 now, 15 and 11 at the refresh, and 12 for the icon created later. A counter per
    // icon would show 13 twice here.
    expect(shownIds(views, "icon")).toEqual([13, 14]);
    expect(views.of("icon").map((c) => c.args[1])).toEqual([2, 2]);

    // The default icon is tilted to -15 early in its shake and back near 0 by 0.45 s, while
    // runType 0 keeps the other one still. The last advance brings the total to 3.15 s, enough for
    // one refresh of both icons.
    await run.clock.advance(0.05);
    expect([iconA!.angle, iconB!.angle]).toEqual([-15, 0]);
    await run.clock.advance(0.4);
    expect(iconA!.angle).toBeCloseTo(0);
    await run.clock.advance(2.7);
    expect(shownIds(views, "icon")).toEqual([13, 14, 15, 11]);

    iconA!.destroy();
    // The clock has to step after destroy() so that the removal takes effect. The new icon then
    // takes the dead one's slot: the array stays at length 2 and iconB keeps index 1.
    await run.clock.step(1);
    const c = holder("c");
    m.showMoreGameByIcon({ node: c });
    expect(m.moreGameIconArr.length).toBe(2);
    expect([m.moreGameIconArr[0] === views.built.icon![2], m.moreGameIconArr[1] === iconB]).toEqual([true, true]);
    expect(shownIds(views, "icon").at(-1)).toBe(12);
    m.hideMoreGameIcon();
    expect([iconB!.active, views.built.icon![2]!.active]).toEqual([false, false]);
    m.showMoreGameIcon();
    expect(iconB!.active).toBe(true);
  });

  // A row changes what is needed to block the icon, and the third column is the global platform
  // name. The last row allows the app box, so projectTestSwitch alone is what blocks it there.
  it.each([
    ["review mode", { projectTestSwitch: true }, undefined],
    ["icon switch off", { qGMore_iconPlay: 0 }, undefined],
    ["master switch off", { qGMore_mainSwitch: 0 }, undefined],
    ["no games", { qGMoreGameData: [] }, undefined],
    ["QQ without the app box", {}, "qq"],
    ["QQ in review mode", { canShowAppBox: true, projectTestSwitch: true }, "qq"],
  ])("%s: no icon", async (_case, set, release) => {
    const { m, views, scene } = await promoRun(set);
    globalThis.releasePlatform = release;
    m.showMoreGameByIcon({});
    expect([views.built.icon, named(scene, "kormun_moreGameByIcon")]).toEqual([undefined, []]);
  });

  it("on QQ with the app box and review mode off the icon shows", async () => {
    const { m, scene } = await promoRun({ canShowAppBox: true });
    globalThis.releasePlatform = "qq";
    m.showMoreGameByIcon({});
    expect(named(scene, "kormun_moreGameByIcon")).toHaveLength(1);
  });
});

describe("banner strip", () => {
  it("fills the strip under the parent once; hides the platform banner; prompts add-to-desktop 5 s later", async () => {
    const { run, m, views, holder } = await promoRun({ qGMore_isRun: false });
    const hide = vi.spyOn(m, "hideBanner");
    const prompt = vi.spyOn(m, "installShortcut");
    const parent = holder();
    m.showMoreGameByBanner({ node: parent });
    // The repeated call builds no second strip, but it still hides the platform banner and
    // schedules its own prompt. That is why two hides and two prompts are expected further down.
    m.showMoreGameByBanner({ node: parent });
    const strip = views.built.banner![0]!;
    expect([views.built.banner!.length, named(parent, "kormun_moreGameByBanner")[0], m.moreGameBanner]).toEqual([1, strip, strip]);
    expect([strip.x, strip.y]).toEqual([run.platform.view.getVisibleSize().width / 2, 0]);
    expect(ids(views.of("banner")[0]!.args[0]).sort()).toEqual([11, 12, 13, 14, 15]);
    expect(views.of("banner")[0]!.args[1]).toBe(false);
    expect(hide).toHaveBeenCalledTimes(2);
    // The two advances bracket the delay: nothing at 4.9 s, both prompts by 5.1 s.
    await run.clock.advance(4.9);
    expect(prompt).not.toHaveBeenCalled();
    await run.clock.advance(0.2);
    expect(prompt.mock.calls).toEqual([[{ shoaDialog: true }], [{ shoaDialog: true }]]);
  });

  it("never over the publication-number strip, yet the add-to-desktop prompt still follows", async () => {
    const { run, m, views } = await promoRun();
    const custom = vi.spyOn(m, "showBannerCustom");
    const prompt = vi.spyOn(m, "installShortcut");
    m.setISBN("出版号 ISBN 978-7");
    m.showISBN();
    m.showMoreGameByBanner({});
    expect(run.logs.filter((l) => l.endsWith("显示版号信息 不能显示banner"))).toHaveLength(1);
    expect([views.built.banner, custom.mock.calls.length]).toEqual([undefined, 0]);
    await run.clock.advance(5.1);
    expect(prompt).toHaveBeenCalledWith({ shoaDialog: true });
  });

  // The last column lists the expected argument lists of showBannerCustom, so an empty array means
  // it is never called. The scale follows the screen's shape, 0.8 for 720x1280 and 0.4 for
  // 1280x720, and the fourth column is the fallback flag given to showMoreGameByBanner.
  it.each([
    ["review mode, upright", { projectTestSwitch: true }, [720, 1280], true, [[{ scale: 0.8 }]]],
    ["review mode, landscape", { projectTestSwitch: true }, [1280, 720], true, [[{ scale: 0.4 }]]],
    ["strip switched off", { qGMore_bannerPlay: 0 }, [1280, 720], true, [[{ scale: 0.4 }]]],
    ["review mode, no fallback", { projectTestSwitch: true }, [1280, 720], false, []],
  ])("%s: the platform's banner in its place", async (_case, set, [w, h], fallback, want) => {
    const { run, m, views } = await promoRun(set);
    // Design resolution and frame size get the same dimensions so that both describe the same
    // orientation.
    run.platform.view.setDesignResolutionSize(w!, h!);
    run.platform.view.setFrameSize(w!, h!);
    const custom = vi.spyOn(m, "showBannerCustom");
    m.showMoreGameByBanner({}, fallback);
    expect([views.built.banner, custom.mock.calls]).toEqual([undefined, want]);
  });
});

describe("more-games button and side button", () => {
  it("the button at the top z-order opens the grid panel; with oppoTouchCallBack it calls that instead", async () => {
    const { run, m, views, holder } = await promoRun({ qGMore_biz_morePlay: [15] });
    const parent = holder();
    m.showMoreGame({ node: parent, x: 200, y: 100 });
    m.showMoreGame({ node: parent });
    const btn = named(parent, "kormun_moreGame");
    expect(btn).toHaveLength(1);
    expect([btn[0]!.x, btn[0]!.y, btn[0]!.zIndex]).toEqual([200, 100, Number.MAX_SAFE_INTEGER]);
    await run.testing.tap(btn[0]!, run.clock);
    // The second tap comes while the grid is already open and must not add another one.
    await run.testing.tap(btn[0]!, run.clock);
    const grid = named(run.core.director.getScene()!, "kormun_moreGameGrid");
    expect(grid).toHaveLength(1);
    expect(ids(views.of("grid")[0]!.args[0])[0]).toBe(15);

    const own = vi.fn();
    // This second run has its own clock and views, so the tap and the checks use bare.run and
    // bare.views. With no games the button still appears, because oppoTouchCallBack gives it
    // something to do.
    const bare = await promoRun({ qGMoreGameData: [] });
    const p2 = bare.holder();
    bare.m.showMoreGame({ node: p2, oppoTouchCallBack: own });
    await bare.run.testing.tap(named(p2, "kormun_moreGame")[0]!, bare.run.clock);
    expect([own.mock.calls.length, bare.views.built.grid]).toEqual([1, undefined]);
  });

  it("the side button sits on its edge, survives a scene change, and a tap hides its dot and opens the grid", async () => {
    const { run, m, views } = await promoRun();
    const win = run.platform.view.getVisibleSize();
    // With false the button goes to the right edge, mirrored by scaleX -1, and the second argument
    // shifts it up from mid-height by 30. Passing true later moves the same node to the left edge
    // at x 27 instead of building another.
    m.showMoreGame2(false, 30);
    const btn = views.built.btn2![0]!;
    expect([btn.scaleX, btn.x, btn.y]).toEqual([-1, win.width - btn.width + 35, win.height / 2 + 30]);
    runScene(run, "next");
    await run.clock.step(1);
    m.showMoreGame2(true, 0);
    expect([views.built.btn2!.length, btn.isValid, btn.scaleX, btn.x, btn.y]).toEqual([1, true, 1, 27, win.height / 2]);
    await run.testing.tap(btn, run.clock);
    expect([btn.getChildByName("red")!.active, named(run.core.director.getScene()!, "kormun_moreGameGrid").length]).toEqual([false, 1]);
    m.hideMoreGame2();
    expect(btn.active).toBe(false);
    m.showMoreGame2();
    expect(btn.active).toBe(true);
  });

  it.each([
    ["review mode", { projectTestSwitch: true }],
    ["grid not allowed online", { _canShowMoreGameGrid: false }],
    ["more-games switch off", { qGMore_morePlay: 0 }],
  ])("%s: no side button and no grid", async (_case, set) => {
    const { m, views } = await promoRun(set);
    m.showMoreGame2();
    expect([views.built.btn2, m.showMoreGameGrid(), views.built.grid]).toEqual([undefined, false, undefined]);
  });
});

describe("side drawer", () => {
  it("is built once, persistent on request, with its games, side and offset; closeAD hides it", async () => {
    const { run, m, views } = await promoRun({ qGMore_biz_floatPlay: [12] });
    const own = vi.fn();
    m.showMoreGameSide({ isPersist: true, sideType_right: true, y: 40, oppoTouchCallBack: own });
    const side = views.built.side![0]!;
    // The node itself sits at mid-height. The y option of 40 is not added to it but handed to the
    // view as its fourth argument.
    expect([m.moreGameSide, side.oppoTouchCallBack, side.y, side.zIndex]).toEqual([side, own, run.platform.view.getVisibleSize().height / 2, 99999]);
    const [games, isRun, right, y] = views.of("side")[0]!.args;
    expect([ids(games)[0], isRun, right, y]).toEqual([12, true, true, 40]);
    runScene(run, "next");
    await run.clock.step(1);
    m.hideMoreGameSide();
    expect(side.active).toBe(false);
    // Called without options, the facade brings back the hidden drawer. The build count of 1 shows
    // that it survived the scene change because of isPersist.
    run.facade.showMoreGameSide();
    expect([views.built.side!.length, side.isValid, side.active]).toEqual([1, true, true]);
    run.facade.closeAD({ type: run.SDK.KM_CLOSETYPE.ONEDAY });
    expect(side.active).toBe(false);
  });

  it("without isPersist it goes with the scene, and without games only an oppoTouchCallBack brings it", async () => {
    const { run, m, views } = await promoRun({ qGMoreGameData: [] });
    m.showMoreGameSide({});
    expect(views.built.side).toBeUndefined();
    m.showMoreGameSide({ oppoTouchCallBack: () => undefined });
    runScene(run, "next");
    await run.clock.step(1);
    expect(views.built.side![0]!.isValid).toBe(false);
  });
});

describe("in-dialog grids", () => {
  it("build the grid with the options, the online run type, the banner hook; one per parent and row count", async () => {
    const { m, views, holder } = await promoRun({ qGMore_dialogPlayRunType: [0, 0, 0, 7], qGMore_refreshTime: 5 });
    const hook = vi.spyOn(m, "showNativeHideBanner");
    const box = vi.spyOn(m, "closeBoxBanner");
    const parent = holder();
    expect(m.showMoreGameMiddle_one({ node: parent, x: 5, y: 6, haveTitle: true, titleType: 2 })).toBe(true);
    expect(m.showMoreGameMiddle_two({ node: parent, scale: 0.5, runType: 1 })).toBe(true);
    // The two-row call already put a kormun_moreGameByMiddle3 node under this parent, and the
    // three-row call uses the same name, so it is refused.
    expect(m.showMoreGameMiddle_three({ node: parent })).toBe(false);
    expect(named(parent, "kormun_moreGameByMiddle1").length + named(parent, "kormun_moreGameByMiddle3").length).toBe(2);
    expect(views.factoryArgs.mid).toEqual([[1, true, 2, 1], [3, undefined, undefined, 0.5]]);
    // The arguments after the game list end with the refresh time and the run type. Entry 3 of
    // qGMore_dialogPlayRunType is 7 and wins over the caller's runType 1, whereas the one-row
    // grid, whose entry is 0, gets 4.
    expect(views.of("mid").map((c) => c.args.slice(1))).toEqual([[true, 5, 4], [true, 5, 7]]);
    const one = views.built.mid![0]!;
    expect([one.x, one.y, one.zIndex, hook.mock.calls[0]![0], box.mock.calls.length, m.baseMiddleNode]).toEqual([5, 6, 99999, one, 1, parent]);
  });

  it("with _moreGameOrNativeType 1 the two-row call alternates native ad and grid while the native ad can show", async () => {
    const { m, views, holder } = await promoRun({ _moreGameOrNativeType: 1 });
    const native = vi.spyOn(m, "showNativeAd_big").mockReturnValue(true);
    // A fresh holder per call is needed, since a parent that already has the grid would refuse
    // another. Four calls split into two native ads and two grids, all answering true.
    const answers = [0, 1, 2, 3].map(() => m.showMoreGameMiddle_two({ node: holder() }));
    expect([answers, native.mock.calls.length, views.built.mid!.length]).toEqual([[true, true, true, true], 2, 2]);
    // Once the native ad refuses, the call falls back to a third grid and still answers true.
    native.mockReturnValue(false);
    m._moreGameShowNative = false;
    expect([m.showMoreGameMiddle_two({ node: holder() }), views.built.mid!.length]).toEqual([true, 3]);
  });

  // The expected answers are for one, two and three rows in that order. projectTestSwitch leaves
  // the three-row grid available, and each of the two switches affects just its own row count,
  // while an empty game list stops all three.
  it.each([
    ["review mode", { projectTestSwitch: true }, [false, false, true]],
    ["one-row switch off", { qGMore_dialogPlay: 0 }, [false, true, true]],
    ["three-row switch off", { qGMore_dialogPlay3: 0 }, [true, true, false]],
    ["no games", { qGMoreGameData: [] }, [false, false, false]],
  ])("%s: one, two and three rows answer %j", async (_case, set, want) => {
    const { m, holder } = await promoRun(set);
    expect([m.showMoreGameMiddle_one({ node: holder() }), m.showMoreGameMiddle_two({ node: holder() }), m.showMoreGameMiddle_three({ node: holder() })]).toEqual(want);
  });
});

describe("recommended-games dialog", () => {
  it.each([
    ["switched off", { qGMore_morePlay: 0 }, "互推 开关关闭 "],
    ["no games", { qGMoreGameData: [] }, "没有配置互推数据"],
  ])("%s: no dialog and the log line", async (_case, set, line) => {
    const { run, m, scene } = await promoRun(set);
    expect(m.showGameRecommendDialog()).toBe(false);
    expect([named(scene, "kormun_GameRecommendDialog"), run.logs.filter((l) => l.endsWith(line)).length]).toEqual([[], 1]);
  });

  it("opens once with the list in server order; a row's jump is reported with location 9", async () => {
    const run = await startDialogRun();
    const m = new run.SDK.BaseManager();
    run.facade.instance = m;
    run.facade.initOver = true;
    m.projectTestSwitch = false;
    m.qGMoreGameData = GAMES.map((g) => ({ ...g, targetUniqueGame: "t" + g.id }));
    // The mock reports success at once, so the tracking done in the success callback can be
    // checked without a real jump.
    const jumps = vi.spyOn(m, "newJumpApp").mockImplementation((o: unknown) => { (o as { success(): void }).success(); });
    const track = vi.spyOn(m, "setadtrack").mockImplementation(() => undefined);
    expect([m.showGameRecommendDialog(), m.showGameRecommendDialog()]).toEqual([true, false]);
    expect(run.logs.filter((l) => l.endsWith("已经存在更多游戏互推"))).toHaveLength(1);
    const [dialog] = run.named("kormun_GameRecommendDialog");
    const win = run.platform.view.getVisibleSize();
    expect([dialog!.x, dialog!.y, dialog!.zIndex]).toEqual([win.width / 2, win.height / 2, 99999]);
    await run.settle(10);
    const rows = dialog!.getChildByPath("panel/scroll/view/content")!.children;
    expect(rows).toHaveLength(GAMES.length);
    // No priorities or taps are involved and the list keeps the server's order, so rows[1] is game
    // 12. The tracking call then carries its id, the location 9 and its targetUniqueGame, "t12".
    await run.tap(rows[1]!.getChildByName("name")!);
    expect(jumps.mock.calls.map((c) => (c[0] as { data: unknown }).data)).toEqual([GAMES[1]!.jumpData]);
    expect(track.mock.calls).toEqual([[12, 9, "t12"]]);
  });
});

describe("with a platform's banner hook", () => {
  it("on OPPO the banner strip gives way to an in-dialog grid and comes back when the grid goes", async () => {
    const { run, views, holder } = await promoRun();
    const { OppoManager } = await import("./managers");
    const m = new OppoManager();
    run.facade.instance = m;
    // The games and switches set by promoRun sit on the base manager that was just replaced, so
    // the OPPO manager needs its own.
    Object.assign(m, { projectTestSwitch: false, qGMoreGameData: GAMES.map((g) => ({ ...g })) });
    run.facade.showMoreGameByBanner();
    const strip = views.built.banner![0]!;
    const parent = holder();
    expect(run.facade.showMoreGameMiddle_three({ node: parent })).toBe(true);
    await run.clock.step(1);
    expect([strip.isValid, m.moreGameBanner]).toEqual([false, null]);
    named(parent, "kormun_moreGameByMiddle3")[0]!.destroy();
    await run.clock.step(1);
    // The strip that returns is a newly built node, the second in views.built.banner, because the
    // first was destroyed and not merely hidden.
    expect([views.built.banner!.length, m.moreGameBanner === views.built.banner![1]]).toEqual([2, true]);
  });
});
