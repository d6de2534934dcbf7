/** Data shapes of bundles (manifests) and of prefab and scene files (declarative node trees). */
import type { Asset } from "./Asset";

export type AssetClass<T extends Asset = Asset> = abstract new (...args: never[]) => T;

export interface Insets { left: number; right: number; top: number; bottom: number }

/** One asset of a bundle. `path` has no extension; several entries may share a path with other kinds. */
export interface AssetEntry {
  path: string;
  /** A registered kind: prefab, scene, sprite-frame, sprite-atlas, texture, json, text, audio, ... */
  kind: string;
  /** File inside the bundle folder. */
  file: string;
  /** Natural size of an image (sprite-frame, texture, the image of an atlas). */
  width?: number;
  height?: number;
  /** Nine-slice insets of a sprite frame. */
  insets?: Insets;
  /** Seconds, for audio. */
  duration?: number;
  /** Image file of a sprite atlas. */
  texture?: string;
  /** Atlas file holding a skeleton's frames. */
  frames?: string;
  /** A sprite frame packed into an atlas page at build time: the page's texture path and the frame's place in it. */
  atlas?: { page: string; x: number; y: number };
  /** Files of an image by pixels per unit ({ "1": "...@1x.png", "2": "...@2x.png" }); `file` is the 1x one. */
  scales?: Record<string, string>;
  [extra: string]: unknown;
}

/** manifest.json at the root of a bundle folder. */
export interface BundleManifest {
  name: string;
  /** Bundles loaded before this one, in order. */
  deps: string[];
  assets: AssetEntry[];
  /** Page files of the bundle's script chunk and the chunks it imports (a page build writes them), for fetching ahead. */
  scripts?: string[];
}

/** Optional bundle.json a bundle folder keeps beside its assets: what the build cannot see. */
export interface BundleConfig { deps?: string[] }

/** Sprite atlas file (`*.atlas.json`): one image and named rectangles in it (pixels, y down). */
export interface AtlasFile {
  texture: string;
  frames: Record<string, {
    x: number; y: number; width: number; height: number;
    rotated?: boolean;
    originalSize?: { width: number; height: number };
    offset?: { x: number; y: number };
    insets?: Insets;
  }>;
}

// ---- node trees ----

export type XY = [number, number] | { x: number; y: number };
export type WH = [number, number] | { width: number; height: number };
/** "#rrggbb", "#rrggbbaa" or [r, g, b, a?] with 0-255 channels. */
export type ColorData = string | [number, number, number] | [number, number, number, number];

/** Another node of the same tree, by path from the root ("" is the root). */
export interface NodeRef { $node: string }
/** A component of a node of the same tree. */
export interface ComponentRef { $comp: string; type: string }
/** An asset, from the tree's own bundle unless `bundle` names another loaded one. */
export interface AssetRef { $asset: string; type?: string; bundle?: string }
/** Engine value types. */
export interface Vec2Value { $vec2: [number, number] }
export interface SizeValue { $size: [number, number] }
export interface ColorValue { $color: ColorData }

export type PropValue =
  | null | boolean | number | string
  | NodeRef | ComponentRef | AssetRef | Vec2Value | SizeValue | ColorValue
  | PropValue[]
  | { [key: string]: PropValue }
  /** Trees written in code may hold live assets directly. */
  | Asset;

export interface ComponentData {
  /** Registered component name. */
  type: string;
  enabled?: boolean;
  props?: Record<string, PropValue>;
}

export interface NodeData {
  name: string;
  active?: boolean;
  position?: XY;
  /** A number scales both axes. */
  scale?: XY | number;
  /** Degrees, counter-clockwise. */
  angle?: number;
  anchor?: XY;
  size?: WH;
  opacity?: number;
  /** Least world size of the node's touch area, each way. */
  minHitSize?: number;
  /** The hit group the node shares touch room with (neighbours' areas split, never overlap). */
  hitGroup?: string;
  color?: ColorData;
  zIndex?: number;
  children?: NodeData[];
  components?: ComponentData[];
}

/** A `.prefab.json` or `.scene.json` file. */
export interface TreeFile { version?: number; root: NodeData }
