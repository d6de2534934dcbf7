/*
 * Checks skeletal animation from parsed data to posed bones, slots and attached nodes, using one
 * small rig shared by all the tests. Data-level tests call the parser and the two key samplers
 * directly. The others build a Skeleton on a node in the test scene, start entries on tracks, move
 * the scene's clock and read the pose back. Bones and slots bring a stale pose up to date when
 * read, so no explicit refresh comes between moving the clock and an expectation. Expected numbers
 * follow from the rig's bone offsets and key times, so changing those means reworking the
 * expectations.
 */
import { describe, expect, it } from "vitest";
import { Node, find } from "../core";
import { Color } from "../math";
import { useTestScene } from "../testing/scene";
import { SpriteAtlas, SpriteFrame } from "../assets/Asset";
import { Skeleton, SkeletonData, type SkeletonJson, type TrackEntry } from "./index";
import { keyIndexAt, sampleTimeline, type Timeline } from "./SkeletonData";

/**
 * In the setup pose the hand sits at 50 + 40 = 90 on x, because its offset is relative to the arm.
 * Parents stand before their children, and the slot order is also the draw order. `wave` keys only
 * the arm's rotation, `grow` only its scale and `blink` only slots, so these can run on separate
 * tracks without overriding each other.
 */
const json: SkeletonJson = {
  bones: [
    { name: "root" },
    { name: "arm", parent: "root", x: 50, length: 40 },
    { name: "hand", parent: "arm", x: 40 },
  ],
  slots: [
    { name: "body", bone: "root", attachment: "body" },
    { name: "eye", bone: "root", attachment: "eye_open" },
    { name: "cup", bone: "hand", attachment: "cup_empty" },
  ],
  skins: { default: {}, full: { cup: "cup_full" } },
  animations: {
    // The arm turns a quarter circle over one second.
    wave: { bones: { arm: { rotate: [{ time: 0, value: 0 }, { time: 1, value: 90 }] } } },
    idle: { duration: 0.5, bones: { root: { translate: [{ time: 0, x: 0, y: 0 }, { time: 0.5, x: 0, y: 10 }] } } },
    blink: {
      slots: {
        eye: { attachment: [{ time: 0, name: "eye_open" }, { time: 0.2, name: "eye_shut" }, { time: 0.3, name: "eye_open" }] },
        body: { color: [{ time: 0, color: "#ffffffff", curve: "stepped" }, { time: 0.3, color: "#ff000080" }] },
      },
    },
    grow: { bones: { arm: { scale: [{ time: 0, x: 1, y: 1 }, { time: 1, x: 2, y: 1 }] } } },
  },
};

const env = useTestScene();

/**
 * Runs `setup` before the node joins the scene, because the default animation is applied on load.
 * Fields such as `defaultAnimation` would come too late if the node were added first.
 */
function skeleton(setup?: (s: Skeleton) => void): Skeleton {
  const canvas = new Node("Canvas");
  env.scene.addChild(canvas);
  const node = new Node("chef");
  const sk = node.addComponent(Skeleton);
  sk.skeletonData = SkeletonData.fromJSON(json, "chef");
  setup?.(sk);
  canvas.addChild(node);
  return sk;
}

