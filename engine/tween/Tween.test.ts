/*
 * Plays tweens on a clock that the tests step by hand, then compares target values, callback order
 * and frame numbers with results worked out in advance. A frame counts as 1/60 s, so 0.5 s is 30
 * frames, and a tween started between steps makes its first move in the next one. End values are
 * mostly compared with toBe or toEqual because a finished step must land on its exact value, while
 * midway values allow for rounding. Running counts come from the one shared actionManager, so they
 * hold only if earlier tests leave no run behind.
 */
import { describe, expect, it, vi } from "vitest";
import { Color, Component, Node, Vec2, director } from "../index";
import { useTestScene } from "../testing/scene";
import { actionManager, easing, tween } from "./index";

const env = useTestScene();

/**
 * The node joins the test scene before any tween starts on it. Tests that need two nodes pass
 * names to tell them apart.
 */
function node(name = "n"): Node {
  const n = new Node(name);
  env.scene.addChild(n);
  return n;
}

describe("timing on the manual clock", () => {
  it("starts on the next tween phase and lands exactly on the last frame of its duration", async () => {
    const n = node();
    tween(n).to(1, { x: 1 / 3 }, { easing: "quadIn" }).start();
    expect(n.x).toBe(0);
    await env.clock.step(30);
    // After 30 of 60 frames the time ratio is 0.5, and quadIn squares it to 0.25.
    expect(n.x).toBeCloseTo((1 / 3) * 0.25, 12);
    await env.clock.step(29);
    expect(n.x).toBeLessThan(1 / 3);
    await env.clock.step(1);
    // Sixty additions of a frame's time can miss 1 by a rounding error. The manager's EPS margin
    // still ends the step on this frame, and the value written is the exact end, not an
    // interpolated one.
    expect(n.x).toBe(1 / 3);
    expect(actionManager.getRunningCount()).toBe(0);
  });

  it("gives a tween started in a component's update its first time in the next frame", async () => {
    const n = node();
    const frames: number[] = [];
    class Starter extends Component {
      update() {
        // Update runs each frame, so without this guard a new tween would start every time and the
        // second entry in frames would no longer belong to the first tween.
        if (frames.length) return;
        frames.push(director.frame);
        tween(this.node).to(0.5, { y: 10 }).call(() => frames.push(director.frame)).start();
      }
    }
    n.addComponent(Starter);
    await env.clock.step(1);
    expect(n.y).toBe(0);
    await env.clock.step(40);
    // The run records the frame it was added in and is skipped while that frame lasts. Started in
    // frame f, it first moves in f + 1 and has counted 0.5 s in f + 30.
    expect(frames[1] - frames[0]).toBe(30);
    expect(n.y).toBe(10);
  });

  it("runs a chain of odd-length steps on the frames their summed times fall on, each ending exact", async () => {
    const n = node();
    const at: Array<[string, number, number]> = [];
    // Returns a callback that reads the frame and x when it is called, so each entry shows the
    // value left by the step just before it.
    const mark = (what: string) => () => at.push([what, director.frame, n.x]);
    const f0 = director.frame;
    tween(n)
      .to(0.1, { x: 0.1 }, { easing: "sineInOut" }).call(mark("a"))
      .to(0.2, { x: 0.3 }, { easing: "backOut" }).call(mark("b"))
      .delay(0.2).call(mark("c"))
      .by(0.5, { x: 0.7 }).call(mark("d"))
      .start();
    await env.clock.advance(2);
    // The durations are 6, 12, 12 and 30 frames, giving ends at 6, 18, 30 and 60. The last value
    // is written as a sum because by adds 0.7 to the 0.3 it started from.
    expect(at).toEqual([["a", f0 + 6, 0.1], ["b", f0 + 18, 0.3], ["c", f0 + 30, 0.3], ["d", f0 + 60, 0.3 + 0.7]]);
  });

  // Steps of 1.5 frames: time past each end carries into the next, so four of them take 6 frames, not 8.
  it.each([
    ["a chain", () => tween().by(0.025, { x: 1 }).delay(0.025).by(0.025, { x: 1 }).to(0.025, { x: 3 })],
    ["a repeat", () => tween().by(0.025, { x: 0.75 }).repeat(4)],
    ["nested groups", () => tween().parallel(tween().delay(0.05), tween().by(0.025, { x: 1 }))
      .sequence(tween().by(0.025, { x: 1 }), tween().by(0.025, { x: 1 }))],
  ])("%s of steps ending between frames ends on the frame of their total time", async (_, make) => {
    const o = { x: 0 };
    let endFrame = -1;
    const f0 = director.frame;
    // The made tween has no target of its own, so its steps move o. The call after it records the
    // frame in which the whole group ended.
    tween(o).then(make()).call(() => { endFrame = director.frame - f0; }).start();
    // Ten frames leave room for a late end: if each step were rounded up to 2 frames, endFrame
    // would be 8 and the check would fail instead of timing out.
    await env.clock.step(10);
    expect(endFrame).toBe(6);
    expect(o.x).toBe(3);
  });
});

