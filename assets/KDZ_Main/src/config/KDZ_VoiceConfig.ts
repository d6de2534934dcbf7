/**
 * The voice-pack table: unlock rule and text keys of each pack, the packs' sound bundles, and the
 * two calls that play a line in the voice of the pack in use.
 */
import type { AudioClip } from "@engine/assets";
import { AudioPlayer, type SfxResult } from "../common/KDZ_AudioPlayer";
import { GameDefine } from "../common/KDZ_GameDefine";
import { VoiceData } from "../data/KDZ_VoiceData";

export interface VoicePackRecord {
  id: number;
  unlockType: GameDefine.UnlockType;
  /** Videos for a VIDEO pack, coins for a COIN pack, 0 for the free one. */
  need: number;
  /** Text keys of the package "Main". */
  name: string;
  desc: string;
  /** Sample clip in "audio/main/voiceChoose/" of bundle KDZ_Audio. */
  audio: string;
}

const U = GameDefine.UnlockType;

const PACKS: readonly VoicePackRecord[] = [
  { id: 0, unlockType: U.FREE, need: 0, name: "fangyan_01_name", desc: "fangyan_01_desc", audio: "voice_1" },
  { id: 1, unlockType: U.VIDEO, need: 2, name: "fangyan_02_name", desc: "fangyan_02_desc", audio: "voice_2" },
  { id: 2, unlockType: U.VIDEO, need: 2, name: "fangyan_03_name", desc: "fangyan_03_desc", audio: "voice_3" },
  { id: 3, unlockType: U.VIDEO, need: 3, name: "fangyan_04_name", desc: "fangyan_04_desc", audio: "voice_4" },
  { id: 4, unlockType: U.VIDEO, need: 4, name: "fangyan_05_name", desc: "fangyan_05_desc", audio: "voice_5" },
  { id: 5, unlockType: U.VIDEO, need: 5, name: "fangyan_06_name", desc: "fangyan_06_desc", audio: "voice_6" },
  { id: 6, unlockType: U.COIN, need: 2000, name: "fangyan_07_name", desc: "fangyan_07_desc", audio: "voice_7" },
];

export namespace VoiceConfig {
  /** Sound bundle of each pack, by pack id. */
  export const VOICE_BUNDLES: readonly string[] = [
    "KDZ_Audio_Humen", "KDZ_Audio_Humen1", "KDZ_Audio_Humen2", "KDZ_Audio_Humen3",
    "KDZ_Audio_Humen4", "KDZ_Audio_Humen5", "KDZ_Audio_Humen6",
  ];

  export function getVoiceConfig(id: number): VoicePackRecord | undefined {
    return PACKS[id];
  }

  export function getAllVoiceConfig(): VoicePackRecord[] {
    return PACKS.slice();
  }

  /** The sound bundle of the pack in use, read at every call (the first pack's for an unknown one). */
  function usingBundle(): string {
    return VOICE_BUNDLES[VoiceData.Instance.usingVoice] ?? VOICE_BUNDLES[0];
  }

  /** The clip "audio/" + name in the voice of the pack in use ("guide/guide_15_1", "upgrade/upgrade_0"). */
  export function getAudio(name: string): Promise<AudioClip> {
    return AudioPlayer.getAudio("audio/" + name, usingBundle());
  }

  /** Plays a line ("man/snd_man_10_a1") in the voice of the pack in use. */
  export function playHumenSfx(name: string): Promise<SfxResult> {
    return AudioPlayer.playSfx(name, { bundle: usingBundle() });
  }
}
