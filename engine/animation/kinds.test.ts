/*
 * Loads a skeleton and a clip from a fixture folder through a bundle manager and checks what the
 * two animation loaders made of them. Importing from ./index also runs ./kinds, whose
 * registrations must be in place before loadAsync is called.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fileURLToPath } from "node:url";
import { BundleManager, NodeBundleSource, SpriteFrame } from "../assets";
import { AnimationClip, SkeletonData } from "./index";

const root = fileURLToPath(new URL("./__fixtures__/", import.meta.url));
let manager: BundleManager;
afterEach(() => manager.reset());

describe("animation asset kinds", () => {
  it("loads a skeleton with its atlas frames and a clip with eased, coloured and frame keys", async () => {
    manager = new BundleManager();
    manager.source = new NodeBundleSource(root, { manifestsFromFolder: true });
    const bundle = await manager.loadBundleAsync("anims");
    const skel = await bundle.loadAsync("chef/chef", SkeletonData);
    expect(skel.animationNames).toContain("01-idle");
    expect(skel.getAnimationDuration("01-idle")).toBe(1);
    expect(skel.atlas?.getSpriteFrame("hand")?.rect.width).toBe(10);

    const clip = await bundle.loadAsync("wave", AnimationClip);
    expect(clip.wrapMode).toBe("loop");
    // A straight line would give 0.5 at half time, so 0.75 shows that the easing text became a
    // curve function.
    expect(clip.curves.x?.[0].easing?.(0.5)).toBeCloseTo(0.75);
    expect(clip.curves.color?.[0].value.r).toBe(255);
    const frame = clip.curves.spriteFrame?.[0].value;
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect(frame!.refCount).toBeGreaterThan(0);
  });
});
