/** The asset kinds a manifest may name, each with its type and loader; other folders add their own. */
import { Asset, AudioClip, JsonAsset, SpriteAtlas, SpriteFrame, TextAsset, Texture2D } from "./Asset";
import type { BundleSource } from "./sources";
import { Prefab, SceneAsset, assetRefKey, collectAssetRefs } from "./tree";
import type { AssetClass, AssetEntry, AtlasFile, TreeFile } from "./types";

/** What a loader gets: the bundle's files and a way to load the assets it depends on. */
export interface LoadContext {
  readonly bundle: string;
  readonly source: BundleSource;
  readText(file: string): Promise<string>;
  readBytes(file: string): Promise<Uint8Array>;
  readJson<T = unknown>(file: string): Promise<T>;
  /** Another asset, of this bundle or of a named one (loaded first when needed). */
  loadAsset(path: string, type?: AssetClass | string, bundle?: string): Promise<Asset>;
}

export interface AssetKind<T extends Asset = Asset> {
  type: AssetClass<T>;
  /**
   * Makes the asset. Assets it holds go in `dependencies`, each with a reference added; the asset's
   * name, path and bundle are filled in by the bundle.
   */
  load(ctx: LoadContext, entry: AssetEntry): Promise<T>;
  /** Other assets made along with it that answer at the same path (a sprite frame's texture). */
  extras?(asset: T): Asset[];
}

const kinds = new Map<string, AssetKind>();
const typeNames = new Map<string, AssetClass>();
const namesOfTypes = new Map<AssetClass, string>();

export function registerAssetKind<T extends Asset>(kind: string, def: AssetKind<T>, typeName?: string): void {
  kinds.set(kind, def as unknown as AssetKind);
  registerAssetType(typeName ?? def.type.name, def.type);
}

export function getAssetKind(kind: string): AssetKind | undefined {
  return kinds.get(kind);
}

/** Names that `{ "$asset": ..., "type": "SpriteFrame" }` and string type arguments use. */
export function registerAssetType(name: string, type: AssetClass): void {
  typeNames.set(name, type);
  namesOfTypes.set(type, name);
}

/** The type registered under a name, or undefined for a name nobody registered. */
export function findAssetType(name: string): AssetClass | undefined {
  return typeNames.get(name);
}

/** The name a type was last registered under (the plain names survive minified class names). */
export function getAssetTypeName(type: AssetClass): string | undefined {
  return namesOfTypes.get(type);
}

export function resolveAssetType(type: AssetClass | string | undefined): AssetClass | undefined {
  if (type === undefined || typeof type === "function") return type;
  const t = typeNames.get(type);
  if (!t) throw new Error(`unknown asset type "${type}"`);
  return t;
}

/** Whether `cls` is `type` or extends it. */
export function isTypeOf(cls: AssetClass, type: AssetClass): boolean {
  return cls === type || cls.prototype instanceof type;
}

const depend = <T extends Asset>(owner: Asset, dep: T): T => {
  owner.dependencies.push(dep.addRef());
  return dep;
};

/** Of an image made at several scales, the file of the smallest scale at or above `want` (else the largest). */
export function scaledFile(entry: AssetEntry, want: number): string {
  const scales = entry.scales;
  if (!scales) return entry.file;
  const ks = Object.keys(scales).map(Number).filter((k) => k > 0).sort((a, b) => a - b);
  if (ks.length === 0) return entry.file;
  const k = ks.find((x) => x >= want - 1e-6) ?? ks[ks.length - 1];
  return scales[String(k)];
}

async function imageTexture(ctx: LoadContext, file: string, entry: AssetEntry): Promise<Texture2D> {
  return ctx.source.makeTexture(ctx.bundle, file, { width: entry.width ?? 0, height: entry.height ?? 0 });
}

/** A sprite frame's texture: its own image, or its region of an atlas page. */
async function frameTexture(ctx: LoadContext, e: AssetEntry): Promise<Texture2D> {
  if (!e.atlas) return imageTexture(ctx, e.file, e);
  const page = await ctx.loadAsset(e.atlas.page, Texture2D);
  if (!(page instanceof Texture2D)) throw new Error(`${ctx.bundle}/${e.path}: atlas page ${e.atlas.page} is no texture`);
  return Texture2D.region(page, e.atlas.x, e.atlas.y, e.width ?? 0, e.height ?? 0);
}

