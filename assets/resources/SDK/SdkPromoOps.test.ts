/*
 * Drives the promotion operations through the facade of a started run, with the manager's methods
 * replaced by recorders, so a test sees which calls pass the dispatch conditions and in what
 * order. The conditions are set as plain fields on the facade and its manager instance after
 * start-up. The chest dialog and `closeAD` cases leave the recorders aside and look at a callback
 * and a node instead.
 */
import { describe, expect, it, vi } from "vitest";
import { runScene, startRun, useSdkRuns, type Run } from "./__fixtures__/harness";

useSdkRuns();

/** A started run whose manager records the promotion calls it receives. */
async function started(opts: { review: boolean; strengthen: number; initOver?: boolean }): Promise<{ run: Run; got: string[] }> {
  const run = await startRun({ server: null });
  run.facade.init({});
  const f = run.facade as unknown as Record<string, unknown>;
  const m = f.instance as Record<string, unknown>;
  // Review mode is read from the manager, while the strengthened mode and the end of start-up are
  // facade fields, so the fixture writes to both objects.
  m.projectTestSwitch = opts.review;
  f.strengthenMode = opts.strengthen;
  f.initOver = opts.initOver ?? true;
  const got: string[] = [];
  for (const name of ["showMoreGameByIcon", "showMoreGameSide", "showMoreGameByBanner", "addGameRedBtn", "showGameRecommendDialog", "showMoreGameMiddle_three", "showMoreGame2"]) {
    // `a.length >= 0` holds even for no arguments, so a recorder answers true and a false result
    // must come from the dispatch.
    m[name] = (...a: unknown[]) => { got.push(name); return a.length >= 0; };
  }
  return { run, got };
}

const call = (run: Run, name: string, ...args: unknown[]) => (run.facade as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...args);

describe("promotion openers", () => {
  // Row one keeps the strengthened mode at 1 and still expects only three names: review mode
  // outweighs it.
  it.each([
    ["review mode, strengthened switch on", true, 1, ["showMoreGameSide", "showMoreGameByBanner", "showMoreGame2"]],
    ["review mode off, strengthened mode on", false, 1, ["showMoreGameByIcon", "showMoreGameSide", "showMoreGameByBanner", "addGameRedBtn", "showGameRecommendDialog", "showMoreGame2"]],
    ["review mode off, strengthened mode off", false, 0, ["showMoreGameSide", "showMoreGameByBanner", "showMoreGame2"]],
  ])("%s: the strengthened openers only in the strengthened mode outside review", async (_case, review, strengthen, want) => {
    const { run, got } = await started({ review, strengthen });
    for (const name of ["showMoreGameByIcon", "showMoreGameSide", "showMoreGameByBanner", "addGameRedBtn", "showGameRecommendDialog", "showMoreGame2"]) call(run, name);
    // The comparison covers order as well as content, so `want` must follow the calling order
    // above.
    expect(got).toEqual(want);
  });

  it("before start-up, or while ad-free, the openers do nothing and the grids answer false", async () => {
    const { run, got } = await started({ review: false, strengthen: 1, initOver: false });
    const node = new run.core.Node("grid");
    // Both calls are stopped, yet the results differ: the grid's entry declares `none: false`, the
    // side opener's declares nothing and gives undefined.
    expect([call(run, "showMoreGameSide"), call(run, "showMoreGameMiddle_three", { node })]).toEqual([undefined, false]);
    // Start-up is marked finished first, so the ad-free flag alone accounts for the next refusals.
    (run.facade as unknown as Record<string, unknown>).initOver = true;
    (run.facade as unknown as Record<string, unknown>)._isCloseAD = true;
    expect(call(run, "showMoreGameMiddle_three", { node })).toBe(false);
    call(run, "showMoreGameByIcon");
    expect(got).toEqual([]);
  });

  it("the three-row grid needs a node and takes the scene scale", async () => {
    const { run, got } = await started({ review: false, strengthen: 0 });
    const m = (run.facade as unknown as { instance: Record<string, unknown> }).instance;
    const seen: unknown[] = [];
    // Takes the place of the recorder to keep the options themselves, which is why `got` stays
    // empty at the end.
    m.showMoreGameMiddle_three = (o: unknown) => { seen.push(o); return true; };
    expect(call(run, "showMoreGameMiddle_three", {})).toBe(false);
    const node = new run.core.Node("grid");
    expect(call(run, "showMoreGameMiddle_three", { node })).toBe(true);
    // One entry proves that the call without a node never reached the manager, and that the scale
    // was filled in before the call.
    expect(seen).toEqual([{ node, scale: (run.facade as unknown as { _SceneScale: number })._SceneScale }]);
    expect(got).toEqual([]);
  });

  it("the chest dialog without its online settings calls the close callback; closeAD hides the side drawer", async () => {
    const { run } = await started({ review: false, strengthen: 0 });
    const close = vi.fn();
    call(run, "showChestDialog2", { openCallFunc: vi.fn(), closeCallFunc: close });
    expect(close).toHaveBeenCalledTimes(1);
    const scene = runScene(run);
    const drawer = new run.core.Node("kormun_moreGameSide");
    scene.addChild(drawer);
    const m = (run.facade as unknown as { instance: Record<string, unknown> }).instance;
    m.moreGameSide = drawer;
    run.facade.closeAD({ type: run.SDK.KM_CLOSETYPE.ONEDAY });
    expect(drawer.active).toBe(false);
  });
});
