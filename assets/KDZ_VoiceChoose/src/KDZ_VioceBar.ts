/**
 * One row of the voice chooser: the pack's name, sample line and portrait, its listen button, and by
 * its state the "使用中" mark, the "使用" button or an unlock button (videos watched of those needed,
 * or the price in coins).
 */
import { Component, type Node, registerComponent } from "@engine/core";
import type { SpriteFrame } from "@engine/assets";
import type { Animation } from "@engine/animation";
import type { Label, Sprite } from "@engine/ui";
import { GameConst } from "@main/KDZ_Loading/src/common/KDZ_GameConst";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { GameDefine, GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { AssetsAction, AssetsSource, GoodsConfig, GoodsId } from "@KDZ_Main/src/common/KDZ_GoodsConfig";
import { PanelManager } from "@KDZ_Main/src/common/KDZ_PanelManager";
import { Main_i18nMgr } from "@KDZ_Main/src/common/i18n/Main_i18nMgr";
import { VoiceConfig } from "@KDZ_Main/src/config/KDZ_VoiceConfig";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { VoiceData } from "@KDZ_Main/src/data/KDZ_VoiceData";
import { KDZ_TopBar } from "@KDZ_Main/src/main/KDZ_TopBar";

/**
 * What the panel hands to a row. The row stores progress and payment itself but leaves choosing a
 * pack, previews and refreshing the other rows to these callbacks. `onUnlock` runs after the
 * unlock is stored, so a refresh made in it sees the new state.
 */
export interface VoiceBarOptions {
  id: number;
  icon: SpriteFrame | null;
  onUse: () => void;
  onUnlock: () => void;
  onVoice: () => void;
}

export class KDZ_VioceBar extends Component {
  nameLabel: Label | null = null;
  descLabel: Label | null = null;
  icon: Sprite | null = null;
  usingNode: Node | null = null;
  useButton: Node | null = null;
  unlockByVideo: Node | null = null;
  unlockByCoin: Node | null = null;
  /** "voice0" idle, "voice1" speaking. */
  listenAni: Animation | null = null;
  /** Unlock-by-day text; always hidden. */
  levelLabel: Label | null = null;
  /**
   * Null until `init`; until then clicks are ignored and `refreshState` leaves every state node
   * hidden.
   */
  mOptions: VoiceBarOptions | null = null;

  /**
   * The options are stored first because `refreshState` reads the pack id from them. A pack id
   * without a config keeps the label texts as they were, and a null icon keeps the sprite's
   * present picture.
   */
  init(options: VoiceBarOptions): void {
    this.mOptions = options;
    const pack = VoiceConfig.getVoiceConfig(options.id);
    if (pack) {
      if (this.nameLabel) this.nameLabel.string = Main_i18nMgr.getLabel(pack.name);
      if (this.descLabel) this.descLabel.string = Main_i18nMgr.getLabel(pack.desc);
    }
    if (options.icon && this.icon) this.icon.spriteFrame = options.icon;
    this.setPlaying(false);
    this.refreshState();
  }

  /**
   * Changes the animation alone; the sound belongs to the panel, which calls this when a preview
   * starts, ends or is replaced.
   */
  setPlaying(on: boolean): void {
    this.listenAni?.play(on ? "voice1" : "voice0");
  }

  /**
   * Hides all state nodes, then shows at most one, so it can be called again after any change
   * without an old button staying visible.
   */
  refreshState(): void {
    const id = this.mOptions?.id;
    const pack = id === undefined ? undefined : VoiceConfig.getVoiceConfig(id);
    for (const n of [this.useButton, this.unlockByVideo, this.unlockByCoin, this.usingNode, this.levelLabel?.node]) {
      if (n) n.active = false;
    }
    // This comes after the hiding loop, so a row without a known pack shows no button at all.
    if (id === undefined || !pack) return;
    const S = GameDefine.UseState, U = GameDefine.UnlockType;
    const voice = VoiceData.Instance;
    switch (voice.getVoiceUseState(id)) {
      case S.USING:
        if (this.usingNode) this.usingNode.active = true;
        break;
      case S.UNLOCKED:
        if (this.useButton) this.useButton.active = true;
        break;
      // Neither in use nor unlocked: the pack's unlock type picks the button. A pack needing 3
      // videos with 1 watched shows "（1/3）", and one priced at 2000 coins shows "2000".
      default:
        if (pack.unlockType === U.VIDEO) {
          // Full-width brackets in Chinese, plain ones in other languages.
          const [open, close] = KQSDK.languageManager.getLanguage() === "en" ? ["(", ")"] : ["（", "）"];
          showValue(this.unlockByVideo, open + voice.getVoiceCurVideo(id) + "/" + pack.need + close);
        }
        else if (pack.unlockType === U.COIN) showValue(this.unlockByCoin, String(pack.need));
    }
  }

  /** Short of coins: the add-coin popup while today's videos last, else the toast. */
  checkPopAddCoin(): void {
    // The limit itself is excluded: with a limit of 10, a count of 9 still opens the popup and 10
    // gives the toast. A limit of 0 gives the toast from the start.
    if (GameData.Instance.addCoinDailyCount < GameConst.getInstance().daily_video_coin_limit) {
      void PanelManager.createAddCoin({ topBar: KDZ_TopBar.getCurBar() });
    } else {
      KQSDK.showToast(Main_i18nMgr.getLabel("金币不足"));
    }
  }

  /**
   * `data` names the button clicked; an unknown name does nothing.
   */
  buttonCallback(_event: unknown, data: string): void {
    const o = this.mOptions;
    if (!o) return;
    switch (data) {
      case "use": o.onUse(); break;
      case "unlockByVideo": this._unlockByVideo(o.id); break;
      case "unlockByCoin": this._unlockByCoin(o.id); break;
      case "voice": o.onVoice(); break;
    }
  }

  /** A watched video counts toward the pack even when the chooser closed meanwhile. */
  private _unlockByVideo(id: number): void {
    GameCommon.showVideo({
      success: () => {
        // True on the video that completes the pack: with 3 needed, the first two return false and
        // the third unlocks it.
        const unlocked = VoiceData.Instance.addVoiceVideo(id);
        if (unlocked) void AudioPlayer.playGameSfx("game/snd_purchased");
        // Only the row's own display depends on it still existing; progress, sound and report do
        // not. An unlock refreshes the whole list through the panel, while a mere count changes
        // this row alone.
        if (this.isValid) {
          if (unlocked) this.mOptions?.onUnlock();
          else this.refreshState();
        }
        // Each watched video is reported, including those that do not unlock the pack yet.
        GoodsConfig.getInstance().assetsReportOutput({
          source: AssetsSource.voice, action: AssetsAction.video_get, goodsList: [{ goods: GoodsId.voiceVideo, num: 1 }],
        });
      },
    });
  }

  private _unlockByCoin(id: number): void {
    const price = VoiceConfig.getVoiceConfig(id)?.need ?? 0;
    // Checks and pays in one step: 2000 coins buy a pack of 2000 and leave 0, while with 1999 it
    // returns false and the balance stays. The unlock must therefore come after it.
    if (!GameData.Instance.useMoney(price)) {
      void AudioPlayer.playGameSfx("game/snd_shop_no_money");
      this.checkPopAddCoin();
      return;
    }
    VoiceData.Instance.unlockVoice(id);
    void AudioPlayer.playGameSfx("game/snd_purchased");
    // The panel redraws the rows from the stored unlock, so `unlockVoice` has to run before this.
    // The pack then offers "use"; buying does not select it.
    this.mOptions?.onUnlock();
    // Sent after the payment because the top bar rereads the balance on this event; the price is
    // just the text it floats.
    KQSDK.emit(GameEvent.COST_MONEY, price);
    void AudioPlayer.playGameSfx("game/snd_shop_buy");
    GoodsConfig.getInstance().assetsReportCost({
      source: AssetsSource.voice, action: AssetsAction.cost, goodsList: [{ goods: GoodsId.gold, num: price }],
    });
  }
}

/**
 * Shows the button even when it has no "value" child; then just the text is left out.
 */
function showValue(button: Node | null, text: string): void {
  if (!button) return;
  button.active = true;
  const value = button.getChildByName("value")?.getComponent<Label>("Label");
  if (value) value.string = text;
}

registerComponent("KDZ_VioceBar", KDZ_VioceBar);
