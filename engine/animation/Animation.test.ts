/*
 * Checks how clips move a node's properties over time, both played through the `Animation`
 * component and sampled directly. Most cases build on `slide`, whose x runs from 0 to 100 in one
 * second, so that x reads as the percentage of a pass. `animated` puts a node with the given clips
 * into the shared test scene and records the component's events in order. Time moves only when a
 * test advances the scene's clock, which makes positions and event lists exact. The later cases
 * sample clips in awkward orders, or change them between samples, and compare with a plain search
 * of the keys.
 */
import { describe, expect, it } from "vitest";
import { Component, Node, director, getComponentClass, registerComponent } from "../core";
import { SpriteFrame } from "../assets/Asset";
import { Color } from "../math";
import { useTestScene } from "../testing/scene";
import { Animation, AnimationClip, sampleKeys, type WrapMode } from "./index";

// The real Sprite lives elsewhere; the clip only needs a component named "Sprite" with spriteFrame.
class StubSprite extends Component { spriteFrame: SpriteFrame | null = null; }
// Registered only when the name is free, so a real Sprite loaded earlier keeps its place; the
// tests therefore reach the component by name and not through `StubSprite`.
if (!getComponentClass("Sprite")) registerComponent("Sprite", StubSprite);

const env = useTestScene();

function slide(name = "slide", wrapMode: WrapMode = "normal"): AnimationClip {
  const clip = new AnimationClip(name);
  clip.duration = 1;
  clip.wrapMode = wrapMode;
  clip.curves.x = [{ time: 0, value: 0 }, { time: 1, value: 100 }];
  return clip;
}

function animated(...clips: AnimationClip[]): { node: Node; anim: Animation; events: string[] } {
  const node = new Node("n");
  const anim = node.addComponent(Animation);
  for (const c of clips) anim.addClip(c);
  const events: string[] = [];
  for (const t of ["play", "stop", "pause", "resume", "lastframe", "finished"] as const) {
    // Events are kept as "type:clip" strings in one list, so a test can check their order across
    // several clips.
    anim.on(t, (type: string, state: { name: string }) => events.push(`${type}:${state.name}`));
  }
  env.scene.addChild(node);
  return { node, anim, events };
}