describe("to and by", () => {
  it.each([
    ["to", 10, 10, 10],
    ["by", 15, 25, 35],
  ] as const)("%s: each run moves from the value at its start", async (kind, once, twice, thrice) => {
    const n = node();
    n.x = 5;
    // Built once and started three times. Each start clones the steps, so the start value is read
    // afresh: by goes 5, 15, 25, 35, while to stays at 10 after the first run.
    const t = tween(n)[kind](0.5, { x: 10 });
    const seen: number[] = [];
    for (let i = 0; i < 3; i++) {
      t.start();
      await env.clock.advance(0.5);
      seen.push(n.x);
    }
    expect(seen).toEqual([once, twice, thrice]);
  });

  it("moves every tweenable node property and ends on the exact values", async () => {
    const n = node();
    n.setContentSize(10, 10);
    const end = {
      x: 7.7, y: -3.3, angle: 270, opacity: 12.5, width: 64, height: 0.1, scaleX: 1.5, scaleY: -1,
    };
    // elasticOut overshoots on its way, so only the exact end values are checked here.
    tween(n).to(1, end, { easing: "elasticOut" }).start();
    await env.clock.advance(1);
    for (const [k, v] of Object.entries(end)) expect(n[k as keyof typeof end]).toBe(v);

    tween(n)
      .to(1, { position: new Vec2(100, 200), scale: 3, color: new Color(0, 128, 255, 64) })
      .to(1, { scale: { x: 2, y: -2 } })
      .start();
    await env.clock.advance(0.5);
    expect(n.color.r).toBeCloseTo(127.5, 9);
    // The second tween starts from where the first left x, so halfway is (7.7 + 100) / 2 = 53.85.
    expect(n.x).toBeCloseTo((7.7 + 100) / 2, 9);
    await env.clock.advance(0.5);
    expect(n.getPosition()).toEqual(new Vec2(100, 200));
    expect(n.color.equals(new Color(0, 128, 255, 64))).toBe(true);
    // A plain number for scale sets both axes; the next step gives x and y separately.
    expect([n.scaleX, n.scaleY]).toEqual([3, 3]);
    await env.clock.advance(1);
    expect([n.scaleX, n.scaleY]).toEqual([2, -2]);
  });

  it("by adds a vector and a colour change to the node's values", async () => {
    const n = node();
    n.setPosition(1, 2);
    n.color = new Color(100, 100, 100, 255);
    tween(n).by(0.5, { position: { x: 10, y: -2 }, color: { r: 50, a: -55 } }).start();
    await env.clock.advance(0.5);
    expect([n.x, n.y]).toEqual([11, 0]);
    // Only the fields given are changed: red goes from 100 to 150 and alpha from 255 to 200, while
    // green and blue keep their 100.
    expect(n.color.equals(new Color(150, 100, 100, 200))).toBe(true);
  });

  it("refuses bad input where the tween is built, and reports a property it cannot move", async () => {
    const n = node();
    expect(() => tween(n).to(-1, { x: 1 })).toThrow(RangeError);
    expect(() => tween(n).to(1, { x: 1 }, { easing: "wobble" as never })).toThrow(/unknown easing/);
    expect(() => tween(n).to(1, { x: "far" as never })).toThrow(/number/);
    expect(() => tween(n).repeat(2)).toThrow(/no step/);

    const other = node("other");
    tween(other).to(1, { x: 50 }).start();
    // This passes the build check because 3 is a number. The fault shows only once the run begins
    // and finds that the node's current name is not one.
    tween(n).to(1, { name: 3 }).start();
    const log = vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(env.clock.step(1)).rejects.toThrow(/"name" of the target is not a number/);
    log.mockRestore();
    await env.clock.advance(1);
    // The manager catches an error per run: it ends the failing run, reports the error and goes on
    // with the others, so this tween still reaches its end.
    expect(other.x).toBe(50);
    expect(actionManager.getRunningCount()).toBe(0);
  });
});

