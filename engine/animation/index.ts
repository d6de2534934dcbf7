export {
  AnimationClip, sampleKeys, type Keyframe, type NodeCurves, type NumericProperty, type WrapMode,
} from "./AnimationClip";
export { Animation, AnimationState, type AnimationEventType } from "./Animation";
export {
  SkeletonData, type SkeletonJson, type SkeletonAnimation, type BoneData, type SlotData, type CurveType,
} from "./SkeletonData";
export { Skeleton, Bone, Slot, TrackEntry, type TrackListener } from "./Skeleton";
export { ParticleSystem, type Particle } from "./ParticleSystem";
import "./kinds";
