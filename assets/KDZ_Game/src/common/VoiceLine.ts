/**
 * A spoken line of the guide or the shop in the voice pack in use: played only while the voices are
 * on, the previous line stopped first, and a clip that loads after its owner moved on dropped.
 */
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { VoiceConfig } from "@KDZ_Main/src/config/KDZ_VoiceConfig";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";

export interface VoiceLineOwner {
  readonly isValid: boolean;
  /** The effect id of the line that plays, -1 for none. */
  audioId: number;
  /** The line the owner wants now. */
  audioUrl: string;
}

export namespace VoiceLine {
  /** Plays the clip at `path` for the owner's line `key`. */
  export function play(owner: VoiceLineOwner, key: string, path: string): void {
    if (!GameData.Instance.getHumenSound()) return;
    stop(owner);
    VoiceConfig.getAudio(path).then((clip) => {
      if (!owner.isValid || owner.audioUrl !== key) return;
      owner.audioId = AudioPlayer.playSfxByClip(clip) ?? -1;
    }, () => {});
  }

  export function stop(owner: VoiceLineOwner): void {
    if (owner.audioId > 0) KQSDK.audioManager.stopSfx(owner.audioId);
    owner.audioId = -1;
  }
}
