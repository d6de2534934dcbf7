/** What both audio managers share: option and result records, and getting a clip. */
import { AudioClip } from "../../../../../../engine/assets/Asset";
import { bundles } from "../../../../../../engine/assets/Bundle";
import { Config, type SfxRef } from "../../../config/KQSDK_Config";
import { CacheManager } from "../asset/CacheManager";

export interface MusicOption {
  /** Default true; false or 0 plays once. */
  loop?: boolean | number;
  volume?: number;
  /** Restart even when the clip is already the music. */
  force?: boolean;
}

export interface SfxOption {
  loop?: boolean;
  volume?: number;
}

export interface PlayResult {
  url: string;
  id?: number;
  success: boolean;
}

/** The clip, or null (a bundle nobody loaded is logged under the tag). */
export async function loadClip(tag: string, path: string, bundle: string): Promise<AudioClip | null> {
  if (!bundles.getBundle(bundle)) {
    Log.e(tag, "bundle 不存在:" + bundle);
    return null;
  }
  try {
    return (await CacheManager.Instance().getCacheByAsync(path, AudioClip, bundle)) ?? null;
  } catch {
    return null;
  }
}

/** Replaces the sound every engine button plays on touch start. */
export function setButtonSfx(sound: SfxRef | null): void {
  Config.buttonSfx = sound;
}
