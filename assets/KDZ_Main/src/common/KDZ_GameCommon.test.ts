/*
 * Checks the shared GameCommon helpers in a shell environment that is installed before each test
 * and torn down after it. The timed tests put a node under env.canvas, start a tween or timer,
 * move env.clock forward by hand and then read the node or the callbacks, so a node must be in the
 * tree before the clock advances. Chance is handled in two ways: Math.random is pinned where an
 * exact index is expected, and the coin split is repeated many times and checked for what must
 * hold in every draw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installShellEnv, type ShellEnv } from "../__fixtures__/shellEnv";
import { Component, Node } from "@engine/core";
import type { JsonAsset } from "@engine/assets";
import { Vec2 } from "@engine/math";
import { Animation, AnimationClip } from "@engine/animation";
import { GameDefine } from "./KDZ_GameDefine";
import { GameCommon } from "./KDZ_GameCommon";

let env: ShellEnv;
beforeEach(() => {
  // The one asset on offer, which the loadRes test reads from the KDZ_Game bundle.
  env = installShellEnv({ KDZ_Game: [{ path: "data/x", kind: "json", text: "{\"x\":1}" }] });
});
// Without the restore, Math.random would stay pinned at 0.5 for the coin tests that follow the
// weight test.
afterEach(() => { env.done(); vi.restoreAllMocks(); });

/**
 * Kinds are indexes into COIN_PRICE, not values: [0, 1, 2] sums to 1 + 5 + 10 = 16.
 */
const sum = (kinds: number[]) => kinds.reduce((s, k) => s + GameDefine.COIN_PRICE[k], 0);

describe("formatTime", () => {
  // Parts are floored, never rounded, so 119.5 s reads 01:59. With hours, 4530 s gives 75.5
  // minutes, which wraps to 1 hour and 15 minutes with 30 s left.
  it.each([
    [59_999, false, "00:59"], [60_000, false, "01:00"], [119_500, false, "01:59"],
    [3_600_000, false, "60:00"], [3_600_000, true, "01:00:00"], [0, false, "00:00"], [4_530_000, true, "01:15:30"],
  ])("%i ms (hours %s) reads %s", (ms, hours, text) => {
    expect(GameCommon.formatTime(ms, hours)).toBe(text);
  });
});

describe("getRateByList and caculateCoins", () => {
  it("draws by weight, never an entry of weight 0, and -1 when nothing can be drawn", () => {
    const r = vi.spyOn(Math, "random");
    // A draw of 0 is the edge case: in [0, 2, 0] a running sum of 0 would already reach it, so
    // index 0 must be skipped for its weight.
    for (const x of [0, 0.5, 0.999999]) {
      r.mockReturnValue(x);
      expect(GameCommon.getRateByList([1, 0, 0, 0])).toBe(0);
      expect(GameCommon.getRateByList([0, 2, 0])).toBe(1);
    }
    r.mockReturnValue(0.5);
    // A draw of 2 from the total of 4 meets running sums of 1, 2 and 4; reaching the draw is
    // enough, so index 1 wins.
    expect(GameCommon.getRateByList([1, 1, 2])).toBe(1);
    expect(GameCommon.getRateByList([])).toBe(-1);
    expect(GameCommon.getRateByList([0, 0])).toBe(-1);
  });

  it("splits small amounts into ones", () => {
    expect(GameCommon.caculateCoins(1)).toEqual([0]);
    // Below 5 only the coin worth 1 fits, so the weight list has a single entry and the result is
    // certain.
    expect(GameCommon.caculateCoins(4)).toEqual([0, 0, 0, 0]);
  });

  it("always adds up, and draws a coin only while its value still fits", () => {
    for (let run = 0; run < 200; run++) {
      const kinds = GameCommon.caculateCoins(27);
      expect(sum(kinds)).toBe(27);
      // Replays the split in draw order: after two tens, for example, 7 remains and another ten
      // would fail the check.
      let remaining = 27;
      for (const k of kinds) {
        expect(GameDefine.COIN_PRICE[k]).toBeLessThanOrEqual(remaining);
        remaining -= GameDefine.COIN_PRICE[k];
      }
    }
  });

  // Fractions are dropped before the split. Infinity has to be turned away up front, since
  // subtracting coins from it would never bring it down to 0.
  it.each([
    [2.7, 2], [10.99, 10], [0, 0], [-5, 0], [0.4, 0], [Number.NaN, 0], [Number.POSITIVE_INFINITY, 0], [Number.NEGATIVE_INFINITY, 0],
  ])("ends for %s, paying %i", (amount, paid) => {
    expect(sum(GameCommon.caculateCoins(amount))).toBe(paid);
  });
});

