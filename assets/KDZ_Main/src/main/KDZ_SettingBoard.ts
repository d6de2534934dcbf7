/** The board of three switches (music, sound effects, vibration) over the framework settings. */
import { Component, registerComponent } from "@engine/core";
import { AudioPlayer } from "../common/KDZ_AudioPlayer";
import type { KDZ_ToggleCustom } from "../common/KDZ_ToggleCustom";

export class KDZ_SettingBoard extends Component {
  musicTg: KDZ_ToggleCustom | null = null;
  soundTg: KDZ_ToggleCustom | null = null;
  vibrateTg: KDZ_ToggleCustom | null = null;

  /** The switches take the stored settings, read afresh each time a board starts. */
  start(): void {
    const music = KQSDK.musicState;
    const sound = KQSDK.sfxState;
    const vibrate = KQSDK.vibrateState;
    if (this.musicTg) this.musicTg.isChecked = music;
    if (this.soundTg) this.soundTg.isChecked = sound;
    if (this.vibrateTg) this.vibrateTg.isChecked = vibrate;
    Log.d("[SettingBoard] music:", music, "sound:", sound, "vibrate:", vibrate);
  }

  /** A switch's click: its new state is stored at once; sound off also stops the effects playing. */
  onToggle(toggle: KDZ_ToggleCustom, which: string): void {
    const on = toggle.isChecked;
    switch (which) {
      case "musicTg":
        KQSDK.musicState = on;
        break;
      case "soundTg":
        KQSDK.sfxState = on;
        if (!on) AudioPlayer.stopAllSfx();
        break;
      case "vibrateTg":
        KQSDK.vibrateState = on;
        break;
    }
  }
}

registerComponent("KDZ_SettingBoard", KDZ_SettingBoard);
