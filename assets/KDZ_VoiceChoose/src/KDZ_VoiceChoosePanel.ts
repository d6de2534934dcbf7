/**
 * The voice-pack chooser: a row per pack, one preview at a time (a preview asked for later wins,
 * even over one still loading), and the chosen pack speaking from the next line on. Closing it, by
 * its button or the back key, stops the preview.
 */
import { instantiate, registerComponent, type Node } from "@engine/core";
import type { SpriteFrame } from "@engine/assets";
import { audioEngine } from "@engine/platform";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { KDZ_PopupSelf } from "@KDZ_Main/src/common/KDZ_PopupSelf";
import { ShellSdk } from "@KDZ_Main/src/common/KDZ_ShellSdk";
import { VoiceConfig } from "@KDZ_Main/src/config/KDZ_VoiceConfig";
import { VoiceData } from "@KDZ_Main/src/data/KDZ_VoiceData";
import { KDZ_VioceBar } from "./KDZ_VioceBar";

const SAMPLE_FOLDER = "audio/main/voiceChoose/";

export class KDZ_VoiceChoosePanel extends KDZ_PopupSelf {
  /** The hidden template row. */
  voiceBar: Node | null = null;
  barContent: Node | null = null;
  /** Icon of each pack, by pack id. */
  frames: SpriteFrame[] = [];
  /** The preview playing now. */
  audioId: number | null = null;
  /** The preview asked for last. */
  audioUrl = "";
  bars: KDZ_VioceBar[] = [];
  /** Counts preview requests, so a load that a later request overtook plays nothing. */
  private _request = 0;

  override start(): void {
    super.start();
    if (this.voiceBar) this.voiceBar.active = false;
    for (const pack of VoiceConfig.getAllVoiceConfig()) this.bars[pack.id] = this.createBar(pack.id);
    ShellSdk.showPopupAds();
  }

  createBar(id: number): KDZ_VioceBar {
    const n = instantiate(this.voiceBar!);
    n.active = true;
    this.barContent!.addChild(n);
    n.x = 0;
    const bar = n.getComponent(KDZ_VioceBar)!;
    const pack = VoiceConfig.getVoiceConfig(id)!;
    bar.init({
      id,
      icon: this.frames[id] ?? null,
      onUse: () => {
        VoiceData.Instance.useVoice(id);
        this.refreshAllBars();
      },
      onUnlock: () => this.refreshAllBars(),
      onVoice: () => {
        this.stopAllPlaying();
        bar.setPlaying(true);
        this.playAudio(SAMPLE_FOLDER + pack.audio, () => { if (bar.isValid) bar.setPlaying(false); });
      },
    });
    return bar;
  }

  /**
   * Plays a preview once; a preview still playing stops first, and `onEnd` runs when this one ends,
   * or at once when it cannot play (sound off, clip missing).
   */
  playAudio(url: string, onEnd: () => void): void {
    this.audioUrl = url;
    this.checkAudio();
    const request = ++this._request;
    const current = () => request === this._request && this.isValid;
    AudioPlayer.getAudio(url, GameDefine.BUNDLE_AUDIO).then((clip) => {
      if (!current()) return;
      const id = AudioPlayer.playSfxByClip(clip, false, 1);
      if (id === undefined) { onEnd(); return; }
      this.audioId = id;
      audioEngine.setFinishCallback(id, () => {
        if (this.audioId === id) this.audioId = null;
        onEnd();
      });
    }, (err: unknown) => {
      console.error("[KDZ_VoiceChoosePanel] preview", url, err);
      if (current()) onEnd();
    });
  }

  /** Stops the preview playing now. */
  checkAudio(): void {
    if (this.audioId !== null) audioEngine.stopEffect(this.audioId);
    this.audioId = null;
  }

  refreshAllBars(): void {
    for (const bar of this.bars) if (bar && bar.isValid) bar.refreshState();
  }

  stopAllPlaying(): void {
    for (const bar of this.bars) if (bar && bar.isValid) bar.setPlaying(false);
  }

  buttonCallback(_event: unknown, data: string): void {
    if (data === "close") this._closePanel();
  }

  /** The back key closes like the close button: the preview stops too. */
  override onTouchBack(): void {
    this._closePanel();
  }

  private _closePanel(): void {
    this._request++;
    this.checkAudio();
    void this.close();
  }
}

registerComponent("KDZ_VoiceChoosePanel", KDZ_VoiceChoosePanel);