describe("bezierMove and timeProgress", () => {
  it("lands exactly on the target and reports the whole flight", async () => {
    const node = new Node("coin");
    env.canvas.addChild(node);
    node.setPosition(-200, -100);
    const seen: number[] = [];
    let ended = 0;
    GameCommon.bezierMove({ node, toWorldPos: { x: 900, y: 500 }, time: 0.5, onProgress: (f) => seen.push(f), onEnd: () => ended++ });
    await env.clock.advance(0.6);
    // Exact equality can hold because the last step places the node on the target's own
    // coordinates, not on computed path values.
    expect(node.convertToWorldSpaceAR(Vec2.ZERO)).toEqual(new Vec2(900, 500));
    expect(seen.at(-1)).toBe(1);
    expect(ended).toBe(1);
  });

  it("turns along the path: up on the way out, down as much on arrival when thrown level", async () => {
    const node = new Node("coin");
    env.canvas.addChild(node);
    const angles: number[] = [];
    // The node sits at the canvas origin, world (640, 360), so the target is 300 to the right at
    // the same height.
    GameCommon.bezierMove({ node, toWorldPos: { x: 640 + 300, y: 360 }, time: 0.5, autoAngle: true, onProgress: () => angles.push(node.angle) });
    await env.clock.advance(0.6);
    // vx = 300 / 0.5, vy = g * T / 2: the path leaves at theta and arrives at -theta.
    const theta = (Math.atan2(1960 * 0.25, 600) * 180) / Math.PI;
    // With 490 upwards against 600 along, theta is about 39.2 degrees.
    expect(theta).toBeGreaterThan(0);
    expect(theta).toBeLessThan(90);
    // The first report may come a little way into the flight, when gravity has already flattened
    // the path, hence the 3 degree allowance.
    expect(angles[0]).toBeGreaterThan(theta - 3);
    expect(angles[0]).toBeLessThanOrEqual(theta);
    expect(angles.at(-1)).toBeCloseTo(-theta, 9);
  });

  it("reports an eased progress and ends", async () => {
    const node = new Node("n");
    env.canvas.addChild(node);
    const seen: number[] = [];
    let ended = false;
    GameCommon.timeProgress({ node, duration: 1, easing: "sineIn", onProgress: (f) => seen.push(f), onEnd: () => { ended = true; } });
    await env.clock.advance(0.5);
    // Halfway through, sineIn gives about 0.293 where linear would give 0.5; one decimal of
    // precision leaves room for the frame step.
    expect(seen.at(-1)).toBeCloseTo(1 - Math.cos(Math.PI / 4), 1);
    await env.clock.advance(0.6);
    expect([seen.at(-1), ended]).toEqual([1, true]);
  });
});

describe("touchFeedback", () => {
  it("stops what the node was doing and squeezes it from its origin scale and back", async () => {
    const node = new Node("btn");
    env.canvas.addChild(node);
    let moved = false;
    GameCommon.timeProgress({ node, duration: 1, onEnd: () => { moved = true; } });
    // Zeros count as not given and fall back to a rate of 0.9 and a time factor of 1, so the low
    // point is 2 x 0.9 = 1.8 after 0.1 s.
    GameCommon.touchFeedback([node], { originScale: 2, scaleRate: 0, timeScale: 0 });
    await env.clock.advance(0.1);
    expect(node.scale).toBeCloseTo(1.8, 5);
    await env.clock.advance(0.15);
    expect(node.scale).toBe(2);
    await env.clock.advance(1);
    // By now 1.25 s have passed, longer than the first tween's 1 s, so its end callback would have
    // run had it not been stopped.
    expect(moved).toBe(false);
  });
});

describe("setAniByProgress", () => {
  it("shows the default clip at a fraction of its length without playing it", async () => {
    const node = new Node("coin");
    env.canvas.addChild(node);
    const ani = node.addComponent(Animation);
    const clip = new AnimationClip("spin");
    clip.duration = 2;
    clip.curves.x = [{ time: 0, value: 0 }, { time: 2, value: 100 }];
    ani.defaultClip = clip;
    GameCommon.setAniByProgress(ani, 0.25);
    // A quarter of the 2 s clip is 0.5 s, where the curve from 0 to 100 stands at 25. Playing on
    // would change x during the next advance.
    expect(node.x).toBeCloseTo(25, 9);
    await env.clock.advance(0.5);
    expect(node.x).toBeCloseTo(25, 9);
  });
});

/**
 * Its counter shows whether the component's timers are running.
 */
class Ticker extends Component {
  ticks = 0;
  start(): void { this.schedule(() => this.ticks++, 0.1); }
}

