/**
 * Bundle loaders for skeletons ("x.skel.json", frames from the sibling "x.atlas.json") and clips
 * ("x.anim.json"). A clip file holds duration, sample, speed, wrapMode, `curves` and `paths`; colour
 * values are "#rrggbb[aa]" texts, easings are names, sprite-frame values are frame paths of the same
 * bundle (or null).
 */
import { registerAssetKind, type LoadContext } from "../assets/kinds";
import { SpriteAtlas, SpriteFrame } from "../assets/Asset";
import { resolveEasing } from "../tween/easing";
import { Color } from "../math";
import { AnimationClip, type Keyframe, type NodeCurves, type WrapMode } from "./AnimationClip";
import { SkeletonData, type SkeletonJson } from "./SkeletonData";

registerAssetKind<SkeletonData>("skeleton", {
  type: SkeletonData,
  async load(ctx, entry) {
    const json = await ctx.readJson<SkeletonJson>(entry.file);
    const data = SkeletonData.fromJSON(json, entry.path);
    const frames = (entry as { frames?: string }).frames;
    // The atlas is optional. loadAsset is given the path without its ending, so both
    // "chef/chef.atlas.json" and "chef/chef.atlas" become "chef/chef".
    if (frames) {
      const atlas = (await ctx.loadAsset(frames.replace(/\.atlas(\.json)?$/i, ""), SpriteAtlas)) as SpriteAtlas;
      data.atlas = atlas;
      // Takes the reference that destroy() later gives back through `dependencies`. Without it,
      // another holder's decRef could free the atlas while this skeleton still uses it.
      data.dependencies.push(atlas.addRef());
    }
    return data;
  },
}, "SkeletonData");

interface KeyJson { time: number; value: unknown; interpolation?: "linear" | "step"; easing?: string }
type CurvesJson = Record<string, KeyJson[]>;
interface ClipJson {
  duration?: number; sample?: number; speed?: number; wrapMode?: WrapMode;
  curves?: CurvesJson; paths?: Record<string, CurvesJson>;
}

/**
 * Builds one node's curves, turning colour texts into Color objects and frame paths into loaded
 * frames; other values pass through as they are. A missing `src` gives an empty object.
 */
async function readCurves(ctx: LoadContext, owner: AnimationClip, src: CurvesJson | undefined): Promise<NodeCurves> {
  const out: Record<string, Keyframe<unknown>[]> = {};
  for (const [prop, keys] of Object.entries(src ?? {})) {
    // The keys of one property load together, yet Promise.all answers in the file's key order
    // whichever frame arrives first.
    out[prop] = await Promise.all(keys.map(async (k) => {
      let value: unknown = k.value;
      if (prop === "color") value = Color.fromHex(String(k.value));
      else if (prop === "spriteFrame" && typeof k.value === "string") {
        const f = (await ctx.loadAsset(k.value, SpriteFrame)) as SpriteFrame;
        // One reference is taken per key, so a frame named by three keys counts three times, and
        // destroying the clip gives back all three.
        owner.dependencies.push(f.addRef());
        value = f;
      }
      const key: Keyframe<unknown> = { time: k.time, value };
      if (k.interpolation) key.interpolation = k.interpolation;
      if (k.easing) key.easing = resolveEasing(k.easing as never);
      return key;
    }));
  }
  return out as NodeCurves;
}

registerAssetKind<AnimationClip>("anim-clip", {
  type: AnimationClip,
  async load(ctx, entry) {
    const json = await ctx.readJson<ClipJson>(entry.file);
    const clip = new AnimationClip(entry.path);
    // The number test lets a 0 from the file through, while a missing field leaves the clip's own
    // default.
    if (typeof json.duration === "number") clip.duration = json.duration;
    if (typeof json.sample === "number") clip.sample = json.sample;
    if (typeof json.speed === "number") clip.speed = json.speed;
    if (json.wrapMode) clip.wrapMode = json.wrapMode;
    clip.curves = await readCurves(ctx, clip, json.curves);
    for (const [p, c] of Object.entries(json.paths ?? {})) clip.paths[p] = await readCurves(ctx, clip, c);
    return clip;
  },
}, "AnimationClip");