async function loadTree<T extends Prefab | SceneAsset>(ctx: LoadContext, entry: AssetEntry, make: (f: TreeFile) => T): Promise<T> {
  const file = await ctx.readJson<TreeFile>(entry.file);
  if (!file || typeof file !== "object" || !file.root || typeof file.root.name !== "string") {
    throw new Error(`${ctx.bundle}/${entry.file}: not a node tree file`);
  }
  const refs = collectAssetRefs(file.root);
  const loaded = await Promise.all(refs.map((r) => ctx.loadAsset(r.$asset, r.type, r.bundle)));
  const asset = make(file);
  refs.forEach((r, i) => {
    const a = loaded[i];
    asset.refs.set(assetRefKey(r), a);
    if (!asset.dependencies.includes(a)) depend(asset, a);
  });
  return asset;
}

registerAssetKind("texture", {
  type: Texture2D,
  load: (ctx, e) => imageTexture(ctx, scaledFile(e, ctx.source.imageScale?.() ?? 1), e),
});

registerAssetKind<SpriteFrame>("sprite-frame", {
  type: SpriteFrame,
  async load(ctx, e) {
    const tex = await frameTexture(ctx, e);
    const f = SpriteFrame.fromTexture(tex);
    depend(f, tex);
    if (e.insets) {
      f.insetLeft = e.insets.left; f.insetRight = e.insets.right;
      f.insetTop = e.insets.top; f.insetBottom = e.insets.bottom;
    }
    return f;
  },
  extras: (f) => (f.texture ? [f.texture] : []),
});

registerAssetKind<SpriteAtlas>("sprite-atlas", {
  type: SpriteAtlas,
  async load(ctx, e) {
    const data = await ctx.readJson<AtlasFile>(e.file);
    const dir = e.file.includes("/") ? e.file.slice(0, e.file.lastIndexOf("/") + 1) : "";
    const tex = await imageTexture(ctx, e.scales ? scaledFile(e, ctx.source.imageScale?.() ?? 1) : e.texture ?? dir + data.texture, e);
    const atlas = new SpriteAtlas();
    depend(atlas, tex);
    for (const [name, fr] of Object.entries(data.frames)) {
      const f = new SpriteFrame();
      f.name = name;
      f.texture = tex;
      f.rect = { x: fr.x, y: fr.y, width: fr.width, height: fr.height };
      f.originalSize = fr.originalSize ? { ...fr.originalSize } : { width: fr.width, height: fr.height };
      if (fr.offset) f.offset = { ...fr.offset };
      f.rotated = !!fr.rotated;
      if (fr.insets) {
        f.insetLeft = fr.insets.left; f.insetRight = fr.insets.right;
        f.insetTop = fr.insets.top; f.insetBottom = fr.insets.bottom;
      }
      depend(f, tex);
      atlas.frames.set(name, depend(atlas, f));
    }
    return atlas;
  },
  extras: (a) => (a.dependencies[0] instanceof Texture2D ? [a.dependencies[0]] : []),
});

registerAssetKind("json", {
  type: JsonAsset,
  async load(ctx, e) {
    const a = new JsonAsset();
    a.json = await ctx.readJson(e.file);
    return a;
  },
});

registerAssetKind("text", {
  type: TextAsset,
  async load(ctx, e) {
    const a = new TextAsset();
    a.text = await ctx.readText(e.file);
    return a;
  },
});

registerAssetKind("audio", {
  type: AudioClip,
  async load(ctx, e) {
    const a = new AudioClip();
    a.duration = e.duration ?? 0;
    a.url = `${ctx.bundle}/${e.file}`;
    if (ctx.source.decodeAudio) a.buffer = await ctx.source.decodeAudio(ctx.bundle, e.file);
    return a;
  },
});

registerAssetKind("prefab", {
  type: Prefab,
  load: (ctx, e) => loadTree(ctx, e, (f) => new Prefab(f.root)),
});

registerAssetKind("scene", {
  type: SceneAsset,
  load: (ctx, e) => loadTree(ctx, e, (f) => new SceneAsset(f.root)),
});

// Plain names that survive minified class names.
const builtinTypes: Array<[string, AssetClass]> = [
  ["Asset", Asset], ["Texture2D", Texture2D], ["SpriteFrame", SpriteFrame], ["SpriteAtlas", SpriteAtlas],
  ["JsonAsset", JsonAsset], ["TextAsset", TextAsset], ["AudioClip", AudioClip], ["Prefab", Prefab],
  ["SceneAsset", SceneAsset],
];
for (const [name, type] of builtinTypes) registerAssetType(name, type);
