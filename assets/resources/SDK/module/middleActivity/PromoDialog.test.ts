/*
 * Runs one set of cases over the three promotion dialogs, which differ in their facade operation,
 * node names, number of games and report location. `opened` replaces the facade's banner, jump and
 * report functions with recorders, opens a dialog and returns the shared `calls` log. The cases
 * tap icons and the button and compare that log in order, since the order of banner calls is what
 * separates the rank dialog from the other two. The last group covers ad-free play and the button
 * image.
 */
import { describe, expect, it } from "vitest";
import type { Node } from "@engine/core";
import { useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun } from "../__fixtures__/dialogRun";

useSdkRuns();

/**
 * Ten games are more than any of the dialogs shows (6, 8 or 9), so the counts below check the
 * dialog's own limit.
 */
const GAMES = Array.from({ length: 10 }, (_, i) => ({ id: "g" + i, targetUniqueGame: "t" + i, jumpData: { appName: "Game " + i } }));

/** The three dialogs: facade operation, root name, button name, games shown and location. */
const DIALOGS = [
  { op: "showGameMidActivity", root: "GameMiddleDialog", button: "resumeButton", games: 6, location: 10, rank: false },
  { op: "showRoundMidActivity", root: "RoundMiddleDialog", button: "nextButton", games: 8, location: 11, rank: false },
  { op: "showGameRankActivity", root: "GameRankActivity", button: "gameButton", games: 9, location: 12, rank: true },
] as const;
type Dialog = (typeof DIALOGS)[number];

/** A run with a base manager holding ten promoted games; the facade's banner and promotion calls are recorded. */
async function opened(d: Dialog, options: Record<string, unknown> = {}, o: { adFree?: boolean; served?: string[] } = {}) {
  const run = await startDialogRun();
  // An address that is not registered here counts as a missing image.
  for (const url of o.served ?? []) run.remote.images.set(url, { width: 300, height: 100 });
  const m = new run.SDK.BaseManager();
  // Each run gets its own copies, so a field set on a game in one run does not reach the shared
  // table; the nested `jumpData` is still shared.
  m.qGMoreGameData = GAMES.map((g) => ({ ...g }));
  run.facade.instance = m;
  // Ads count as on when the facade has a manager and this flag is not true, so `adFree` alone
  // switches the button to its one-tap form.
  run.facade._isCloseAD = o.adFree === true;
  const calls: string[] = [];
  const f = run.facade as unknown as Record<string, unknown>;
  // The recorders must be in place before the dialog opens, because its `onLoad` already calls
  // `hideBanner`.
  f.hideBanner = () => calls.push("hideBanner");
  f.showBannerByBottom = () => calls.push("showBanner");
  f.setadtrack = (id: unknown, loc: unknown, target: unknown) => calls.push(`track:${id}:${loc}:${target}`);
  // The jump reports success at once, so the report of the opened game follows it in the log.
  f.newJumpApp = (a: { data?: { appName?: string }; success?: () => void }) => { calls.push("jump:" + a.data?.appName); a.success?.(); };
  (f[d.op] as (o: unknown) => void)({
    buttonCallback: () => calls.push("button"),
    // Shows a banner of its own, so the log tells whether the dialog's `hideBanner` comes before
    // or after it.
    destroyCallback: () => { calls.push("destroy"); (f.showBannerByBottom as () => void)(); },
    ...options,
  });
  await run.settle();
  // Looked up anew on each call, so it gives undefined once the dialog has closed.
  const root = () => run.named(d.root)[0];
  const button = () => root()!.getChildByName(d.button)!;
  return { run, calls, root, button };
}

/**
 * Returns the icons in rank order for the rank dialog: three from the podium slots, then six from
 * the grid. A slot also holds the step, the number and perhaps a crown, so its icon is picked by
 * name.
 */
