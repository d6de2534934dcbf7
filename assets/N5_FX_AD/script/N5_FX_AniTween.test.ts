/*
 * Runs a two-second clip through N5_FX_AniTween by stepping the test scene's clock, and checks
 * progress, node position and end callbacks over a forward run cut off half way, the reverse that
 * takes over, and a full run with its own time.
 */
import { describe, expect, it } from "vitest";
import { Node } from "@engine/core";
import { Animation, AnimationClip } from "@engine/animation";
import { useTestScene } from "@engine/testing";
import { N5_FX_AniTween } from "./N5_FX_AniTween";

const env = useTestScene();

/** A 2 s clip moving x from 0 to 200, driven by an AniTween. */
function scrubber(): { node: Node; scrub: N5_FX_AniTween } {
  const clip = new AnimationClip("slide");
  clip.duration = 2;
  clip.curves.x = [{ time: 0, value: 0 }, { time: 2, value: 200 }];
  const node = new Node("n");
  const ani = node.addComponent(Animation);
  ani.addClip(clip);
  ani.defaultClip = clip;
  const scrub = node.addComponent(N5_FX_AniTween);
  scrub.ani = ani;
  env.scene.addChild(node);
  return { node, scrub };
}

describe("N5_FX_AniTween", () => {
  it("plays forwards, and a reverse mid-way runs back from there in proportionally less time", async () => {
    const { node, scrub } = scrubber();
    const ends: string[] = [];
    scrub.play({ onEnd: () => ends.push("play") });
    await env.clock.advance(1);
    expect(scrub.progress).toBeCloseTo(0.5, 1);
    expect(node.x).toBeCloseTo(100, -1);

    // Reversing stops the forward tween before its closing step, so "play" is not pushed for that
    // run. From about 0.5 the way back takes 2 × 0.5 = 1 s: still running after 0.9 s, over by 1.1
    // s.
    scrub.reverse({ onEnd: () => ends.push("reverse") });
    await env.clock.advance(0.9);
    expect(ends).toEqual([]);
    expect(scrub.progress).toBeGreaterThan(0);
    await env.clock.advance(0.2);
    expect(ends).toEqual(["reverse"]);
    expect([scrub.progress, node.x, scrub.tween]).toEqual([0, 0, null]);

    // A given time is for the whole clip: from the start, 1 s runs it all.
    scrub.play({ time: 1, onEnd: () => ends.push("play") });
    // From progress 0 the given time counts in full, 1 × (1 - 0) = 1 s.
    await env.clock.advance(1.05);
    expect(ends).toEqual(["reverse", "play"]);
    expect([scrub.progress, node.x]).toEqual([1, 200]);
  });
});
