/*
 * Plays whole touches through the input queue and checks which nodes hear of them, in what order
 * and with which event type. Touches are queued with touchStart, touchMove, touchEnd and
 * touchCancel, and nothing is heard until a frame is stepped or flush is called. Listeners write
 * "node:type" lines into a log, which each test compares with the expected sequence. The tests
 * cover capture by the node that took the start, bubbling to ancestors, blockers, and touches let
 * through to what lies below.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Component, Node } from "../core";
import type { Point } from "../math";
import { useTestScene } from "../testing/scene";
import { BlockInputEvents, input, type TouchEvent } from "./index";

const env = useTestScene({ reset: () => input.reset() });
// Puts console.error back after the test that silences it, even if that test fails.
afterEach(() => { vi.restoreAllMocks(); });

/**
 * The default parent is looked up at each call, so a box goes into the scene of the test that is
 * running.
 */
function box(name: string, x: number, y: number, w: number, h: number, parent: Node = env.scene): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

const TYPES = ["touchstart", "touchmove", "touchend", "touchcancel"] as const;

/** Records every touch event a node's listeners see as "node:type". */
function record(log: string[], ...nodes: Node[]): void {
  // Logs the name of the node whose listener runs, not the event's target, so a bubbled event
  // shows up under each ancestor's name.
  for (const n of nodes) for (const t of TYPES) n.on(t, (ev: TouchEvent) => log.push(`${n.name}:${ev.type}`));
}

/** Queues a whole touch and runs one frame per report. */
async function touch(id: number, start: Point, moves: Point[], end: Point | null, cancel = false): Promise<void> {
  // A null end leaves the touch down; with cancel set, the touch ends through touchCancel instead
  // of touchEnd.
  input.touchStart(id, start);
  await env.clock.step(1);
  for (const m of moves) { input.touchMove(id, m); await env.clock.step(1); }
  if (end) {
    if (cancel) input.touchCancel(id, end);
    else input.touchEnd(id, end);
    await env.clock.step(1);
  }
}

describe("queue", () => {
  it("delivers nothing until the next frame's input phase, which runs before component updates", async () => {
    const log: string[] = [];
    const btn = box("btn", 0, 0, 100, 100);
    record(log, btn);
    class Watch extends Component { update() { log.push("update"); } }
    btn.addComponent(Watch);
    await env.clock.step(1);
    // Drops what the first frame logged, so only the frame with the touch is compared.
    log.length = 0;
    input.touchStart(1, { x: 0, y: 0 });
    input.touchEnd(1, { x: 0, y: 0 });
    expect(log).toEqual([]);
    await env.clock.step(1);
    // Start and end were queued together and arrive in that order within one frame, ahead of the
    // component's update.
    expect(log).toEqual(["btn:touchstart", "btn:touchend", "update"]);
    input.touchStart(2, { x: 0, y: 0 });
    input.flush();
    expect(log.at(-1)).toBe("btn:touchstart");
  });
});

