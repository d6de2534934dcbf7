/*
 * Plays the tutorials on a real day, partly by tapping the stations and partly by announcing steps
 * as completed without doing them. The first group follows the first-day task, its blocked
 * touches, its skip and its start conditions; the next reads the progress meter against the stock;
 * the last covers the sale and ketchup tasks. The helpers read the panel through its shared
 * instance, so a day must be open before they are used, and the cleanup closes it after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { globalEvents, type Node } from "@engine/core";
import { view } from "@engine/platform";
import { tap, tapAt, worldCenter } from "@engine/testing";
import { GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { openDay, type Day } from "../../__fixtures__/day";
import { GameState } from "../game/KDZ_DayTypes";
import { GuideConfig, type GuideTask } from "./KDZ_GuideConfig";
import { GuideFunction, GuideTerm } from "./KDZ_GuideFunction";
import { KDZ_GuidePanel } from "./KDZ_GuidePanel";
import { GUIDE_PROGRESS } from "./KDZ_GuideProgress";

let day: Day | null = null;
afterEach(() => { day?.done(); day = null; vi.restoreAllMocks(); });

const panel = (): KDZ_GuidePanel => KDZ_GuidePanel.Instance!;
/**
 * Ends a step the way the game does, by its name, without the player's action having taken place.
 */
const done = (name: string) => globalEvents.emit(GameEvent.ON_GUIDE_STEP_COMPLETED, name);
const node = (path: string): Node => panel().findNode(path)!;

/** A first day for a new player, its tutorial started. */
async function firstDay(opts: Parameters<typeof openDay>[0] = {}): Promise<Day> {
  day = await openDay({ day: 1, tutorials: true, ...opts });
  // Gives the opening time to start the tutorial before the test looks at it.
  await day.clock.advance(0.7);
  return day;
}

/** Walks a running task by its completion events; the step names seen, in order. */
async function walk(d: Day, task: GuideTask): Promise<string[]> {
  const seen: string[] = [];
  // Stops at the task's length or as soon as the panel has left the task, so a step that hangs
  // cannot loop forever.
  for (let i = 0; i < task.steps.length && panel().task === task; i++) {
    // The step's own delay plus half a second, so that the step is fully shown before its name is
    // read.
    await d.clock.advance((task.steps[i].delay ?? 0) + 0.5);
    seen.push(panel().getCurStepName());
    // A foreign name must leave the current step in place.
    done("not-this-step");
    expect(panel().getCurStepName()).toBe(seen[seen.length - 1]);
    done(panel().getCurStepName());
    await d.clock.advance(0.7);
  }
  return seen;
}

describe("the first-day tutorial", () => {
  it("runs its fifteen steps in order, then the sale tutorial, holding the clock until both are over", async () => {
    const d = await firstDay();
    // `guideNewer` is already 1 while the first step is showing: it is set when the task starts,
    // not when it ends.
    expect([d.game.state, GameData.Instance.guideNewer, panel().node.active]).toEqual([GameState.GUIDE, 1, true]);
    const clock = d.game.gameTime;
    const steps = await walk(d, GuideConfig.GUIDE_NEWER);
    expect(steps).toEqual(GuideConfig.GUIDE_NEWER.steps.map((s) => s.name));
    // The game time has not moved through all fifteen steps, because the day is held in the GUIDE
    // state.
    expect(d.game.gameTime).toBe(clock);
    expect(d.facade.named("setCustomEvent").map(([id]) => String(id))).toContain("30007");
    // no packed wrap waits: the sale tutorial is not due and the day goes on
    await d.clock.advance(3);
    expect([panel().task, d.game.state]).toEqual([null, GameState.GAMING]);
  });

  it("shows the hole, finger and bubble of the step; a touch off the target reaches nothing", async () => {
    const d = await firstDay();
    await d.clock.advance(0.5);
    const chef = node("Canvas/stage/scene/element12");
    // The panel's target is the chef's node itself, the one cut out of the dimmed screen.
    expect([panel().getCurStepName(), panel().targetNode, panel().finger!.active, panel().guideInfo!.active]).toEqual(["guide_1", chef, true, true]);
    expect(panel().guideLabel!.string).toBe("点击烤肉大叔，打开投料盒");
    // Two touches off the target: the listener on the bread station catches a leak of the first,
    // and the stage's untouched `curElement0` shows that nothing was begun by either.
    const bread = d.stage.element4!.node;
    const got: string[] = [];
    bread.on("touchstart", () => got.push("bread"));
    await tap(bread, d.clock);
    await tapAt(worldCenter(d.stage.foodArea0!.node), d.clock);
    await d.clock.advance(2);
    expect(got).toEqual([]);
    expect([panel().getCurStepName(), d.stage.curElement0]).toEqual(["guide_1", null]);
  });

  it("lets the tap on the target through to the station", async () => {
    const d = await firstDay();
    await d.clock.advance(0.5);
    const chef = node("Canvas/stage/scene/element12");
    const got: string[] = [];
    chef.on("touchstart", () => got.push("start"));
    // The counterpart of the blocked touch: a single tap arrives as exactly one touch start,
    // neither swallowed nor doubled.
    await tap(chef, d.clock);
    expect(got).toEqual(["start"]);
  });

  it("the skip ends the task at once, sends 30008 and goes on to the day at once, while the first customer still walks in", async () => {
    const d = await firstDay();
    await d.clock.advance(0.5);
    await tap(panel().node.getChildByName("skip")!, d.clock);
    // The skip clears the task, hides the panel and sets the step index back to -1 before any more
    // time passes.
    expect([panel().task, panel().node.active, panel().stepIdx]).toEqual([null, false, -1]);
    const events = d.facade.named("setCustomEvent").map(([id]) => String(id));
    // 30007 is sent here as well as after a full run; 30008 belongs to the skip in this test.
    expect(events).toEqual(expect.arrayContaining(["30008", "30007"]));
    await d.clock.advance(0.1);
    // A tenth of a second is far too short for a customer to arrive, so the day cannot have waited
    // for one.
    expect(d.game.state).toBe(GameState.GAMING);
    const walking = d.stage.customerArea!.customers.filter(Boolean);
    expect(walking.length).toBeGreaterThan(0);
    expect(walking.some((c) => c!.isWaiting)).toBe(false);
    // The pause button answers at once.
    expect(d.game.onPause()).toBe(true);
  });

  it.each([
    ["not a new player", { tutorials: false }],
    ["day 2", { day: 2 }],
    ["the grill bought", { levels: { 5: 2 } }],
  ])("does not run: %s", async (_label, opts) => {
    // Each row breaks a start condition: day 2 fails the level check, and element 5 at level 2
    // fails the check for exactly 1.
    const d = await firstDay(opts);
    expect([panel().task, d.game.state]).toEqual([null, GameState.GAMING]);
  });
});

