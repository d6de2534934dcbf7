/**
 * The voice-pack table: unlock rule and text keys of each pack, and the packs' sound bundles. The
 * calls that play a line in the pack's voice come with the voice chooser.
 */
import { GameDefine } from "../common/KDZ_GameDefine";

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
}
