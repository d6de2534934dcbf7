/**
 * A bundle source that reads a bundle's files through the native file utilities' search paths (a
 * downloaded bundle version in front of the packaged one), file by file, and falls back to another
 * source for a bundle no search path holds.
 */
import type { BundleManifest, BundleSource, Texture2D } from "../assets";
import { native } from "./native";
import { utf8Decode } from "./codec";

export class SearchPathBundleSource implements BundleSource {
  constructor(private readonly _fallback: BundleSource) {}

  /** Full path of "<bundle>/<file>" through the search paths, or "" (unsafe names never resolve). */
  private _find(bundle: string, file: string): string {
    if (!/^[A-Za-z0-9_-]+$/.test(bundle) || file.split("/").some((s) => s === ".." || s === "")) return "";
    return native.fileUtils?.fullPathForFilename?.(`${bundle}/${file}`) ?? "";
  }

  private _bytes(bundle: string, file: string): Uint8Array | null {
    const full = this._find(bundle, file);
    return full ? native.fileUtils?.getDataFromFile(full) ?? null : null;
  }

  async readManifest(bundle: string): Promise<BundleManifest> {
    const bytes = this._bytes(bundle, "manifest.json");
    return bytes ? (JSON.parse(utf8Decode(bytes)) as BundleManifest) : this._fallback.readManifest(bundle);
  }

  async readText(bundle: string, file: string): Promise<string> {
    const bytes = this._bytes(bundle, file);
    return bytes ? utf8Decode(bytes) : this._fallback.readText(bundle, file);
  }

  async readBytes(bundle: string, file: string): Promise<Uint8Array> {
    return this._bytes(bundle, file) ?? this._fallback.readBytes(bundle, file);
  }

  makeTexture(bundle: string, file: string, size: { width: number; height: number }): Promise<Texture2D> {
    return this._fallback.makeTexture(bundle, file, size);
  }
}