describe("SkeletonData", () => {
  it("reads durations from the last key or an explicit value, and rejects unknown names", () => {
    const data = SkeletonData.fromJSON(json);
    expect(data.getAnimationDuration("wave")).toBe(1);
    expect(data.getAnimationDuration("idle")).toBe(0.5);
    // No explicit duration here: the last keys of both the eye and the body timelines are at 0.3.
    expect(data.getAnimationDuration("blink")).toBeCloseTo(0.3);
    expect(data.getAnimationDuration("nope")).toBe(-1);
    expect(data.animationNames).toEqual(["wave", "idle", "blink", "grow"]);
    expect(() => SkeletonData.fromJSON({ bones: [{ name: "a", parent: "b" }] })).toThrow(/parent "b"/);
    expect(() => SkeletonData.fromJSON({ bones: [{ name: "a" }], slots: [{ name: "s", bone: "x" }] })).toThrow(/bone "x"/);
    expect(() => SkeletonData.fromJSON({ bones: [{ name: "a" }], skins: { k: { zz: null } } })).toThrow(/slot "zz"/);
  });

  it("samples the same values whatever time was sampled before (forward, back, across repeated key times)", () => {
    // Two keys share time 0.5, so the value jumps from 10 to 20 there, and the key at 1 is
    // stepped, so it holds 30 until time 2.
    const keys: Timeline = { times: [0, 0.5, 0.5, 1, 2], values: [0, 10, 20, 30, 50], stepped: [false, false, false, true, false], width: 1, hint: 0 };
    // The copy starts from hint 0, as if nothing had been sampled yet, while `keys` and `att` stay
    // the same objects through the whole loop below.
    const fresh = (t: number) => sampleTimeline({ ...keys, hint: 0 }, t, [0])[0];
    const att = { times: [0, 0.2, 0.2, 0.7], names: ["a", "b", "c", "d"], hint: 0 };
    const stepFresh = (t: number) => keyIndexAt({ ...att, hint: 0 }, t);
    const out = [0];
    // The order matters: it mixes small steps, long jumps back, exact key times, and times before
    // the first key (-1) and past the last (3).
    for (const t of [0.1, 0.3, 0.5, 0.6, 1, 1.5, 0.2, 1.9, 2, 3, -1, 0.45, 1.2, 0.05, 0.5, 0.7, 0.19]) {
      expect(sampleTimeline(keys, t, out)[0]).toBe(fresh(t));
      expect(keyIndexAt(att, t)).toBe(stepFresh(t));
    }
    // Checks against the keys themselves, not only against a fresh search.
    expect(fresh(0.25)).toBe(5);
    // Halfway between the second key at 0.5 (20) and the key at 1 (30), which shows that the later
    // of two keys at one time starts the next span.
    expect(fresh(0.75)).toBe(25);
    expect(fresh(1.5)).toBe(30);
    // Keys 1 and 2 are both at 0.2, and the later one wins.
    expect(stepFresh(0.2)).toBe(2);
    expect(stepFresh(0.69)).toBe(2);
    expect(stepFresh(0.1)).toBe(0);
  });
});