describe("repeat, union, parallel, call", () => {
  it("repeats the last step alone, or every step after union", async () => {
    const done: Record<string, number> = {};
    const f0 = director.frame;
    const a = node("a"), b = node("b");
    // Here repeat takes only the last step, giving 30 frames up and two laps of 30 towards 0, 90
    // in all. With union in the next tween the lap is both steps, so two laps take 120.
    tween(a).to(0.5, { x: 100 }).to(0.5, { x: 0 }).repeat(2).call(() => { done.a = director.frame - f0; }).start();
    tween(b).to(0.5, { x: 100 }).to(0.5, { x: 0 }).union().repeat(2).call(() => { done.b = director.frame - f0; }).start();
    await env.clock.step(30);
    expect([a.x, b.x]).toEqual([100, 100]);
    await env.clock.step(60);
    // At frame 90 the second tween has finished its second climb, which is why it is back at 100
    // while the first rests at 0.
    expect([a.x, b.x]).toEqual([0, 100]);
    await env.clock.step(30);
    expect(done).toEqual({ a: 90, b: 120 });
    expect(b.x).toBe(0);
  });

  it("repeats a given tween for ever until stopped, keeping exact ends on every lap", async () => {
    const n = node();
    const laps: number[] = [];
    const t = tween(n)
      .repeatForever(tween().by(0.25, { angle: 90 }, { easing: "quadInOut" }).call(() => laps.push(n.angle)))
      .start();
    await env.clock.advance(2);
    // A lap is 15 frames, so 2 s holds eight laps, and each starts from the exact end of the one
    // before.
    expect(laps).toEqual([90, 180, 270, 360, 450, 540, 630, 720]);
    t.stop();
    await env.clock.advance(1);
    expect(n.angle).toBe(720);
    expect(t.isRunning()).toBe(false);
  });

  it("keeps every frame's value through a delay, a nested repeat on the node itself and a pause", async () => {
    const n = node();
    const other = node("other");
    tween(n).delay(0.25).then(tween(n).repeatForever(
      tween(n).to(0.5, { x: 10 }).then(tween(other).by(0.25, { y: 1 })).to(0.5, { x: 0, angle: 30 }),
    )).start();
    // Lap of 1.25 s after the 0.25 s delay: up over 30 frames, 15 frames moving the other node, down over 30.
    const want = (f: number): number => {
      // Removes the 15 frames of delay; the remainder by 75 then gives the place in the lap. Frame
      // 45 gives u = 30 and p = 30, the top of the climb at 10.
      const u = f - 15;
      if (u <= 0) return 0;
      const p = u % 75;
      if (p === 0) return 0;
      if (p <= 30) return (10 * p) / 30;
      if (p <= 45) return 10;
      return 10 - (10 * (p - 45)) / 30;
    };
    const seen: number[] = [], wanted: number[] = [];
    for (let f = 1; f <= 200; f++) {
      // The pause comes before frame 100 is stepped, so frames 100 to 109 keep the value of frame
      // 99, and frame 110 shows what frame 100 would have shown.
      if (f === 100) n.pauseAllActions();
      if (f === 110) n.resumeAllActions();
      await env.clock.step(1);
      seen.push(n.x);
      // Ten frames paused hold the value; then it goes on from there.
      wanted.push(want(f < 100 ? f : f < 110 ? 99 : f - 10));
    }
    expect(seen.map((v) => +v.toFixed(9))).toEqual(wanted.map((v) => +v.toFixed(9)));
    // Lap ends land exactly: the top after the first climb, the other node moved by one a lap.
    expect([seen[44], other.y]).toEqual([10, 2]);
  });

  it("runs a repeated step that takes no time once a frame rather than hanging", async () => {
    let calls = 0;
    tween({}).call(() => calls++).repeatForever().start();
    await env.clock.step(5);
    // A call uses up no time, so repeating until the frame's time was spent would never finish.
    // One lap a frame gives five calls in five frames.
    expect(calls).toBe(5);
    expect(actionManager.getRunningCount()).toBe(1);
  });

  it("runs parallel branches together, each nested tween on its own target or the outer one", async () => {
    const outer = node("outer"), other = node("other");
    const f0 = director.frame;
    const ends: Array<[string, number]> = [];
    tween(outer)
      .parallel(
        tween().to(1, { x: 100 }).call(() => ends.push(["x", director.frame - f0])),
        tween(other).to(0.5, { y: 50 }).call(() => ends.push(["other", director.frame - f0])),
        tween().delay(0.25).by(0.25, { y: 4 }),
      )
      .call(() => ends.push(["all", director.frame - f0]))
      .start();
    await env.clock.advance(0.5);
    expect(outer.x).toBeCloseTo(50, 9);
    // y has its full 4 because 0.25 s of delay and 0.25 s of movement are over. other.x stays 0
    // because the branch moving x has no target and so uses outer.
    expect([outer.y, other.y, other.x]).toEqual([4, 50, 0]);
    await env.clock.advance(0.5);
    expect(ends).toEqual([["other", 30], ["x", 60], ["all", 60]]);
  });

  it("calls in build order, nested ones included, within the frame their time falls on", async () => {
    const calls: Array<[string, number]> = [];
    const f0 = director.frame;
    const c = (name: string) => () => calls.push([name, director.frame - f0]);
    tween({})
      .call(c("a"))
      .sequence(tween().call(c("b")).delay(0.1).call(c("c")), tween().call(c("d")))
      .then(tween().call(c("e")).delay(0.05))
      .call(c("f"))
      .start();
    await env.clock.advance(1);
    // c, d and e share frame 6 because no time lies between them; the 0.05 s delay then adds 3
    // frames before f.
    expect(calls).toEqual([["a", 1], ["b", 1], ["c", 6], ["d", 6], ["e", 6], ["f", 9]]);
  });
});

