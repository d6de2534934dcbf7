/**
 * Asset addresses: "{bundle}/[Class]/path", the bundle and class segments optional, parsed into the
 * bundle, the asset class and the bare path.
 */
import { Asset, findAssetType, getAssetTypeName } from "@engine/assets";
import type { AssetClass } from "@engine/assets";

/** The engine's built-in bundle, used when an address names none. */
export const DEFAULT_BUNDLE = "resources";

export interface PathInfoInput {
  url: string;
  bundle?: string | null;
  /** An asset class, or the name the engine registers it under. */
  type?: AssetClass | string | null;
}

export interface PathInfo {
  bundle: string;
  type: AssetClass;
  /** The canonical address: "{bundle}/[Class]/path". */
  root: string;
  /** The bare path inside the bundle. */
  url: string;
}

const wrapped = (seg: string | undefined, open: string, close: string): string | null =>
  seg !== undefined && seg.length >= 2 && seg.startsWith(open) && seg.endsWith(close) ? seg.slice(1, -1) : null;

function toType(type: AssetClass | string | null | undefined): AssetClass | undefined {
  if (!type) return undefined;
  return typeof type === "string" ? findAssetType(type) : type;
}

export namespace AssetsUtils {
  export function getPathInfo(input: PathInfoInput): PathInfo {
    let bundle = input.bundle || "";
    let type = toType(input.type);
    const segs = String(input.url ?? "").split("/");
    const bundleSeg = wrapped(segs[0], "{", "}");
    if (bundleSeg !== null) {
      bundle = bundleSeg;
      segs.shift();
    }
    const classSeg = wrapped(segs[0], "[", "]");
    if (classSeg !== null) {
      type = findAssetType(classSeg);
      segs.shift();
    }
    const url = segs.join("/");
    const b = bundle || DEFAULT_BUNDLE;
    const t = type ?? Asset;
    return { bundle: b, type: t, root: getResRoot(url, t, b), url };
  }

  export function getResRoot(path: string, type: AssetClass, bundle: string): string {
    return "{" + bundle + "}/[" + (getAssetTypeName(type) ?? "Asset") + "]/" + path;
  }
}