const icons = (root: Node, rank: boolean): readonly Node[] => {
  const panel = root.getChildByName("panel")!;
  if (!rank) return panel.getChildByName("gameLayout")!.children;
  const top = panel.getChildByName("topNodes")!.children.map((slot) => slot.getChildByName("kormun_moreGameIcon")!);
  return [...top, ...panel.getChildByName("layout")!.children];
};

describe.each(DIALOGS)("$root", (d) => {
  it("opens at the window centre at z-order 99999, hides the banner and shows the promoted games", async () => {
    const o = await opened(d);
    const root = o.root()!;
    const win = o.run.platform.view.getVisibleSize();
    expect([root.x, root.y, root.zIndex]).toEqual([win.width / 2, win.height / 2, 99999]);
    expect(o.calls).toEqual(["hideBanner"]);
    const shown = icons(root, d.rank);
    expect(shown).toHaveLength(d.games);
    // The manager orders the games (shuffled): the report names the game the tapped icon shows.
    const game = (shown[1]!.getComponent("kormun_qGamemoreGame_icon") as unknown as { item: (typeof GAMES)[number] }).item;
    await o.run.tap(shown[1]!);
    expect(o.calls).toEqual(["hideBanner", "jump:" + game.jumpData.appName, `track:${game.id}:${d.location}:${game.targetUniqueGame}`]);
    // Opening a game leaves the dialog up; closing it is left to the button.
    expect(o.root()).toBeDefined();
  });

  it("first tap asks for the banner and moves the button; the next tap calls buttonCallback and closes", async () => {
    // The start is given as an object and the end as an array, so both forms of position are
    // covered.
    const o = await opened(d, { buttonStartPos: { x: 0, y: -560 }, buttonEndPos: [120, -300] });
    const b = o.button();
    expect([b.x, b.y]).toEqual([0, -560]);
    await o.run.tap(b);
    expect(o.calls).toEqual(["hideBanner", "showBanner"]);
    await o.run.clock.advance(0.1);
    // At 0.1 s of the 0.3 s move `_moving` is still set and the tap is dropped. Otherwise it would
    // close the dialog, since the banner was already requested.
    await o.run.tap(b); // still moving: not taken
    // 0.1 s plus 0.3 s passes the end of the move, so the button is at its target and takes taps
    // again.
    await o.run.clock.advance(0.3);
    expect([b.x, b.y]).toEqual([120, -300]);
    expect(o.calls).not.toContain("button");
    await o.run.tap(b);
    await o.run.settle(1);
    expect(o.root()).toBeUndefined();
    // Drops the two entries already checked, the hide on load and the banner of the first tap.
    const tail = o.calls.slice(2);
    // A banner the destroy callback shows stays only after the rank dialog.
    expect(tail).toEqual(d.rank ? ["button", "hideBanner", "destroy", "showBanner"] : ["button", "destroy", "showBanner", "hideBanner"]);
  });
});

describe("middle dialog button", () => {
  it("in an ad-free period the first tap already calls buttonCallback", async () => {
    const o = await opened(DIALOGS[0], {}, { adFree: true });
    await o.run.tap(o.button());
    await o.run.settle(1);
    // Nothing stands between the hide on load and the callback, so no banner was requested. Later
    // entries come from the closing and are left out.
    expect(o.calls.slice(0, 2)).toEqual(["hideBanner", "button"]);
    expect(o.root()).toBeUndefined();
  });

  it.each([
    ["served", true, false],
    ["missing", false, true],
  ])("a %s button image: caption shown %s", async (_case, served, caption) => {
    const url = "https://cdn.example/btn.png";
    const o = await opened(DIALOGS[1], { buttonImgPath: url }, { served: served ? [url] : [] });
    // The image is requested in both rows, so a caption that stays visible is due to the failed
    // load and not to a skipped one.
    expect(o.run.remote.reads).toContain(url);
    expect(o.button().getChildByName("text")!.active).toBe(caption);
  });
});
