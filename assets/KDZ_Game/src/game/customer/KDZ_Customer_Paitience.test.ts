/*
 * Runs the patience bar on a hand-built node tree, with a fake shell whose clock moves the frames.
 * A small component on the canvas passes each frame's dt to the bar, and the bar's callbacks are
 * recorded for the assertions. The cases cover a full run to the end, a half-used start followed
 * by a reset, and a bar that was never shown.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component, Node } from "@engine/core";
import { SpriteFrame } from "@engine/assets";
import { Sprite } from "@engine/ui";
import { installShellEnv, type ShellEnv } from "@KDZ_Main/src/__fixtures__/shellEnv";
import { KDZ_SpriteState } from "@KDZ_Main/src/common/KDZ_SpriteState";
import { KDZ_Customer_Paitience } from "./KDZ_Customer_Paitience";

let env: ShellEnv;
beforeEach(() => { env = installShellEnv(); });
afterEach(() => { env.done(); });

/** Steps the bar every frame, as a seated customer does. */
class Seat extends Component {
  /**
   * Stays null until a test sets it, so no patience is used before then.
   */
  bar: KDZ_Customer_Paitience | null = null;
  update(dt: number): void { this.bar?.onUpdate(dt); }
}

function patience() {
  const root = new Node("patience");
  const body = new Node("body");
  const bar = new Node("bar");
  // Seven segments split the 66 s into steps of about 9.43 s.
  for (let i = 0; i < 7; i++) bar.addChild(new Node(`block${i + 2}`));
  const emoji = new Node("emoji");
  body.addChild(bar);
  body.addChild(emoji);
  root.addChild(body);
  const sprite = emoji.addComponent(Sprite);
  const state = emoji.addComponent(KDZ_SpriteState);
  state.sprite = sprite;
  state.frames = [0, 1, 2].map((i) => Object.assign(new SpriteFrame(), { name: `emoji_${i}` }));
  const p = root.addComponent(KDZ_Customer_Paitience);
  p.bar = bar;
  p.emojiState = state;
  p.aniNode = body;
  env.canvas.addChild(root);
  const events = { stages: [] as number[], scales: [] as number[], over: 0 };
  p.init({
    onPatienceChange: (s) => events.stages.push(s),
    onAniScale: (f) => events.scales.push(f),
    onPatienceOver: () => events.over++,
  });
  const seat = env.canvas.addComponent(Seat);
  const segments = () => bar.children.filter((c) => c.active).length;
  return { p, state, events, seat, segments };
}

describe("patience", () => {
  it("runs through the table's steps and runs out on the frame after 66 s", async () => {
    const { p, state, events, seat, segments } = patience();
    expect(p.node.active).toBe(false);
    p.show();
    seat.bar = p;
    const seen: Array<[number, number, number]> = [];
    let last = 1;
    // The condition doubles as a probe: it notes time, segments and face whenever idx has moved,
    // until patience runs out.
    await env.clock.until(() => {
      if (p.idx !== last) { last = p.idx; seen.push([Math.round(p.time * 100) / 100, segments(), state.getFrameIdx()]); }
      return events.over > 0;
    }, 70);
    const stepTimes = [9.43, 18.86, 28.29, 37.71, 47.14, 56.57, 66];
    expect(seen.map(([t]) => t).every((t, i) => Math.abs(t - stepTimes[i]) < 0.02)).toBe(true);
    expect(seen.map(([, s]) => s)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // The face changes only on reaching idx 3 and 5, so idx 4 keeps frame 1 and idx 6 to 8 keep
    // frame 2.
    expect(seen.map(([, , f]) => f)).toEqual([0, 1, 1, 2, 2, 2, 2]);
    // Stage 0 is missing because init sets the first face directly, without calling
    // onPatienceChange.
    expect(events.stages).toEqual([1, 2]);
    // At idx 8 the factor is 1 + 0.4 * 7 / 7.
    expect(events.scales.at(-1)).toBeCloseTo(1.4, 6);
    expect(p.isPatienceOver).toBe(true);
    await env.clock.advance(5);
    expect(events.over).toBe(1);
  });

  it("starts a courier half used and gives full patience back on a candy", async () => {
    const { p, state, events, seat, segments } = patience();
    p.show();
    p.half();
    // idx is floor(7 / 2) = 3, which shows two segments.
    expect([p.time, p.idx]).toEqual([33, 3]);
    seat.bar = p;
    await env.clock.step(1);
    // 33 / 66 = 0.5 is already past 3 / 7, so the first update moves idx to 4 and lights the third
    // segment.
    expect(segments()).toBe(3);
    await env.clock.until(() => events.stages.includes(2), 10);
    // Stage 2 comes with idx 5, once time reaches 4 / 7 of 66 s, about 37.71.
    expect(p.time).toBeGreaterThanOrEqual(37.7);
    expect(p.time).toBeLessThan(37.75);
    await env.clock.until(() => events.over > 0, 40);
    expect(p.time - 33).toBeGreaterThan(32.9);
    p.reset();
    // Clearing isPatienceOver matters as much as the time, since onUpdate returns at once while it
    // is set.
    expect([p.isPatienceOver, p.time, p.idx, segments(), state.getFrameIdx()]).toEqual([false, 0, 1, 0, 0]);
    expect(events.stages.at(-1)).toBe(0);
    expect(events.scales.at(-1)).toBe(1);
  });

  // init leaves the node inactive and show is not called here, so onUpdate returns before adding
  // dt.
  it("stands still while hidden", async () => {
    const { p, seat } = patience();
    seat.bar = p;
    await env.clock.advance(2);
    expect(p.time).toBe(0);
  });
});
