/*
 * Drives the day controller on a headless scene from its half-second preparation through play,
 * pause and time over to the result, a quit or a restart. The tests move time with the manual
 * clock, press the scene's buttons or call the controller directly, then read its fields, the
 * popups under Canvas and the calls the facade recorded. Many of them repeat a call on purpose,
 * because a day may end once, be left once and be held by one pause at a time. Each test keeps its
 * day in the shared variable, from which the clean-up closes it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node, director, type Node as NodeType } from "@engine/core";
import { tween } from "@engine/tween";
import { Button, Label } from "@engine/ui";
import { tap } from "@engine/testing";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { SceneCtr } from "@main/KDZ_Loading/src/KDZ_BundleCtr";
import { GameConst } from "@main/KDZ_Loading/src/common/KDZ_GameConst";
import { openDay, type Day } from "../../__fixtures__/day";
import { GameState } from "./KDZ_DayTypes";
import { Instance } from "./KDZ_Instance";

let day: Day | null = null;
// Dropping the reference keeps a test whose opening throws from closing the previous day a second
// time.
afterEach(() => { day?.done(); day = null; vi.restoreAllMocks(); });

/** The node of the running scene with a button sending this data (a popup's or the HUD's). */
function buttonWith(data: string, under?: NodeType | null): NodeType | null {
  // A null `under`, such as a popup that is not open, widens the search to the whole running
  // scene. The walk skips inactive branches and stops at the first match, so a hidden button is
  // not returned.
  const root = under ?? director.getScene();
  let found: NodeType | null = null;
  const walk = (n: NodeType) => {
    if (found || !n.activeInHierarchy) return;
    const b = n.getComponent(Button);
    if (b && b.clickEvents.some((e) => e.customEventData === data)) { found = n; return; }
    for (const c of n.children) walk(c);
  };
  if (root) walk(root);
  return found;
}

const popup = (name: string): NodeType | null => director.getScene()?.getChildByPath(`Canvas/${name}`) ?? null;
const timeText = (d: Day) => d.ui.topBar!.timeLabel!.string;

async function started(opts: Parameters<typeof openDay>[0] = {}): Promise<Day> {
  const d = await openDay(opts);
  await d.clock.advance(0.5);
  return d;
}

describe("the day clock", () => {
  it.each([[1, 120, "01:49"], [21, 203, "03:12"], [70, 310, "04:59"]])("day %i lasts %i s and counts down", async (n, seconds, after10) => {
    day = await openDay({ day: n });
    expect(day.game.gameTime).toBe(seconds);
    await day.clock.advance(0.5);
    expect(day.game.state).toBe(GameState.GAMING);
    // The extra 0.02 s carries the clock just past a whole second, and the label rounds down: day
    // 1 has about 109.98 s left, which is 109 whole seconds and reads 01:49.
    await day.clock.advance(10.02);
    expect(day.game.gameTime).toBeCloseTo(seconds - 10, 1);
    expect(timeText(day)).toBe(after10);
    expect(day.facade.named("gameBeginLevel")).toEqual([[n]]);
  });
});