describe("capture", () => {
  it("sends moves and the release to the node that took the start, and carries the touch's locations", async () => {
    const log: string[] = [];
    const a = box("a", 0, 0, 100, 100), b = box("b", 300, 0, 100, 100);
    record(log, a, b);
    const seen: Array<{ type: string; loc: Point; delta: Point; start: Point; target: Node | null; id: number }> = [];
    a.on("touchmove", (ev: TouchEvent) => seen.push({
      type: ev.type, loc: ev.getLocation(), delta: ev.getDelta(), start: ev.getStartLocation(), target: ev.target, id: ev.getID(),
    }));
    await touch(7, { x: 10, y: 10 }, [{ x: 200, y: 20 }, { x: 300, y: 0 }], { x: 300, y: 0 });
    // b hears nothing although the touch ends on it, and a gets touchcancel because (300, 0) is
    // outside its -50..50. Each delta is counted from the previous report, so the first is (200,
    // 20) - (10, 10) = (190, 10), while the start location stays (10, 10).
    expect(log).toEqual(["a:touchstart", "a:touchmove", "a:touchmove", "a:touchcancel"]);
    expect(seen).toEqual([
      { type: "touchmove", loc: { x: 200, y: 20 }, delta: { x: 190, y: 10 }, start: { x: 10, y: 10 }, target: a, id: 7 },
      { type: "touchmove", loc: { x: 300, y: 0 }, delta: { x: 100, y: -20 }, start: { x: 10, y: 10 }, target: a, id: 7 },
    ]);
    expect(input.activeTouchCount).toBe(0);
  });

  // The button spans -50..50 on both axes. Only the place of the release decides between touchend
  // and touchcancel, not the path there, and a cancel from the page wins even inside.
  it.each([
    { what: "release inside", end: { x: 40, y: -40 }, cancel: false, last: "touchend" },
    { what: "release outside", end: { x: 60, y: 0 }, cancel: false, last: "touchcancel" },
    { what: "out and back in", end: { x: 0, y: 0 }, cancel: false, last: "touchend", via: { x: 500, y: 500 } },
    { what: "page cancel inside", end: { x: 0, y: 0 }, cancel: true, last: "touchcancel" },
  ])("$what ends with $last", async ({ end, cancel, last, via }) => {
    const log: string[] = [];
    const btn = box("btn", 0, 0, 100, 100);
    record(log, btn);
    await touch(1, { x: 0, y: 0 }, via ? [via] : [], end, cancel);
    expect(log.at(-1)).toBe(`btn:${last}`);
    // A touch must end exactly once, never with both events.
    expect(log.filter((e) => e.endsWith("end") || e.endsWith("cancel"))).toHaveLength(1);
  });

  it("keeps touches apart by id", async () => {
    const log: string[] = [];
    const a = box("a", 0, 0, 100, 100), b = box("b", 300, 0, 100, 100);
    record(log, a, b);
    input.touchStart(1, { x: 0, y: 0 });
    input.touchStart(2, { x: 300, y: 0 });
    input.touchMove(2, { x: 0, y: 0 });
    input.touchEnd(1, { x: 300, y: 0 });
    input.touchEnd(2, { x: 300, y: 0 });
    await env.clock.step(1);
    // Touch 2 moves over a but stays with b and is released on it; touch 1 is released over b,
    // outside its own node, so a gets a cancel.
    expect(log).toEqual(["a:touchstart", "b:touchstart", "b:touchmove", "a:touchcancel", "b:touchend"]);
    // a start with an id still down cancels the old touch first
    log.length = 0;
    input.touchStart(3, { x: 0, y: 0 });
    input.touchStart(3, { x: 300, y: 0 });
    input.touchEnd(3, { x: 300, y: 0 });
    input.flush();
    expect(log).toEqual(["a:touchstart", "a:touchcancel", "b:touchstart", "b:touchend"]);
  });

  it.each([
    { what: "deactivated", stop: (n: Node) => { n.active = false; } },
    { what: "under a deactivated parent", stop: (n: Node) => { n.parent!.active = false; } },
    { what: "destroyed", stop: (n: Node) => { n.destroy(); } },
  ])("a capturing node $what gets no more events and the touch ends silently", async ({ stop }) => {
    const log: string[] = [];
    // The panel has no size, so it can only hear touches that bubble up from the button.
    const panel = box("panel", 0, 0, 0, 0);
    const btn = box("btn", 0, 0, 100, 100, panel);
    record(log, panel, btn);
    input.touchStart(1, { x: 0, y: 0 });
    await env.clock.step(1);
    stop(btn);
    await env.clock.step(1);
    if (btn.isValid) { btn.active = true; panel.active = true; } // coming back does not resume the touch
    input.touchMove(1, { x: 5, y: 5 });
    input.touchEnd(1, { x: 5, y: 5 });
    await env.clock.step(1);
    // Not even a touchcancel arrives: the touch is dropped when its node goes, and later reports
    // with its id find nothing.
    expect(log).toEqual(["btn:touchstart", "panel:touchstart"]);
    expect(input.activeTouchCount).toBe(0);
    if (btn.isValid) {
      log.length = 0;
      // The same id works for a fresh touch once the node is active again. The destroyed case
      // cannot try this.
      await touch(1, { x: 0, y: 0 }, [], { x: 0, y: 0 });
      expect(log).toEqual(["btn:touchstart", "panel:touchstart", "btn:touchend", "panel:touchend"]);
    }
  });

  it("drops the holder when its own touchstart listener hides it", async () => {
    const log: string[] = [];
    const btn = box("btn", 0, 0, 100, 100);
    record(log, btn);
    btn.on("touchstart", () => { btn.active = false; });
    await touch(1, { x: 0, y: 0 }, [{ x: 1, y: 1 }], { x: 1, y: 1 });
    // The button is hidden during the very dispatch that made it the holder, so the move and the
    // release reach nobody.
    expect(log).toEqual(["btn:touchstart"]);
  });
});

