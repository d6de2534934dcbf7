export { Asset, Texture2D, SpriteFrame, SpriteAtlas, JsonAsset, TextAsset, AudioClip } from "./Asset";
export { Prefab, SceneAsset, buildTree } from "./tree";
export { Bundle, BundleManager, bundles, type LoadDone, type LoadProgress, type RemoteOptions } from "./Bundle";
export { registerAssetKind, registerAssetType, getAssetKind, findAssetType, getAssetTypeName, type AssetKind, type LoadContext } from "./kinds";
export { NodeBundleSource, type BundleSource, type RemoteFetcher } from "./sources";
export { imageSize, audioDuration } from "./media";
export { NodePool } from "./NodePool";
export type * from "./types";