describe("pause and resume", () => {
  it("hold exactly what ran and let it end where it would have", async () => {
    day = await started();
    const mover = new Node("mover");
    day.stage.scene!.addChild(mover);
    const outside = new Node("outside");
    day.scene.addChild(outside);
    tween(mover).to(1, { x: 100 }).start();
    tween(outside).to(1, { y: 50 }).start();
    await day.clock.advance(0.5);
    await tap(buttonWith("pause")!, day.clock);
    expect(day.game.state).toBe(GameState.PAUSE);
    const midX = mover.x;
    expect(midX).toBeGreaterThan(40);
    await day.clock.until(() => popup("pause") !== null, 5);
    await day.clock.advance(0.3);
    const clockAtPause = day.game.gameTime;
    // This node starts moving after the pause has collected its targets, so it is not on the held
    // list and must reach 10 while the mover and the clock stand still. Popups opened over a
    // paused day depend on the same rule.
    const later = new Node("later");
    day.stage.node.parent!.addChild(later);
    tween(later).to(0.5, { x: 10 }).start();
    await day.clock.advance(5);
    expect([mover.x, day.game.gameTime, later.x]).toEqual([midX, clockAtPause, 10]);
    await tap(buttonWith("continue", popup("pause"))!, day.clock);
    expect(day.game.state).toBe(GameState.GAMING);
    // The frame that took the tap's release already ran; the rest of the tween runs to its end.
    let frames = 1;
    while (mover.x < 100 && frames < 120) { await day.clock.step(1); frames++; }
    // The tween covers 100 units in one second, so midX / 100 is the time already spent: a stop at
    // 52 leaves 0.48 s to run. About one frame of difference is allowed, since the end can only
    // fall on a frame.
    expect(Math.abs(frames * day.clock.dt - (1 - midX / 100))).toBeLessThanOrEqual(day.clock.dt * 1.01);
    expect([mover.x, outside.y]).toEqual([100, 50]);
  });

  it("a second pause while the panel is on its way opens nothing more and loses nothing", async () => {
    day = await started();
    const mover = new Node("mover");
    day.scene.addChild(mover);
    tween(mover).to(1, { x: 100 }).start();
    await day.clock.step(2);
    const pauseBtn = buttonWith("pause")!, shopBtn = buttonWith("shop")!;
    day.ui.buttonCallback(null, "pause");
    day.ui.buttonCallback(null, "pause");
    day.ui.buttonCallback(null, "shop");
    expect(day.ui.node.active).toBe(true);
    await tap(pauseBtn, day.clock);
    await tap(shopBtn, day.clock);
    await day.clock.until(() => popup("pause") !== null, 5);
    await day.clock.advance(1);
    const canvas = director.getScene()!.getChildByName("Canvas")!;
    expect(canvas.children.filter((c) => c.name === "pause").length).toBe(1);
    // The controller keeps a single list of held targets. A second pause that replaced it could
    // lose the mover, which would then stay frozen after the resume.
    expect(day.game.pauseActions).toContain(mover);
    await tap(buttonWith("continue", popup("pause"))!, day.clock);
    await day.clock.advance(1);
    expect(mover.x).toBe(100);
  });

  it("acts only on a running day, and resume only on a paused one", async () => {
    day = await openDay();
    expect(day.game.onPause()).toBe(false);
    await day.clock.advance(0.5);
    expect(day.game.onResume()).toBe(false);
    // Ending the day by hand moves it to GAMEOVER, where neither pause nor resume may bring the
    // clock back.
    day.game.onTimeOver();
    expect(day.game.onPause()).toBe(false);
    expect(day.game.onResume()).toBe(false);
    expect(day.game.state).toBe(GameState.GAMEOVER);
  });
});

describe("time stop", () => {
  it("holds the clock for 30 s of play, not counting paused time", async () => {
    day = await started({ day: 2 });
    await tap(buttonWith("timeStop")!, day.clock);
    await day.clock.until(() => day!.game.isTimeStop, 2);
    expect(day.ui.timeStopNode!.active).toBe(true);
    const held = day.game.gameTime;
    await day.clock.advance(10);
    day.game.onPause();
    await day.clock.advance(20);
    day.game.onResume();
    // Only frames in the GAMING state add to the time stop: 10 s before the pause and 19.5 s after
    // it make 29.5 s, so the clock is still held. The next second crosses 30 and lets it run
    // again.
    await day.clock.advance(19.5);
    expect([day.game.gameTime, day.game.isTimeStop]).toEqual([held, true]);
    await day.clock.advance(1);
    expect(day.game.isTimeStop).toBe(false);
    expect(day.ui.timeStopNode!.active).toBe(false);
    expect(day.game.gameTime).toBeLessThan(held);
    expect(day.facade.named("assetsReport").some(([r]) => JSON.stringify(r).includes("timeStop"))).toBe(true);
  });
});

describe("time over", () => {
  it("on day 1 goes straight to the result, which raises the day once", async () => {
    day = await started({ day: 1 });
    const events: string[] = [];
    await day.clock.until(() => popup("result") !== null, 125);
    expect(day.game.state).toBe(GameState.GAMEOVER);
    expect(popup("addTime")).toBeNull();
    events.push(...day.facade.named("setCustomEvent").map(([id]) => String(id)));
    expect(events).toContain("30009");
    expect(GameData.Instance.level).toBe(2);
    // Both calls come after the result was asked for and must return early, or the level would be
    // raised again and a second panel opened.
    day.game.onTimeOver();
    day.game.popResult();
    await day.clock.advance(1);
    expect(GameData.Instance.level).toBe(2);
    const canvas = director.getScene()!.getChildByName("Canvas")!;
    expect(canvas.children.filter((c) => c.name === "result").length).toBe(1);
    expect(day.facade.named("gameFinishLevel")).toEqual([[1]]);
  });

  it("from its unlock day offers add time once, then shows the result", async () => {
    day = await started({ day: 2 });
    await day.clock.until(() => popup("addTime") !== null, 130);
    expect(day.game.state).toBe(GameState.GAMEOVER);
    const label = popup("addTime")!.getChildByPath("window/time")!.getComponent(Label)!;
    await day.clock.advance(0.3);
    expect(label.string).toContain(String(GameConst.getInstance().revive_add_time));
    await tap(buttonWith("video", popup("addTime"))!, day.clock);
    await day.clock.until(() => day!.game.state === GameState.GAMING, 2);
    // Time over sets the clock to 0 and the grant adds revive_add_time plus one, here 30 + 1. The
    // check is loose because frames may already have run.
    expect(day.game.gameTime).toBeCloseTo(31, 0);
    expect(day.game.reviveTime).toBe(1);
    // The one revival is now used up, so when these 31 s run out the controller skips the offer
    // and goes to the result.
    await day.clock.until(() => popup("result") !== null, 40);
    expect(popup("addTime")).toBeNull();
    expect(GameData.Instance.level).toBe(3);
  });

  it.each([
    ["close button", (d: Day) => tap(buttonWith("close", popup("addTime"))!, d.clock)],
    ["back key", async (d: Day) => { d.facade.pressBack(); }],
  ])("giving up the offer by its %s shows the result with the day's income", async (_how, giveUp) => {
    day = await started({ day: 5 });
    day.stage.customerArea!.income = 42;
    await day.clock.until(() => popup("addTime") !== null, 150);
    await day.clock.advance(0.3);
    await giveUp(day);
    await day.clock.until(() => popup("result") !== null, 3);
    const money = popup("result")!.getChildByPath("window/board/income/value")!.getComponent(Label)!;
    expect(money.string).toBe("42");
  });
});