describe("the progress meter of the many-tap steps", () => {
  const meter = () => panel().progress!;
  /** The meter's state: the step it shows, the read value and the bar as drawn. */
  const shown = () => ({ step: meter().stepName, active: meter().node.activeInHierarchy, value: +meter().value.toFixed(3), bar: +meter().bar!.progress.toFixed(3) });
  const box = (n: Node) => n.getBoundingBoxToWorld();

  it("fills tray by tray as the chef's box is tapped, stands above its target in the view, and hides on one-tap steps", async () => {
    const d = await firstDay();
    await d.clock.advance(0.5);
    // guide_1 needs one tap, so the meter stays hidden and carries no step name.
    expect(shown()).toMatchObject({ step: "", active: false });
    await tap(node("Canvas/stage/scene/element12"), d.clock);
    await d.clock.until(() => panel().getCurStepName() === "guide_2" && meter().node.active, 5);
    await d.clock.advance(0.5);
    expect(shown()).toEqual({ step: "guide_2", active: true, value: 0, bar: 0 });
    const box1 = node("Canvas/stage/scene/element12/box0");
    const seen: number[] = [];
    for (let i = 0; i < 10; i++) {
      await tap(box1, d.clock);
      await d.clock.advance(0.5);
      // The bar follows the stock counted at the tap, before the piece lands.
      seen.push(shown().bar);
    }
    // Each tap adds 7 to a tray of 68: the first gives 7 / 68 = 0.103, the ninth 63 / 68 = 0.926,
    // and the tenth would be 70 / 68, so it is capped at 1.
    expect(seen).toEqual(seen.map((_, i) => +Math.min(1, (7 * (i + 1)) / 68).toFixed(3)));
    // A full tray does not end the step by itself; the step is still current after the tenth tap.
    expect(panel().getCurStepName()).toBe("guide_2");
    const at = box(meter().node), target = box(box1), vis = view.getVisibleRect();
    // The meter's lower edge is at or above the target's upper edge, and its box stays within the
    // left, right and upper edges of the visible area.
    expect([at.y >= target.y + target.height, at.x >= vis.x, at.x + at.width <= vis.x + vis.width, at.y + at.height <= vis.y + vis.height]).toEqual([true, true, true, true]);
    // Full: the next tap ends the step, and the next tray's meter starts empty with its own picture.
    await tap(box1, d.clock);
    await d.clock.until(() => panel().getCurStepName() === "guide_3" && meter().node.active, 5);
    expect(shown()).toMatchObject({ step: "guide_3", active: true, value: 0 });
    expect(meter().icon!.spriteFrame).toBe(meter().icons[2]);
  });

  it("counts a wrap layer piece by piece and the carving up to its share of the meat tray", async () => {
    const d = await firstDay();
    const steps = GuideConfig.GUIDE_NEWER.steps.map((s) => s.name);
    // Straight to the meat layer: each earlier step is ended as soon as it is current, before it shows
    // (it must then show nothing, nor leave its target or hole behind).
    for (const name of steps.slice(0, steps.indexOf("guide_6"))) {
      // Waits for the name and not a fixed time, because the steps have different delays and
      // guide_16 adds a pause of its own on completion.
      await d.clock.until(() => panel().getCurStepName() === name, 5);
      if (name === "guide_5") {
        await d.clock.until(() => meter().node.active, 5);
        d.stage.foodArea0!.count = 17;
        await d.clock.advance(0.2);
        // 17 of 68 pieces is a quarter of the tray, and the step asks for 0.3 of it: 0.25 / 0.3 =
        // 0.833.
        expect(shown()).toMatchObject({ step: "guide_5", value: +(17 / 68 / 0.3).toFixed(3) });
        // Clear of the spit the held knife strokes through: above the whole station.
        const station = box(d.stage.element2!.node);
        expect(box(meter().node).y).toBeGreaterThanOrEqual(station.y + station.height);
      }
      done(name);
    }
    // The carving was ended by its event and not by play, so the tray is stocked by hand for the
    // taps that follow.
    d.stage.foodArea0!.count = 20;
    await d.clock.until(() => panel().getCurStepName() === "guide_6" && panel().guideInfo!.active, 5);
    await tap(d.stage.element4!.node, d.clock);
    await d.clock.until(() => panel().getCurStepName() === "guide_7" && meter().node.active, 5);
    const values: number[] = [];
    for (let i = 0; i < 2; i++) {
      await tap(d.stage.foodArea0!.node, d.clock);
      await d.clock.advance(0.2);
      values.push(shown().value);
    }
    // One of three pieces gives 0.333 and two give 0.667; the third tap ends the step and the next
    // tray's meter starts at 0.
    expect(values).toEqual([0.333, 0.667]);
    await tap(d.stage.foodArea0!.node, d.clock);
    await d.clock.until(() => panel().getCurStepName() === "guide_8" && meter().node.active, 5);
    expect(shown()).toMatchObject({ step: "guide_8", value: 0 });
    // Every key of the progress table must name a step of the first-day task, so a renamed step is
    // caught here.
    expect(Object.keys(GUIDE_PROGRESS).every((k) => steps.includes(k))).toBe(true);
  });
});

