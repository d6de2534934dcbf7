/**
 * The shell's one audio entry: effects by name on the engine's audio, with the ids of the live ones
 * so the day's pause can pause, resume and stop them together; music through the framework.
 */
import { AudioClip, bundles, type Bundle } from "@engine/assets";
import { audioEngine } from "@engine/platform";
import { GameDefine } from "./KDZ_GameDefine";
import { AssetsManager } from "./assets/KDZ_AssetsManager";
import { GameCommon } from "./KDZ_GameCommon";

export interface SfxResult {
  /** The full path, "audio/" included. */
  url: string;
  id?: number;
  success: boolean;
  clip?: AudioClip;
}

export interface SfxPlayOptions {
  bundle?: string;
  loop?: boolean;
  volume?: number;
}

export interface MusicPlayOptions {
  bundle?: string;
  volume?: number;
}

/** Ids of the effects started here that have not finished. */
const live = new Set<number>();

const sfxOn = (): boolean => KQSDK.sfxState;

const NO_OPTIONS: SfxPlayOptions = Object.freeze({});

/** Clips their bundle held, by bundle name then path; one is used again while it lives, from that same bundle. */
const held = new Map<string, Map<string, { bundle: Bundle; clip: AudioClip }>>();

/** The clip at a path its bundle holds loaded, or null. */
function heldClip(bundleName: string, url: string): AudioClip | null {
  const bundle = bundles.getBundle(bundleName);
  if (!bundle) return null;
  let byPath = held.get(bundleName);
  const kept = byPath?.get(url);
  if (kept && kept.bundle === bundle && kept.clip.isValid) return kept.clip;
  const clip = bundle.get(url, AudioClip);
  if (!clip) { byPath?.delete(url); return null; }
  if (!byPath) held.set(bundleName, (byPath = new Map()));
  byPath.set(url, { bundle, clip });
  return clip;
}

const forget = (id: number): void => { live.delete(id); };

function track(id: number): void {
  if (id <= 0) return;
  live.add(id);
  audioEngine.setFinishCallback(id, forget);
}

/** Live ids in a state; ids that ended another way (stopped by id) leave the set here. */
function liveIn(state: "playing" | "paused"): number[] {
  const out: number[] = [];
  for (const id of [...live]) {
    const s = audioEngine.getState(id);
    if (s === "stopped" || s === "unknown") live.delete(id);
    else if (s === state) out.push(id);
  }
  return out;
}

export namespace AudioPlayer {
  export function playGameSfx(name: string, options?: SfxPlayOptions): Promise<SfxResult> {
    return playSfx(name, options);
  }

  /** Never fails: a sound that cannot play resolves with `success` false. */
  export async function playSfx(name: string, options: SfxPlayOptions = NO_OPTIONS): Promise<SfxResult> {
    const url = "audio/" + name;
    if (!sfxOn()) return { url, success: false };
    const bundle = options.bundle ?? GameDefine.BUNDLE_AUDIO;
    // A clip its bundle holds already plays at once, not after a trip through the loader's promises.
    let clip: AudioClip | null = bundle ? heldClip(bundle, url) : null;
    if (!clip) {
      try {
        clip = await getAudio(url, bundle);
      } catch {
        clip = null;
      }
      if (!clip || !sfxOn()) return { url, success: false };
    }
    const id = audioEngine.playEffect(clip, !!options.loop, options.volume ?? 1);
    if (id <= 0) return { url, success: false };
    track(id);
    return { url, id, success: true, clip };
  }

  /** The engine id, or undefined while effects are switched off. */
  export function playSfxByClip(clip: AudioClip, loop = false, volume = 1): number | undefined {
    if (!sfxOn()) return undefined;
    const id = audioEngine.playEffect(clip, loop, volume);
    if (id <= 0) return undefined;
    track(id);
    return id;
  }

  /** The clip at a whole path ("audio/..."); its bundle is loaded on first use. Fails when it cannot load. */
  export function getAudio(path: string, bundle: string = GameDefine.BUNDLE_AUDIO): Promise<AudioClip> {
    return GameCommon.loadRes<AudioClip>({ url: path, bundle, type: AudioClip });
  }

  export function pauseAllSfx(): void {
    for (const id of liveIn("playing")) audioEngine.pauseEffect(id);
  }

  /** Only while effects are switched on. */
  export function resumeAllSfx(): void {
    if (!sfxOn()) return;
    for (const id of liveIn("paused")) audioEngine.resumeEffect(id);
  }

  export function stopAllSfx(): void {
    for (const id of live) audioEngine.stopEffect(id);
    live.clear();
  }

  /**
   * Music through the framework; it always loops. The framework plays only from loaded bundles, so
   * a bundle not loaded yet is loaded first.
   */
  export async function playMusic(name: string, options: MusicPlayOptions = {}): Promise<{ success: boolean }> {
    const bundle = options.bundle ?? "resources";
    const play = () => KQSDK.playMusic("audio/" + name, bundle, { volume: options.volume ?? 1, loop: true });
    if (bundles.getBundle(bundle)) return play();
    try {
      await AssetsManager.Instance.getBundle({ nameOrUrl: bundle });
    } catch {
      return { success: false };
    }
    return play();
  }

  export function pauseMusic(): void { KQSDK.audioManager.pauseMusic(); }
  export function resumeMusic(): void { KQSDK.audioManager.resumeMusic(); }
  export function stopMusic(): void { KQSDK.audioManager.stopMusic(); }

  export function pauseAll(): void { pauseAllSfx(); pauseMusic(); }
  export function resumeAll(): void { resumeAllSfx(); resumeMusic(); }
  export function stopAll(): void { stopAllSfx(); stopMusic(); }
}
