/** Loads images and skeletons by address into the remote cache. */
import { Asset, JsonAsset, SpriteAtlas, SpriteFrame, TextAsset, Texture2D } from "@engine/assets";
import { bundles } from "@engine/assets";
import type { AssetClass, AtlasFile } from "@engine/assets";
import { SkeletonData, type SkeletonJson } from "@engine/animation";
import { Macro } from "../../defines/Macros";
import { CacheManager } from "./CacheManager";
import { ReleaseManager } from "./ReleaseManager";
import { CacheData, Type } from "./Resource";

/**
 * Every request for a key shares one entry in the remote cache: the first creates it, and later
 * ones read its data or queue on getCb. Wherever a load ends, isLoaded is set before doGet runs,
 * because doGet empties the queue once, and a request that still saw an unfinished entry after
 * that would wait forever.
 */
export class RemoteLoader {
  readonly _logTag = "[RemoteLoader] ";

  private get _caches() { return CacheManager.Instance().remoteCaches; }

  /** A sprite frame for the image at the address, or null. Without keep-cached it is loaded again. */
  async loadImage(url: string, isNeedCache = false): Promise<SpriteFrame | null> {
    if (!url) return null;
    if (isNeedCache) {
      const have = this._caches.getSpriteFrame(url);
      if (have && have.data instanceof SpriteFrame) return have.data;
    }
    // With the old entry gone, _loadFile makes a new one instead of answering from it. A
    // keep-cached request that found no sprite frame also comes through here.
    this._caches.remove(url);
    const tex = await this._loadFile(url, Texture2D);
    // The entry is looked up again after the await, since it can be removed while the file loads.
    // Without an entry there is nothing to hang the sprite frame on, so the answer is null.
    const entry = this._caches.get(url);
    if (!(tex instanceof Texture2D) || !entry) return null;
    entry.data = tex;
    tex.name = url;
    return this._caches.setSpriteFrame(url, tex);
  }

  /** Skeleton data from folder/name(.png, .json, .atlas), or null. */
  async loadSkeleton(path: string, name: string, _isNeedCache = false): Promise<SkeletonData | null> {
    if (!path || !name) return null;
    const key = path + "/" + name;
    const caches = this._caches;
    // A skeleton waiting for release is taken back before the cache is consulted. If an entry is
    // already there, it is reused, so that doGet also answers the requests queued on it.
    const parked = ReleaseManager.Instance().getRemote(key);
    if (parked instanceof SkeletonData) {
      let entry = caches.get(key);
      if (!entry) { entry = this._skeletonEntry(key); caches.set(key, entry); }
      entry.isLoaded = true;
      entry.data = parked;
      entry.doGet(parked);
      return parked;
    }
    const have = caches.get(key);
    if (have) {
      if (have.isLoaded) return have.data instanceof SkeletonData ? have.data : null;
      return new Promise((resolve) => have.getCb.push((d) => resolve(d instanceof SkeletonData ? d : null)));
    }
    const entry = this._skeletonEntry(key);
    // The entry goes in before the first await, so a second call for the same key made during the
    // load finds it unfinished and waits instead of fetching the three files again.
    caches.set(key, entry);
    const files = [key + ".png", key + ".json", key + ".atlas"];
    let skeleton: SkeletonData | null = null;
    try {
      const tex = await this._loadFile(files[0], Texture2D);
      // The files load one after another and a failure ends the chain: if the .png gives null,
      // neither the .json nor the .atlas is requested.
      const json = tex ? await this._loadFile(files[1], JsonAsset) : null;
      const atlas = json ? await this._loadFile(files[2], TextAsset) : null;
      if (tex instanceof Texture2D && json instanceof JsonAsset && atlas instanceof TextAsset) {
        skeleton = assembleSkeleton(json.json as SkeletonJson, atlas.text, tex, name + ".png", key);
      }
    } catch (err) {
      // A throw, for instance from JSON.parse on a malformed atlas, becomes a null skeleton, so
      // the branch below still runs and the waiters are answered.
      Log.e(this._logTag + "骨骼动画组装失败 : " + key, err);
      skeleton = null;
    }
    if (!skeleton) {
      // Nothing stays cached: the files give their references back, and a later request tries again.
      entry.isLoaded = true;
      for (const f of files) caches.remove(f);
      // Only this call's own entry is removed. The key may have been dropped and requested again
      // during the awaits, and that newer entry belongs to the other request.
      if (caches.get(key) === entry) caches.remove(key);
      entry.doGet(null);
      return null;
    }
    skeleton.name = key;
    skeleton.path = key;
    entry.isLoaded = true;
    entry.data = skeleton;
    entry.doGet(skeleton);
    return skeleton;
  }

  private _skeletonEntry(key: string): CacheData {
    return new CacheData({ url: key, type: SkeletonData, data: null, bundle: Macro.BUNDLE_REMOTE, resourceType: Type.Remote });
  }

  /** One file by address: cached, taken back from the remote waiting list, or loaded. */
  private _loadFile(url: string, type: AssetClass): Promise<Asset | null> {
    const caches = this._caches;
    const have = caches.get(url);
    if (have) {
      if (have.isLoaded) return Promise.resolve(have.data instanceof Asset ? have.data : null);
      return new Promise((resolve) => have.getCb.push((d) => resolve(d instanceof Asset ? d : null)));
    }
    const entry = new CacheData({ url, type, data: null, bundle: "", resourceType: Type.Remote });
    caches.set(url, entry);
    const parked = ReleaseManager.Instance().getRemote(url);
    if (parked instanceof Asset) {
      entry.isLoaded = true;
      entry.data = parked;
      // A file taken back from the waiting list gets one reference, the same as a freshly loaded
      // one below.
      parked.addRef();
      entry.doGet(parked);
      return Promise.resolve(parked);
    }
    return new Promise((resolve) => {
      bundles.loadRemote(url, (err, asset) => {
        entry.isLoaded = true;
        if (err || !asset) {
          Log.e(this._logTag + "加载远程资源失败 : " + url, err?.message ?? "");
          // The entry stays in the cache as loaded with null data, so further requests through
          // _loadFile answer null without a new attempt until the entry is removed, as loadImage
          // does before loading and loadSkeleton does after a failure.
          entry.doGet(null);
          resolve(null);
          return;
        }
        entry.data = asset;
        asset.addRef();
        entry.doGet(asset);
        resolve(asset);
      });
    });
  }
}

/** Skeleton data over one texture; the atlas text is an atlas file (JSON) naming frames in it. */
export function assembleSkeleton(json: SkeletonJson, atlasText: string, texture: Texture2D, textureName: string, name: string): SkeletonData {
  const file = JSON.parse(atlasText) as AtlasFile;
  const atlas = new SpriteAtlas();
  atlas.name = textureName;
  // An atlas without frames gives an empty SpriteAtlas rather than an error; text that is not JSON
  // has already thrown above.
  for (const [frameName, fr] of Object.entries(file.frames ?? {})) {
    const f = new SpriteFrame();
    f.name = frameName;
    f.texture = texture;
    f.rect = { x: fr.x, y: fr.y, width: fr.width, height: fr.height };
    // Without an originalSize, the frame's own size stands in: a 40 by 20 frame gets 40 by 20. A
    // given size is copied, so the frame does not share the parsed object.
    f.originalSize = fr.originalSize ? { ...fr.originalSize } : { width: fr.width, height: fr.height };
    f.rotated = !!fr.rotated;
    atlas.frames.set(frameName, f);
  }
  const data = SkeletonData.fromJSON(json, name);
  data.atlas = atlas;
  return data;
}