describe("quit and restart", () => {
  it("quit reports the takings and the failed level, ends the trials and goes home", async () => {
    day = await started({ day: 4, trials: { 5: 2 } });
    day.stage.customerArea!.income = 17;
    const home = vi.spyOn(SceneCtr, "goMain").mockResolvedValue();
    day.game.onPause();
    day.game.onQuit();
    // The second quit finds the day already being left, so it neither reports again nor changes
    // the scene again. With goMain mocked, the same controller is still there to take the call.
    day.game.onQuit();
    expect(home).toHaveBeenCalledTimes(1);
    expect(day.facade.named("gameFailLevel")).toEqual([[4]]);
    const reports = day.facade.named("assetsReport").map(([r]) => r as { content: Array<{ num: number }> });
    expect(reports.at(-1)!.content[0].num).toBe(17);
    expect(Instance.getTempLevel(5)).toBe(1);
    expect(GameData.Instance.level).toBe(4);
  });

  it("restart reloads the same day, and the old day's waits never act", async () => {
    day = await openDay({ day: 3, trials: { 9: 2 } });
    let release!: () => void;
    const oldStage = day.stage;
    // The old day is left hanging in this wait. The promise is released only after the new scene
    // is up, to show that the code following the wait does not start customers for a day that is
    // gone.
    vi.spyOn(oldStage.wrapRoad, "onGuideNewer").mockReturnValue(new Promise<void>((r) => { release = r; }));
    const arrivals = vi.spyOn(oldStage.customerArea!, "startAddCustomer");
    await day.clock.advance(0.5);
    expect(day.game.state).toBe(GameState.GUIDE);
    const old = day.game;
    old.onRestart();
    await day.clock.until(() => Instance.Game !== null && Instance.Game !== old, 5);
    expect(Instance.Game!.gameTime).toBe(GameData.Instance.getTimeByDay(3));
    expect(Instance.getTempLevel(9)).toBe(1);
    release();
    // Two frames are enough for the released wait to continue, yet far short of the 0.5 s after
    // which the new day would leave PREPARE.
    await day.clock.step(2);
    expect(arrivals).not.toHaveBeenCalled();
    expect(Instance.Game!.state).toBe(GameState.PREPARE);
    expect(day.facade.named("gameFailLevel")).toEqual([[3]]);
  });

  it("a day left before its start never starts: its 0.5 s wait goes with its scene", async () => {
    day = await openDay({ day: 2 });
    const old = day.game;
    const oldStart = vi.spyOn(old, "onGameStart");
    old.onRestart();
    await day.clock.until(() => Instance.Game !== null && Instance.Game !== old, 5);
    // A full second outlasts the 0.5 s start wait of both days, so a surviving timer of the old
    // one would have fired by now. The single begin report belongs to the new day.
    await day.clock.advance(1);
    expect(oldStart).not.toHaveBeenCalled();
    expect(Instance.Game!.state).toBe(GameState.GAMING);
    expect(day.facade.named("gameBeginLevel")).toEqual([[2]]);
  });

  it("a day left while paused lets go of what moves outside its scene", async () => {
    day = await started({ day: 2 });
    const lasting = new Node("lasting");
    director.getScene()!.addChild(lasting);
    // A persistent node outlives the scene change, so its tween stays suspended unless the old
    // controller resumes its held targets when it is destroyed.
    director.addPersistRootNode(lasting);
    tween(lasting).to(1, { x: 100 }).start();
    await day.clock.step(2);
    day.game.onPause();
    {
      const old = day.game;
      old.onRestart();
      await day.clock.until(() => Instance.Game !== null && Instance.Game !== old, 5);
    }
    // Less than one second of the tween was left at the pause, so 1.2 s is enough to finish it
    // once it has been resumed.
    await day.clock.advance(1.2);
    expect(lasting.x).toBe(100);
    director.removePersistRootNode(lasting);
  });
});