describe("Animation clips", () => {
  it("plays a normal clip to its end, then holds the last frame and reports lastframe and finished", async () => {
    const { node, anim, events } = animated(slide());
    const state = anim.play("slide")!;
    // `play` applies the first frame and reports "play" at once, before the clock moves.
    expect(node.x).toBe(0);
    expect(events).toEqual(["play:slide"]);
    await env.clock.advance(0.5);
    expect(node.x).toBeCloseTo(50, 5);
    expect(state.time).toBeCloseTo(0.5, 5);
    expect(state.isPlaying).toBe(true);
    // The clock is now at 1.1 s, past the clip's end; the state's time stops at 1 and does not run
    // over.
    await env.clock.advance(0.6);
    expect(node.x).toBe(100);
    expect(anim.getAnimationState("slide")).toMatchObject({ duration: 1, time: 1, isPlaying: false });
    expect(events).toEqual(["play:slide", "lastframe:slide", "finished:slide"]);
  });

  // At 2.25 s two passes are over. The loop is a quarter into its third pass and shows 25;
  // pingpong runs forward again in its third pass and shows 25 too. At 1.25 s pingpong is a
  // quarter into its way back, hence 75.
  it.each([
    // wrap mode, seconds played, x shown, passes ended (lastframe events)
    ["loop", 2.25, 25, 2],
    ["loop", 0.75, 75, 0],
    ["pingpong", 1.25, 75, 1],
    ["pingpong", 2.25, 25, 2],
    ["pingpong", 0.25, 25, 0],
  ] as const)("wraps %s: after %ss shows x=%s", async (mode, seconds, x, passes) => {
    const { node, anim, events } = animated(slide("s", mode));
    const state = anim.play("s")!;
    await env.clock.advance(seconds);
    expect(node.x).toBeCloseTo(x, 4);
    expect(state.isPlaying).toBe(true);
    expect(events.filter((e) => e === "lastframe:s")).toHaveLength(passes);
    expect(events).not.toContain("finished:s");
  });

  it("finishes a loop after repeatCount passes and scales time by speed", async () => {
    const { node, anim, events } = animated(slide("s", "loop"));
    const state = anim.play("s")!;
    state.repeatCount = 2;
    state.speed = 2;
    // At speed 2 these 0.75 s count as 1.5 s of clip time, half-way through the second pass. The
    // next 0.5 s would reach 2.5, but two passes end at 2, so x holds at 100. The last pass
    // reports "lastframe" as well as "finished".
    await env.clock.advance(0.75);
    expect(node.x).toBeCloseTo(50, 4);
    await env.clock.advance(0.5);
    expect(state.isPlaying).toBe(false);
    expect(node.x).toBe(100);
    expect(events).toEqual(["play:s", "lastframe:s", "lastframe:s", "finished:s"]);
  });

  it("samples without playing, jumps with setCurrentTime, starts at a given time, and pauses", async () => {
    const { node, anim, events } = animated(slide());
    // `sample` poses the node without starting the clip: time stands still afterwards and no event
    // is sent.
    anim.sample("slide", 0.3);
    expect(node.x).toBeCloseTo(30);
    expect(anim.getAnimationState("slide")!.isPlaying).toBe(false);
    await env.clock.step(5);
    expect(node.x).toBeCloseTo(30);
    expect(events).toEqual([]);

    const state = anim.play("slide", 0.5)!;
    expect(node.x).toBeCloseTo(50);
    anim.setCurrentTime(0.8, "slide");
    expect(node.x).toBeCloseTo(80);
    anim.pause();
    // A whole second passes while paused and leaves the time at 0.8; after `resume` another 0.1 s
    // leads to 0.9, so the pause is not caught up.
    await env.clock.advance(1);
    expect(state.time).toBeCloseTo(0.8);
    anim.resume();
    await env.clock.advance(0.1);
    expect(node.x).toBeCloseTo(90, 4);
    anim.stop();
    // Neither the sampling nor the jump with `setCurrentTime` appears in the list, only the four
    // calls that change the playing state.
    expect(events).toEqual(["play:slide", "pause:slide", "resume:slide", "stop:slide"]);
    expect(state.isPlaying).toBe(false);
  });

  it("stops the others on play and keeps them on playAdditive", async () => {
    const up = new AnimationClip("up");
    up.duration = 1;
    up.curves.y = [{ time: 0, value: 0 }, { time: 1, value: 10 }];
    const { node, anim, events } = animated(slide(), up);
    anim.play("slide");
    // The clip playing before is stopped first, so its "stop" comes ahead of the new clip's
    // "play".
    anim.play("up");
    expect(events).toEqual(["play:slide", "stop:slide", "play:up"]);
    // Now both clips run together: after 0.5 s `slide` has brought x to 50 and `up` has brought y
    // to 5, each writing its own property.
    anim.playAdditive("slide");
    await env.clock.advance(0.5);
    expect(node.x).toBeCloseTo(50, 4);
    expect(node.y).toBeCloseTo(5, 4);
    expect(anim.play("missing")).toBeNull();
  });

  it("animates colours, step keys, child paths and sprite frames", async () => {
    const clip = new AnimationClip("mixed");
    clip.duration = 1;
    clip.curves.color = [{ time: 0, value: new Color(0, 0, 0, 255) }, { time: 1, value: new Color(200, 100, 50, 255) }];
    // A step key holds its value until the next key, so opacity stays 255 at 0.25 and drops to 0
    // exactly at 0.5, with no blend between.
    clip.curves.opacity = [{ time: 0, value: 255, interpolation: "step" }, { time: 0.5, value: 0 }];
    clip.paths["arm/hand"] = { angle: [{ time: 0, value: 0 }, { time: 1, value: 90 }] };
    const { node, anim } = animated(clip);
    const arm = new Node("arm"), hand = new Node("hand");
    // The children are added after the clip, yet the path "arm/hand" is found from the animated
    // node when the clip is sampled.
    node.addChild(arm); arm.addChild(hand);
    anim.sample("mixed", 0.25);
    // A quarter of the way gives 50, 25 and 12.5; colour channels are whole numbers, and the last
    // one rounds up to 13.
    expect(node.color).toEqual(new Color(50, 25, 13, 255));
    expect(node.opacity).toBe(255);
    expect(hand.angle).toBeCloseTo(22.5);
    anim.sample("mixed", 0.5);
    expect(node.opacity).toBe(0);

    const frames = ["a", "b", "c"].map((n) => { const f = new SpriteFrame(); f.name = n; return f; });
    const flip = AnimationClip.createWithSpriteFrames("flip", frames, 10, "loop");
    // Three frames at 10 per second last 0.3 s, so the last frame gets its full 0.1 s before the
    // loop starts over.
    expect(flip.duration).toBeCloseTo(0.3);
    const sprite = node.addComponent("Sprite") as unknown as { spriteFrame: SpriteFrame | null };
    anim.addClip(flip);
    anim.play("flip");
    const seen: string[] = [];
    for (let i = 0; i < 8; i++) {
      // Reads the frame before advancing, so the first entry is the one `play` has set, and eight
      // readings run through the loop twice and two frames into the third pass.
      seen.push(sprite.spriteFrame!.name);
      await env.clock.advance(0.1);
    }
    expect(seen).toEqual(["a", "b", "c", "a", "b", "c", "a", "b"]);
  });

  it("samples a curve frame after frame, forwards, backwards and near keys, as a fresh search does", () => {
    // Smaller than the 1e-6 tolerance, so the keys at 0.3 - e and 0.3 are distinct yet count as
    // the same moment for times close to them.
    const e = 1e-7;
    const keys = [
      { time: 0, value: 0 }, { time: 0.1, value: 10 }, { time: 0.1, value: 20 }, { time: 0.3 - e, value: 30, interpolation: "step" as const },
      { time: 0.3, value: 40 }, { time: 0.5, value: 50, easing: (r: number) => r * r }, { time: 0.9, value: 90 },
    ];
    const clip = new AnimationClip("c");
    clip.duration = 1;
    clip.curves.x = keys;
    const { node, anim } = animated(clip);
    // time, value: a time within 1e-6 of a key counts as on the earliest such key, the last of equal keys holds
    const table: Array<[number, number]> = [
      [-1, 0], [0, 0], [0.05, 5], [0.1 - e / 2, 20], [0.1, 20], [0.1 + e / 2, 20], [0.2, 25.00000250000125], [0.3 - e, 30],
      [0.3 - e / 2, 30], [0.3 + e / 2, 30], [0.31, 40.5], [0.45, 47.5], [0.7, 60], [0.9, 90], [0.95, 90], [0.6, 52.5],
      [0.2, 25.00000250000125], [0.1, 20], [0.02, 1.9999999999999998], [0.9 - e / 2, 90], [0.5 + e / 2, 50], [0.5, 50],
      [0, 0], [0.4, 45], [NaN, NaN], [0.35, 42.5],
    ];
    // The table's values follow from the two keys around a time. At 0.31 the share is 0.05 and
    // gives 40 + 10 * 0.05 = 40.5. At 0.7 the share 0.5 is squared by the easing to 0.25 and gives
    // 50 + 40 * 0.25 = 60. Times before the first or after the last key hold that key's value.
    const mix = (a: number, b: number, r: number) => a + (b - a) * r;
    // The same clip is applied through the whole table, so the jumps back and forth show that a
    // result does not depend on the time sampled before it.
    for (const [t, v] of table) {
      // A value no key can produce, so an `apply` that wrote nothing would fail the comparison and
      // not pass on the previous row's x.
      node.x = -123;
      clip.apply(node, t);
      expect([t, node.x, sampleKeys(keys, t, mix)]).toEqual([t, v, v]);
    }
    anim.sample("c", 0.45);
    expect(node.x).toBeCloseTo(47.5);
  });

  it("shows the sprite frame a fresh search finds, frame after frame, near keys and after keys change", () => {
    const e = 1e-7;
    const frames = ["a", "b", "c", "d", "e", "f"].map((n) => { const f = new SpriteFrame(); f.name = n; return f; });
    const keys = [
      { time: 0, value: frames[0] }, { time: 0.1, value: frames[1] }, { time: 0.1, value: frames[2] },
      { time: 0.3 - e, value: frames[5] }, { time: 0.3, value: frames[3], easing: (r: number) => r * r },
      { time: 0.5, value: frames[4] },
    ];
    const clip = new AnimationClip("f");
    clip.duration = 1;
    clip.curves.spriteFrame = keys;
    const { node } = animated();
    const sprite = node.addComponent("Sprite") as unknown as { spriteFrame: SpriteFrame | null };
    // Mixes times inside the 1e-6 tolerance (0.1 - e) with times just outside it (0.1 - 2e-6), and
    // moves backwards as well as forwards.
    const times = [
      -1, 0, 0.05, 0.06, 0.1 - e, 0.1 - 2e-6, 0.1, 0.2, 0.3 - e / 2, 0.29, 0.3 - 2e-6, 0.3 + e, 0.31, 0.4, 0.5 - e, 0.6, 0.45,
      0.35, 0.2, 0.15, 0.05, 0.3 + 2e-6, 0.31, 0.3 + e / 2, 0.3 + e, NaN, 0.2,
    ];
    const shown = (): string | undefined => sprite.spriteFrame?.name;
    const check = () => {
      for (const t of times) {
        // Cleared before each sample, so a frame left from the previous time can't be taken for a
        // new result.
        sprite.spriteFrame = null;
        clip.apply(node, t);
        // The mix function returns its first argument, because two frames can't be blended: the
        // earlier key's frame stays until the next key.
        expect([t, shown()]).toEqual([t, sampleKeys<SpriteFrame>(keys, t, (a) => a)?.name]);
      }
    };
    check();
    // A frame swapped in place shows at once; a key added moves the search.
    clip.apply(node, 0.35);
    keys[4].value = frames[0];
    clip.apply(node, 0.36);
    expect(shown()).toBe("a");
    // Goes in between 0.1 and 0.3 - e, which keeps the keys in time order and moves the later ones
    // up by one place.
    keys.splice(3, 0, { time: 0.2, value: frames[4] });
    check();
  });

  it("reads a clip's curves anew when they change between samples at the same time", () => {
    const clip = slide();
    const { node, anim } = animated(clip);
    const arm = new Node("arm");
    node.addChild(arm);
    // The time is 0.5 in every call, so a changed result can come only from the changed curves.
    const sampled = () => { anim.sample("slide", 0.5); return [node.x, node.y, arm.angle]; };
    expect(sampled()).toEqual([50, 0, 0]);
    clip.curves.x = [{ time: 0, value: 0 }, { time: 1, value: 10 }];
    expect(sampled()).toEqual([5, 0, 0]);
    clip.curves.x.push({ time: 2, value: 0 });
    // The same array is edited in place here. The key put in front sits exactly at the sampled
    // time, so its 7 is shown.
    clip.curves.x.unshift({ time: 0.5, value: 7 });
    expect(sampled()).toEqual([7, 0, 0]);
    clip.curves = { y: [{ time: 0, value: 2 }] };
    // The new curves have no x, so nothing writes it and the node keeps 7 from the sample before.
    expect(sampled()).toEqual([7, 2, 0]);
    clip.paths.arm = { angle: [{ time: 0, value: 0 }, { time: 1, value: 30 }] };
    expect(sampled()).toEqual([7, 2, 15]);
    clip.paths.arm = { angle: [{ time: 0, value: 60 }] };
    // A curve with a single key gives that key's value at any time.
    expect(sampled()).toEqual([7, 2, 60]);
  });

  it("shows sprite frames on the node's Sprite of the moment: none, one added, one removed for another", async () => {
    const frames = ["a", "b"].map((n) => { const f = new SpriteFrame(); f.name = n; return f; });
    const clip = AnimationClip.createWithSpriteFrames("flip", frames, 10);
    const { node, anim } = animated(clip);
    const Sprite = getComponentClass("Sprite")!;
    // The node has no Sprite yet; sampling must pass without one and pick up the component once it
    // is there.
    anim.sample("flip", 0);
    const first = node.addComponent(Sprite) as unknown as { spriteFrame: SpriteFrame | null };
    anim.sample("flip", 0);
    expect(first.spriteFrame?.name).toBe("a");
    node.removeComponent(first as unknown as Component);
    await env.clock.step(1);
    anim.sample("flip", 0.1);
    // Time 0.1 belongs to frame "b", so the unchanged "a" shows that the removed component is no
    // longer written to.
    expect(first.spriteFrame?.name).toBe("a");
    const second = node.addComponent(Sprite) as unknown as { spriteFrame: SpriteFrame | null };
    anim.sample("flip", 0.1);
    expect(second.spriteFrame?.name).toBe("b");
  });

  it("plays the default clip on load, and holds still while its node tree is paused", async () => {
    const node = new Node("n");
    const anim = node.addComponent(Animation);
    anim.defaultClip = slide("auto", "loop");
    anim.playOnLoad = true;
    // Entering the scene loads the component, which starts the default clip without a call to
    // `play`.
    env.scene.addChild(node);
    expect(anim.currentClip?.name).toBe("auto");
    await env.clock.advance(0.25);
    expect(node.x).toBeCloseTo(25, 4);
    // Pausing the node itself holds its animation; after the resume the clip goes on from 0.25, so
    // another 0.25 s brings x to 50.
    director.scheduler.pauseTarget(node);
    await env.clock.advance(0.5);
    expect(node.x).toBeCloseTo(25, 4);
    director.scheduler.resumeTarget(node);
    await env.clock.advance(0.25);
    expect(node.x).toBeCloseTo(50, 4);
    node.active = false;
    await env.clock.advance(0.25);
    node.active = true;
    // The 0.25 s spent inactive don't count, and switching the node on again leaves x where it
    // was.
    expect(node.x).toBeCloseTo(50, 4);
  });
});