describe("pause and delay", () => {
  it("pauses the active children of an inactive root, and resumes them", async () => {
    const root = new Node("root");
    const child = new Node("child");
    root.addChild(child);
    env.canvas.addChild(root);
    const t = child.addComponent(Ticker);
    await env.clock.advance(0.5);
    root.active = false;
    // pauseNode passes over the inactive root, but the child's own active flag is still true and
    // the recursion reaches it.
    GameCommon.pauseRoot(root, true);
    // Root is switched back on so that the pause alone, not an inactive parent, can explain the
    // still counter.
    root.active = true;
    const at = t.ticks;
    await env.clock.advance(0.5);
    expect(t.ticks).toBe(at);
    GameCommon.pauseRoot(root, false);
    await env.clock.advance(0.5);
    expect(t.ticks).toBeGreaterThan(at);
  });

  it("waits on a paused component until it is resumed and the rest of the time has passed", async () => {
    const node = new Node("n");
    env.canvas.addChild(node);
    const comp = node.addComponent(Ticker);
    let done = false;
    void GameCommon.delay(1, comp).then(() => { done = true; });
    await env.clock.advance(0.5);
    GameCommon.pauseNode(node, true);
    // Paused time does not count: 0.5 s of the wait is left, so 0.4 s after resuming is too early
    // and 0.6 s is enough.
    await env.clock.advance(2);
    expect(done).toBe(false);
    GameCommon.pauseNode(node, false);
    await env.clock.advance(0.4);
    expect(done).toBe(false);
    await env.clock.advance(0.2);
    expect(done).toBe(true);
    let canvasDone = false;
    // Without a component the timer runs on the canvas's first component, or on the director's
    // scheduler if there is none.
    void GameCommon.delay(0.2).then(() => { canvasDone = true; });
    await env.clock.advance(0.3);
    expect(canvasDone).toBe(true);
  });
});

describe("showVideo", () => {
  it.each([
    ["no video", false, true, "暂无视频"],
    ["closed early", true, false, "视频未完播"],
  ])("%s: toast without fail, fail once and no toast with it", async (_what, have, watched, text) => {
    env.facade.haveVideo = have;
    env.facade.videoWatched = watched;
    const toast = vi.spyOn(KQSDK, "showToast").mockImplementation(() => {});
    const success = vi.fn();
    const completed = vi.fn();
    GameCommon.showVideo({ success, completed });
    await env.clock.advance(1);
    // The text goes through getLabel first, so this also relies on the label coming back
    // unchanged.
    expect(toast.mock.calls).toEqual([[text]]);
    expect([success.mock.calls.length, completed.mock.calls.length]).toEqual([0, 1]);
    const fail = vi.fn();
    await env.clock.advance(3);
    GameCommon.showVideo({ fail });
    await env.clock.advance(1);
    // The toast count is still the 1 from the first call, which shows that a given fail callback
    // replaces the toast.
    expect([toast.mock.calls.length, fail.mock.calls.length]).toEqual([1, 1]);
  });

  it("grants with type 2 when watched", async () => {
    const success = vi.fn();
    GameCommon.showVideo({ success });
    await env.clock.advance(1);
    expect(success.mock.calls).toEqual([[{ type: 2 }]]);
  });
});

describe("loadRes and geometry", () => {
  it("writes the parsed address back; the address's bundle wins", async () => {
    const options = { url: "{KDZ_Game}/data/x", bundle: "KDZ_Main" };
    const a = await GameCommon.loadRes<JsonAsset>(options);
    expect(a.json).toEqual({ x: 1 });
    // loadRes changes the caller's object. No type is added, because the address has no bracketed
    // class segment.
    expect(options).toEqual({ url: "data/x", bundle: "KDZ_Game" });
  });

  it("gives world boxes and device-frame points", () => {
    const node = new Node("n");
    env.canvas.addChild(node);
    node.setContentSize(100, 40);
    node.setScale(2, 1);
    node.setPosition(-440, -260);
    const box = GameCommon.getNodeWorldBox(node);
    // The origin lies at world (200, 100). The x scale of 2 applies to both sides, giving 200 by
    // 80, and the centred anchor moves the corner back by half of each.
    expect([box.x, box.y, box.width, box.height]).toEqual([100, 60, 200, 80]);
    node.setScale(-2, 1); // mirrored: the same place, a positive size
    const mirrored = GameCommon.getNodeWorldBox(node);
    expect([mirrored.x, mirrored.y, mirrored.width, mirrored.height]).toEqual([100, 60, 200, 80]);
    // Left of the frame clamps to 0, and a point above the design area clamps to top 0 because the
    // frame counts downwards.
    expect(GameCommon.getWorld2FramePos(-10, 2000)).toEqual({ left: 0, top: 0 });
    // The result is in the space of the canvas's parent, so it equals the world point and not the
    // local (-440, -260).
    expect(GameCommon.getNodeToTargetPos(node, env.canvas)).toEqual(new Vec2(200, 100));
  });
});