describe("plain objects, options and copies", () => {
  it("moves numeric fields and nested vectors of a plain object, in place", async () => {
    const state = { score: 0, pos: { x: 0, y: 0, label: "p" }, frozen: Object.freeze({ w: 1 }) };
    const pos = state.pos;
    tween(state).to(1, { score: 10, pos: { x: 5, y: -5 }, frozen: { w: 3 } }).start();
    await env.clock.advance(0.5);
    expect(state.score).toBeCloseTo(5, 9);
    await env.clock.advance(0.5);
    // A frozen object cannot be written to, so w reaches 3 only if the property is given another
    // object. pos can be written and stays the same object, label included.
    expect(state).toEqual({ score: 10, pos: { x: 5, y: -5, label: "p" }, frozen: { w: 3 } });
    expect(state.pos).toBe(pos);
  });

  it("applies easing per property, a progress function and onStart/onUpdate/onComplete", async () => {
    const o = { a: 0, b: 0, c: 0 };
    const ratios: number[] = [];
    const order: string[] = [];
    tween(o)
      .to(0.5, { a: 8, b: 8 }, {
        easing: { a: "quadIn" },
        onStart: () => order.push("start"),
        onUpdate: (t, r) => { ratios.push(r); if (r === 1) order.push(`update ${t.a}`); },
        onComplete: (t) => order.push(`complete ${t.b}`),
      })
      .to(0.5, { c: 1 }, { progress: (from, to, _cur, r) => (r < 0.4 ? from : to) })
      .start();
    await env.clock.step(15);
    // At ratio 0.5, a follows quadIn to 8 * 0.25 = 2, while b has no easing of its own and moves
    // linearly to 4.
    expect(o.a).toBeCloseTo(2, 9);
    expect(o.b).toBeCloseTo(4, 9);
    await env.clock.step(15);
    expect(ratios).toHaveLength(30);
    expect(ratios[0]).toBeCloseTo(1 / 30, 12);
    expect(ratios.every((r, i) => i === 0 || r > ratios[i - 1])).toBe(true);
    // The last onUpdate already sees the end value and comes before onComplete.
    expect(order).toEqual(["start", "update 8", "complete 8"]);
    // Frame 11 of 30 is a ratio of about 0.367 and frame 13 about 0.433. The checks step over
    // frame 12, where rounding could put the ratio on either side of 0.4.
    await env.clock.step(11);
    expect(o.c).toBe(0);
    await env.clock.step(2);
    expect(o.c).toBe(1);
  });

  it("moves a node the same frame by frame whether its numbers share one step or come one or two a step", async () => {
    const together = node("together"), apart = node("apart");
    const props = { x: 30, angle: 90, opacity: 55 };
    const opts = { easing: { x: "quadOut", opacity: "sineIn" } } as const;
    // A packed record has places for at most two properties, so three in one step and the split
    // into two and one are stepped differently. Their results must still match exactly, hence the
    // comparison with 0.
    tween(together).to(0.5, props, opts).start();
    tween(apart).to(0.5, { x: 30, angle: 90 }, opts).start();
    tween(apart).to(0.5, { opacity: 55 }, opts).start();
    const seen: number[][] = [];
    for (let f = 0; f < 32; f++) {
      await env.clock.step(1);
      seen.push([together.x - apart.x, together.angle - apart.angle, together.opacity - apart.opacity]);
    }
    expect(seen.every((d) => d.every((v) => v === 0))).toBe(true);
    expect([apart.x, apart.angle, apart.opacity]).toEqual([30, 90, 55]);
  });

  it("accepts an easing function and reuses the exported table", async () => {
    const o = { v: 0 };
    tween(o).to(1, { v: 1 }, { easing: easing.cubicOut }).start();
    await env.clock.step(30);
    // Halfway, cubicOut gives 1 - 0.5 * 0.5 * 0.5 = 0.875.
    expect(o.v).toBeCloseTo(0.875, 9);
  });

  it("clones onto another target with the same steps and tag; a finished tween starts again", async () => {
    const a = { v: 0 }, b = { v: 100 };
    const t = tween(a).by(0.5, { v: 1 }).tag("bump");
    const copy = t.clone(b);
    expect(copy.target).toBe(b);
    expect(copy.getTag()).toBe("bump");
    t.start();
    copy.start();
    await env.clock.advance(0.5);
    expect([a.v, b.v]).toEqual([1, 101]);
    t.start();
    await env.clock.advance(0.25);
    t.start(); // restarts from where the value is now
    await env.clock.advance(0.5);
    // The second start went from 1 to 1.5 in half its time. The restart drops the rest of that run
    // and adds a full 1 to 1.5.
    expect(a.v).toBeCloseTo(2.5, 9);
  });

  it("snapshots nested tweens and end values when they are added", async () => {
    const o = { v: 0, w: 0 };
    const inner = tween().to(0.5, { v: 1 });
    const end = { x: 1, y: 1 };
    const vec = { x: 0, y: 0 };
    const outer = tween(o).then(inner).start();
    // then has already copied inner's steps, so this one is never played by outer. The 2 s below
    // would be long enough for v to reach 99 if the steps were shared.
    inner.to(0.5, { v: 99 });
    tween({ vec }).to(0.5, { vec: end }).start();
    // The end numbers were copied when to was called, so changing this object does not move the
    // goal of the running tween.
    end.x = 50;
    await env.clock.advance(2);
    expect(o.v).toBe(1);
    expect(vec).toEqual({ x: 1, y: 1 });
    expect(outer.isRunning()).toBe(false);
  });
});