describe("bubbling", () => {
  it("reaches each ancestor once, with the hit node as target, until a listener stops it", async () => {
    const log: string[] = [];
    const root = box("root", 0, 0, 1000, 1000);
    const panel = box("panel", 0, 0, 400, 400, root);
    const btn = box("btn", 0, 0, 100, 100, panel);
    const targets: Array<[string, string]> = [];
    // target stays the hit node all the way up, while currentTarget is the node whose listener is
    // running.
    root.on("touchend", (ev: TouchEvent) => targets.push([ev.target!.name, ev.currentTarget!.name]));
    record(log, root, panel, btn);
    await touch(1, { x: 0, y: 0 }, [], { x: 0, y: 0 });
    expect(log).toEqual([
      "btn:touchstart", "panel:touchstart", "root:touchstart",
      "btn:touchend", "panel:touchend", "root:touchend",
    ]);
    expect(targets).toEqual([["btn", "root"]]);

    log.length = 0;
    // Stopping ends the climb after the panel, whose logging listener still runs. It holds for
    // that one event only, so the touchend climbs to the root again.
    panel.on("touchstart", (ev: TouchEvent) => ev.stopPropagation());
    await touch(1, { x: 0, y: 0 }, [], { x: 0, y: 0 });
    expect(log).toEqual(["btn:touchstart", "panel:touchstart", "btn:touchend", "panel:touchend", "root:touchend"]);
  });

  it("keeps dispatching when a listener throws, and reports the error", async () => {
    const log: string[] = [];
    const panel = box("panel", 0, 0, 400, 400);
    const btn = box("btn", 0, 0, 100, 100, panel);
    vi.spyOn(console, "error").mockImplementation(() => {});
    btn.on("touchstart", () => { throw new Error("boom"); });
    record(log, panel);
    input.touchStart(1, { x: 0, y: 0 });
    // The step rejects with the listener's error, yet by then the panel further up the chain has
    // had its touchstart and the button still holds the touch.
    await expect(env.clock.step(1)).rejects.toThrow("boom");
    expect(log).toEqual(["panel:touchstart"]);
    expect(input.activeTouchCount).toBe(1);
  });
});

describe("blockers", () => {
  it("swallow touches over their area; the nodes below get them again outside it or once disabled", async () => {
    const log: string[] = [];
    const field = box("field", 0, 0, 1000, 1000);
    const station = box("station", 100, 0, 100, 100, field);
    const popup = box("popup", 0, 0, 200, 200); // x -100..100, over the station's left half
    const blocker = popup.addComponent(BlockInputEvents);
    record(log, field, station);
    const popupLog: string[] = [];
    popup.on("touchend", () => popupLog.push("end"));
    // x 80 lies on both the popup and the station (50..150). The popup takes the start and keeps
    // the touch while it wanders off to 300 and back.
    await touch(1, { x: 80, y: 0 }, [{ x: 300, y: 0 }], { x: 80, y: 0 });
    expect(log).toEqual([]);
    expect(popupLog).toEqual(["end"]);
    await touch(1, { x: 120, y: 0 }, [], { x: 120, y: 0 }); // beyond the popup's right edge
    expect(log).toEqual(["station:touchstart", "field:touchstart", "station:touchend", "field:touchend"]);
    log.length = 0;
    blocker.enabled = false;
    // The touchend listener alone would keep the popup a touch taker, so it has to go along with
    // the blocker.
    popup.off("touchend");
    await touch(1, { x: 80, y: 0 }, [], { x: 80, y: 0 });
    expect(log).toEqual(["station:touchstart", "field:touchstart", "station:touchend", "field:touchend"]);
  });
});