describe("the sale and ketchup tutorials", () => {
  it("the sale task runs its two steps in order while a packed wrap waits", async () => {
    const d = await firstDay({ tutorials: false });
    // Stands for a packed wrap on the road, which the sale task's start condition asks for.
    vi.spyOn(d.stage.wrapRoad, "getPackElementsLength").mockReturnValue(1);
    const over = d.stage.wrapRoad.onGuideSale();
    await d.clock.until(() => panel().task === GuideConfig.GUIDE_SALE, 5);
    expect(await walk(d, GuideConfig.GUIDE_SALE)).toEqual(["guide_13", "guide_14"]);
    // The promise from `onGuideSale` must settle once both steps are over; a test that hangs here
    // means the day was never released.
    await over;
  });

  it("the ketchup task holds the day at its level's first flatbread, once", async () => {
    const d = await firstDay({ day: 3, levels: { 10: 2 } });
    // Set back to 0 by hand, since the task starts only while `guideE10` is 0 and element 10 is at
    // level 2.
    GameData.Instance.guideE10 = 0;
    void d.stage.wrapRoad.onGuideElement10();
    // Read without any waiting: the state, the flag and the task are all set within the call
    // itself.
    expect([d.game.state, GameData.Instance.guideE10, panel().task]).toEqual([GameState.GUIDE, 1, GuideConfig.GUIDE_ELEMENT10]);
    expect(await walk(d, GuideConfig.GUIDE_ELEMENT10)).toEqual(["guide_17"]);
    expect(d.game.state).toBe(GameState.GAMING);
    // The flag is 1 by now, so the second call starts no task.
    void d.stage.wrapRoad.onGuideElement10();
    expect(panel().task).toBeNull();
  });

  // The first and last names match no function in `GuideTerm`; "checkGuide" does, but is refused
  // by name.
  it.each([
    ["checkGuideElement11Term", false],
    ["checkGuide", false],
    ["no such term", false],
  ])("term %s holds: %s", (term, holds) => {
    expect(GuideTerm.checkGuide(term)).toBe(holds);
  });

  it("Guide14OnTouch completes only the coin step", () => {
    const seen: unknown[] = [];
    // `seen` also serves as the listener's target, so `off` can remove it below without holding
    // the callback.
    globalEvents.on(GameEvent.ON_GUIDE_STEP_COMPLETED, (n: unknown) => seen.push(n), seen);
    GuideFunction.Guide14OnTouch(GuideConfig.GUIDE_SALE.steps[0]);
    GuideFunction.Guide14OnTouch(GuideConfig.GUIDE_SALE.steps[1]);
    globalEvents.off(GameEvent.ON_GUIDE_STEP_COMPLETED, undefined, seen);
    // The first sale step is passed in too and announces nothing.
    expect(seen).toEqual(["guide_14"]);
  });
});
