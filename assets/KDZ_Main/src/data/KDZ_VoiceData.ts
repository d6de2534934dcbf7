/** The voice packs the player owns and uses, and the videos counted toward the video packs. */
import { StorageClass } from "@resources/KQSDK/framework/core/storage/StorageClass";
import { LocalManager } from "@resources/KQSDK/framework/core/storage/LocalManager";
import { GameDefine } from "../common/KDZ_GameDefine";
import { VoiceConfig } from "../config/KDZ_VoiceConfig";

/**
 * The counters belong to packs 1 to 5, the video packs of the table; pack 0 is free and pack 6
 * costs coins. Field names become part of the storage keys, as in "KDZ_Voice_v1Video", so a
 * renamed field no longer finds its saved value.
 */
const FIELDS = {
  unlockedVoices: [0] as number[],
  usingVoice: 0,
  v1Video: 0,
  v2Video: 0,
  v3Video: 0,
  v4Video: 0,
  v5Video: 0,
};

export class VoiceData extends StorageClass {
  static bundle = GameDefine.GAME_NAME;
  static key = "Voice";

  /**
   * With "declare" these are types only. A real class field would be initialised after the base
   * constructor and could hide what initStorage set up.
   */
  declare unlockedVoices: number[];
  declare usingVoice: number;
  declare v1Video: number;
  declare v2Video: number;
  declare v3Video: number;
  declare v4Video: number;
  declare v5Video: number;

  static get Instance(): VoiceData {
    return LocalManager.Instance().getStorageClass(VoiceData);
  }

  onInit(): void {
    // The array is copied so that a change made in place cannot alter the shared default.
    const d = { ...FIELDS, unlockedVoices: [...FIELDS.unlockedVoices] };
    this.initStorage(d, Object.keys(d));
  }

  getVoiceUseState(id: number): GameDefine.UseState {
    if (this.usingVoice === id) return GameDefine.UseState.USING;
    if ((this.unlockedVoices ?? []).includes(id)) return GameDefine.UseState.UNLOCKED;
    return GameDefine.UseState.LOCKED;
  }

  /**
   * The id range stands beside the table check because a counter field exists just for ids 1 to 5.
   * A video pack with a higher id needs a new field and a wider range.
   */
  private _isVideoPack(id: number): boolean {
    return VoiceConfig.getVoiceConfig(id)?.unlockType === GameDefine.UnlockType.VIDEO && id >= 1 && id <= 5;
  }

  getVoiceCurVideo(id: number): number {
    if (!this._isVideoPack(id)) return 0;
    return (this as unknown as Record<string, number>)[`v${id}Video`] ?? 0;
  }

  /** Counts one video toward a video pack; true when it unlocked the pack. */
  addVoiceVideo(id: number): boolean {
    if (!this._isVideoPack(id)) return false;
    const field = `v${id}Video`;
    const count = this.getVoiceCurVideo(id) + 1;
    this.setStorage(field, count);
    // A pack without a table entry gets a need of Infinity, which no count reaches.
    if (count >= (VoiceConfig.getVoiceConfig(id)?.need ?? Infinity)) {
      this.unlockVoice(id);
      return true;
    }
    return false;
  }

  /**
   * Builds a new array and stores it in one write. An owned pack returns early, so the list holds
   * no duplicates.
   */
  unlockVoice(id: number): void {
    const list = this.unlockedVoices ?? [];
    if (list.includes(id)) return;
    this.setStorage("unlockedVoices", [...list, id]);
  }

  useVoice(id: number): void {
    this.usingVoice = id;
  }

  /** Stores a field's current value (after an in-place change). */
  save(field: string): void {
    this.setStorage(field, (this as unknown as Record<string, unknown>)[field]);
  }
}