describe("pass-through", () => {
  /** A tutorial cover over the field that lets touches inside its hole reach what lies below. */
  function tutorial() {
    const log: string[] = [];
    const canvas = box("canvas", 0, 0, 0, 0);
    const field = box("field", 0, 0, 1000, 1000, canvas);
    const station = box("station", 200, 0, 100, 100, field);
    const other = box("other", -200, 0, 100, 100, field);
    const cover = box("cover", 0, 0, 1000, 1000, canvas);
    cover.addComponent(BlockInputEvents);
    const hole = { x: 200, y: 0, r: 60 };
    cover.on("touchstart", (ev: TouchEvent) => {
      const p = ev.getLocation();
      // Decided by distance from the hole's centre: (210, 10) is about 14 away and passes, (-200,
      // 0) is 400 away and is stopped.
      ev.passThrough = Math.hypot(p.x - hole.x, p.y - hole.y) <= hole.r;
    });
    record(log, canvas, field, station, other, cover);
    return { log, station, cover };
  }

  it("gives the node below the whole sequence for a touch let through, and nothing for the others", async () => {
    const { log } = tutorial();
    // Starts outside the hole and then moves into it. The choice was made at touchstart, so the
    // station gets nothing.
    await touch(1, { x: -200, y: 0 }, [{ x: 200, y: 0 }], { x: 200, y: 0 });
    expect(log).toEqual(["cover:touchstart", "canvas:touchstart", "cover:touchmove", "canvas:touchmove", "cover:touchend", "canvas:touchend"]);

    log.length = 0;
    // The release at x 450 is inside the cover (-500..500) but outside the station (150..250), so
    // the two holders end the same touch differently. The field gets the station's touchcancel,
    // although the point lies on the field.
    await touch(2, { x: 210, y: 10 }, [{ x: 450, y: 0 }], { x: 450, y: 0 });
    expect(log).toEqual([
      // the cover and its chain first; the canvas, shared by both chains, gets each event once
      "cover:touchstart", "canvas:touchstart", "station:touchstart", "field:touchstart",
      "cover:touchmove", "canvas:touchmove", "station:touchmove", "field:touchmove",
      "cover:touchend", "canvas:touchend", "station:touchcancel", "field:touchcancel",
    ]);
  });

  it("decides per touch, and keeps two touches apart", async () => {
    const { log } = tutorial();
    input.touchStart(1, { x: 200, y: 0 });   // through the hole
    input.touchStart(2, { x: -200, y: 0 });  // stopped by the cover
    input.touchMove(2, { x: 200, y: 0 });
    input.touchEnd(1, { x: 200, y: 0 });
    input.touchEnd(2, { x: 200, y: 0 });
    input.flush();
    // Keeps only the nodes under the cover. Touch 2 also ends in the hole, so a second touchend
    // here would mean the two touches were mixed up.
    const forStation = log.filter((e) => e.startsWith("station") || e.startsWith("other"));
    expect(forStation).toEqual(["station:touchstart", "station:touchend"]);
  });

  it("lets a touch go on below a stopped chain, and skips the ancestors of the node that let it through", async () => {
    const { log, cover } = tutorial();
    cover.on("touchstart", (ev: TouchEvent) => ev.stopPropagation());
    // Only touchstart is stopped. At touchend the canvas hears the event in the cover's chain and
    // is passed over in the station's, so it comes second there instead of last.
    await touch(1, { x: 200, y: 0 }, [], { x: 200, y: 0 });
    // stopPropagation kept the canvas out of the cover's chain; the station's chain still reaches it
    expect(log).toEqual([
      "cover:touchstart", "station:touchstart", "field:touchstart", "canvas:touchstart",
      "cover:touchend", "canvas:touchend", "station:touchend", "field:touchend",
    ]);
  });
});