describe("Skeleton", () => {
  it("poses bones in the node's space and applies skins, attachment keys and colours", async () => {
    const sk = skeleton();
    const hand = sk.findBone("hand")!;
    expect(hand.worldX).toBeCloseTo(90);
    expect(sk.findSlot("cup")!.attachment).toBe("cup_empty");
    // A skin change poses again at once, so the cup's new attachment can be read without moving
    // the clock.
    expect(sk.setSkin("full")).toBe(true);
    expect(sk.findSlot("cup")!.attachment).toBe("cup_full");
    expect(sk.setSkin("missing")).toBe(false);
    expect(sk.slots.map((s) => s.name)).toEqual(["body", "eye", "cup"]);

    sk.setAnimation(0, "wave", false);
    sk.setAnimation(1, "blink", false);
    // A quarter of the way through `wave` gives 90 * 0.25 = 22.5 degrees. In `blink`, 0.25 falls
    // between the keys at 0.2 and 0.3, so the eye is shut and the stepped body colour is still
    // white.
    await env.clock.advance(0.25);
    // Rotating the arm by 22.5 degrees about (50, 0) carries the hand 40 along that direction.
    const a = (22.5 * Math.PI) / 180;
    expect(hand.worldX).toBeCloseTo(50 + 40 * Math.cos(a), 3);
    expect(hand.worldY).toBeCloseTo(40 * Math.sin(a), 3);
    expect(hand.worldRotation).toBeCloseTo(22.5, 3);
    expect(sk.findSlot("eye")!.attachment).toBe("eye_shut");
    expect(sk.findSlot("body")!.color).toEqual(new Color(255, 255, 255, 255));
    // At 0.35 `blink` is past its end and holds its last keys; alpha 0x80 reads as 128.
    await env.clock.advance(0.1);
    expect(sk.findSlot("eye")!.attachment).toBe("eye_open");
    expect(sk.findSlot("body")!.color).toEqual(new Color(255, 0, 0, 128));
    // Clearing falls back to the setup pose immediately, with no frame in between.
    sk.clearTracks();
    expect(hand.worldX).toBeCloseTo(90);
    expect(sk.findSlot("body")!.color).toEqual(new Color(255, 255, 255, 255));
  });

  it("completes a looping entry at every loop end and a one-shot once, holding its last frame", async () => {
    const sk = skeleton();
    const global: string[] = [];
    sk.setCompleteListener((e) => global.push(`${e.animationName}@${e.loopsCompleted}`));
    const loop = sk.setAnimation(0, "wave", true)!;
    let own = 0;
    loop.onComplete = () => own++;
    const once = sk.setAnimation(1, "idle", false)!;
    // `wave` ends passes at 1, 2 and 3 seconds and is 0.5 into its fourth. `idle@1` comes first
    // only because the clock runs in short frames: within a single step tracks advance in index
    // order, so track 0 would report first.
    await env.clock.advance(3.5);
    expect(own).toBe(3);
    expect(once.isComplete).toBe(true);
    expect(global).toEqual(["idle@1", "wave@1", "wave@2", "wave@3"]);
    expect(loop.animationTime).toBeCloseTo(0.5, 4);
    expect(sk.findBone("root")!.worldY).toBeCloseTo(10);
    // A finished one-shot stays current until it is replaced, followed or cleared.
    expect(sk.getCurrent(1)).toBe(once);
  });

  it("queues entries with addAnimation: after a one-shot ends, after a delay, after the loop pass in progress", async () => {
    const sk = skeleton();
    const log: string[] = [];
    const note = (what: string) => (e: TrackEntry) => log.push(`${what} ${e.animationName}`);
    sk.setStartListener(note("start"));
    sk.setCompleteListener(note("complete"));
    sk.setEndListener(note("end"));

    sk.setAnimation(0, "wave", false);
    const idle = sk.addAnimation(0, "idle", true)!;
    // `grow` sits behind `idle`, which is not current yet, so its start point is worked out only
    // when `idle` takes over: 0.5 for one pass plus the 0.5 delay, that is 1.0 on the clock of
    // `idle`.
    const grow = sk.addAnimation(0, "grow", false, 0.5)!;
    expect(sk.getCurrent(0)!.animationName).toBe("wave");
    await env.clock.advance(1);
    expect(sk.getCurrent(0)).toBe(idle);
    // At a handover the old entry completes, then ends, and only then does the next one start.
    expect(log).toEqual(["start wave", "complete wave", "end wave", "start idle"]);
    // idle loops 0.5s; grow waits one pass plus 0.5s.
    await env.clock.advance(0.9);
    expect(sk.getCurrent(0)).toBe(idle);
    // `idle` reaches 1.1 here, 0.1 past the handover, and that remainder is carried into `grow`.
    await env.clock.advance(0.2);
    expect(sk.getCurrent(0)).toBe(grow);
    expect(grow.trackTime).toBeCloseTo(0.1, 4);
    expect(log.slice(4)).toEqual(["complete idle", "complete idle", "end idle", "start grow"]);

    // A looping entry already past its first pass is cut at the end of the pass in progress.
    sk.setAnimation(0, "idle", true);
    await env.clock.advance(1.2);
    // At 1.2 two passes of 0.5 are done, so the start point is (2 + 1) * 0.5 = 1.5: still `idle`
    // at 1.45, `wave` by 1.55.
    const wave = sk.addAnimation(0, "wave", true)!;
    await env.clock.advance(0.25);
    expect(sk.getCurrent(0)!.animationName).toBe("idle");
    await env.clock.advance(0.1);
    expect(sk.getCurrent(0)).toBe(wave);

    sk.clearTrack(0);
    expect(sk.getCurrent(0)).toBeNull();
    expect(log[log.length - 1]).toBe("end wave");
  });

  it("starts at entry.trackTime, scales time, pauses, and plays the default animation on load", async () => {
    const sk = skeleton((s) => { s.defaultAnimation = "wave"; s.loop = false; });
    const entry = sk.getCurrent(0)!;
    expect(entry.animationName).toBe("wave");
    expect(entry.loop).toBe(false);
    entry.trackTime = 0.5;
    // One step is 1/60 of a second, which adds 90 / 60 = 1.5 degrees to the 45 of the jump.
    await env.clock.step(1);
    expect(sk.findBone("arm")!.rotation).toBeCloseTo(45 + 90 / 60, 4);
    sk.timeScale = 2;
    // The skeleton's time scale doubles the 0.1 to 0.2 on the entry.
    await env.clock.advance(0.1);
    expect(entry.trackTime).toBeCloseTo(0.5 + 1 / 60 + 0.2, 4);
    sk.paused = true;
    await env.clock.advance(1);
    expect(entry.trackTime).toBeCloseTo(0.5 + 1 / 60 + 0.2, 4);
    // An unknown name answers null before the track is touched, so the current entry stays.
    expect(sk.setAnimation(0, "nope", true)).toBeNull();
  });

  it("moves attachment nodes onto their bones each frame, so children follow them in world space", async () => {
    const sk = skeleton();
    const node = sk.node;
    node.setPosition(200, 100);
    node.angle = 30;
    node.setScale(2, 2);
    const tree = sk.generateAttachedNodes()!;
    expect(tree.children.map((c) => c.name)).toEqual(["ATTACHED_NODE:root", "ATTACHED_NODE:arm", "ATTACHED_NODE:hand"]);
    expect(sk.attachNodeToBone("nope")).toBeNull();
    // The hand's node already exists from the call above, so it is found by name and not made
    // twice.
    const handNode = sk.attachNodeToBone("hand")!;
    expect(handNode).toBe(sk.getAttachedNode("hand"));
    const cup = new Node("cup");
    cup.setPosition(10, 0);
    handNode.addChild(cup);
    expect(find("Canvas/chef/ATTACHED_NODE_TREE/ATTACHED_NODE:hand/cup")).toBe(cup);

    sk.setAnimation(0, "wave", true);
    sk.addAnimation(1, "grow", false);
    for (const seconds of [0.3, 0.4, 0.5]) {
      await env.clock.advance(seconds);
      const bone = sk.findBone("hand")!;
      // The cup's offset goes through the bone's transform into the node's space, then through the
      // node's own position, angle and scale into the world.
      const want = node.convertToWorldSpaceAR(bone.world.apply({ x: 10, y: 0 }));
      const got = cup.getWorldPosition();
      expect(got.x).toBeCloseTo(want.x, 3);
      expect(got.y).toBeCloseTo(want.y, 3);
      expect(cup.getWorldAngle()).toBeCloseTo(30 + bone.worldRotation, 3);
    }
    // At 1.2s the looping wave has the arm turned 18 degrees; the one-shot grow holds its end, twice
    // as long, so the hand sits 80 along the arm.
    const hand = sk.findBone("hand")!;
    const r = (18 * Math.PI) / 180;
    expect(hand.worldX).toBeCloseTo(50 + 80 * Math.cos(r), 2);
    expect(hand.worldY).toBeCloseTo(80 * Math.sin(r), 2);
  });

  it("poses a held one-shot again after a bone or slot was written from outside, and after a time jump", async () => {
    const sk = skeleton();
    const entry = sk.setAnimation(0, "wave", false)!;
    await env.clock.advance(1.5);
    const arm = sk.findBone("arm")!;
    expect(arm.rotation).toBeCloseTo(90, 4);
    // A held one-shot shows the same time every frame, so its pose is normally left standing.
    // Writing a bone or slot marks it as edited, which makes the next frame pose again.
    arm.rotation = 10;
    expect(arm.rotation).toBe(10);
    await env.clock.step(1);
    expect(arm.rotation).toBeCloseTo(90, 4);
    sk.findSlot("eye")!.attachment = "eye_shut";
    await env.clock.step(1);
    // `wave` has no slot keys; the reset to the setup pose is what brings the open eye back.
    expect(sk.findSlot("eye")!.attachment).toBe("eye_open");
    entry.trackTime = 0.5;
    await env.clock.step(1);
    expect(arm.rotation).toBeCloseTo(45 + 90 / 60, 4);
  });

  it("shows the frame of the slot's attachment now, after an attachment key, a skin and a new atlas", async () => {
    const atlas = (names: string[]) => {
      const a = new SpriteAtlas();
      for (const n of names) { const f = new SpriteFrame(); f.name = n; a.frames.set(n, f); }
      return a;
    };
    const sk = skeleton();
    const data = sk.skeletonData!;
    data.atlas = atlas(["eye_open", "eye_shut", "cup_empty", "cup_full"]);
    const eye = sk.findSlot("eye")!, cup = sk.findSlot("cup")!;
    expect(sk.getSlotFrame(eye)!.name).toBe("eye_open");
    sk.setAnimation(0, "blink", false);
    await env.clock.advance(0.25);
    expect(sk.getSlotFrame(eye)!.name).toBe("eye_shut");
    sk.setSkin("full");
    expect(sk.getSlotFrame(cup)!.name).toBe("cup_full");
    const again = atlas(["eye_open", "eye_shut", "cup_full"]);
    data.atlas = again;
    // Compares identity, since both atlases hold a frame of this name. The frame kept on the slot
    // is dropped when the atlas object changes, even though the attachment did not.
    expect(sk.getSlotFrame(cup)).toBe(again.getSpriteFrame("cup_full"));
    cup.attachment = null;
    expect(sk.getSlotFrame(cup)).toBeNull();
    // The atlas has no frame called "body", so the slot shows nothing.
    expect(sk.getSlotFrame(sk.findSlot("body")!)).toBeNull();
  });

  it("gives a copy its own pose", async () => {
    const { instantiate } = await import("../core");
    const sk = skeleton();
    sk.setAnimation(0, "wave", true);
    const copy = instantiate(sk.node).getComponent(Skeleton)!;
    env.scene.addChild(copy.node);
    expect(copy.findBone("arm")).not.toBe(sk.findBone("arm"));
    // A copy starts with empty tracks, and no default animation is set to fill them on load, so
    // only the original's arm turns.
    expect(copy.getCurrent(0)).toBeNull();
    await env.clock.advance(0.5);
    expect(copy.findBone("arm")!.rotation).toBe(0);
    expect(sk.findBone("arm")!.rotation).toBeCloseTo(45, 3);
  });
});
