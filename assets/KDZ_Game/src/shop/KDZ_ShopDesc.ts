/**
 * The description popup of the upgrade shop: the upgrade's text and voice line, and either the pay
 * button with the trial-video button (videos watched of floor(price / 100)), the trying button while
 * a trial runs, or only the OK button. Pay and video wait for the open or close animation to end.
 */
import { Component, type Node, registerComponent } from "@engine/core";
import { tween } from "@engine/tween";
import type { Label } from "@engine/ui";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { AssetsAction, AssetsSource, GoodsConfig, GoodsId } from "@KDZ_Main/src/common/KDZ_GoodsConfig";
import type { KDZ_ToggleCustom } from "@KDZ_Main/src/common/KDZ_ToggleCustom";
import { Main_i18nMgr } from "@KDZ_Main/src/common/i18n/Main_i18nMgr";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { VoiceLine } from "../common/VoiceLine";

export interface ShopDescOptions {
  str: string;
  /** Voice line under the pack's "audio/" ("upgrade/upgrade_0"). */
  audio: string;
  price: number;
  canPay: boolean;
  isTrying: boolean;
  curVideoCount: number;
  onPay: () => void;
  /** A trial video was watched; true when it brings the count to the number needed. */
  onTrying: (reached: boolean) => void;
}

const COINS_PER_VIDEO = 100;

export class KDZ_ShopDesc extends Component {
  descLabel: Label | null = null;
  priceLabel: Label | null = null;
  audioToggle: KDZ_ToggleCustom | null = null;
  priceButton: Node | null = null;
  okButton: Node | null = null;
  videoButton: Node | null = null;
  tryingButton: Node | null = null;
  tryingProgressLabel: Label | null = null;
  tryingRemainLabel: Label | null = null;
  tryingProgressLabel2: Label | null = null;

  onPay: (() => void) | null = null;
  onTrying: ((reached: boolean) => void) | null = null;
  audioId = -1;
  audioUrl = "";
  isAni = false;
  videoCount = 0;
  curVideoCount = 0;

  init(opts: ShopDescOptions): void {
    this.onPay = opts.onPay;
    this.onTrying = opts.onTrying;
    if (this.descLabel) this.descLabel.string = opts.str;
    if (this.audioToggle) this.audioToggle.isChecked = GameData.Instance.getHumenSound();
    const show = (n: Node | null, on: boolean) => { if (n) n.active = on; };
    if (opts.canPay) {
      show(this.priceButton, true);
      if (this.priceLabel) this.priceLabel.string = String(opts.price);
      this.videoCount = Math.floor(opts.price / COINS_PER_VIDEO);
      this.curVideoCount = opts.curVideoCount;
      const progress = `(${this.curVideoCount}/${this.videoCount})`;
      show(this.tryingButton, opts.isTrying);
      show(this.videoButton, !opts.isTrying);
      if (opts.isTrying) {
        if (this.tryingProgressLabel2) this.tryingProgressLabel2.string = progress;
      } else {
        if (this.tryingProgressLabel) this.tryingProgressLabel.string = progress;
        if (this.tryingRemainLabel) this.tryingRemainLabel.string = Main_i18nMgr.getLabel("剩余试用", [this.videoCount - this.curVideoCount]);
      }
      show(this.okButton, false);
    } else {
      show(this.priceButton, false);
      show(this.videoButton, false);
      show(this.tryingButton, false);
      show(this.okButton, true);
    }
    this.audioUrl = opts.audio;
    this.playAudio(opts.audio);
  }

  show(): void {
    const node = this.node;
    this.isAni = true;
    node.opacity = 0;
    node.scale = 0;
    node.active = true;
    node.stopAllActions();
    tween(node).parallel(
      tween().to(0.2, { opacity: 255 }),
      tween().to(0.2, { scale: 1 }, { easing: "backOut" }),
    ).call(() => { this.isAni = false; }).start();
  }

  hide(): void {
    const node = this.node;
    this.isAni = true;
    node.stopAllActions();
    tween(node).parallel(
      tween().to(0.2, { opacity: 0 }),
      tween().to(0.2, { scale: 0 }, { easing: "backIn" }),
    ).call(() => { node.active = false; this.isAni = false; }).start();
  }

  /** Plays the line in the voice pack in use, unless the voices are off; a clip that loads too late is dropped. */
  playAudio(name: string): void {
    VoiceLine.play(this, name, name);
  }

  /** Stops the line that plays. */
  checkAudio(): void {
    VoiceLine.stop(this);
  }

  buttonCallback(event: unknown, data: string): void {
    switch (data) {
      case "close":
      case "ok":
        this.hide();
        break;
      case "audio": {
        const on = (event as KDZ_ToggleCustom | null)?.isChecked ?? !GameData.Instance.getHumenSound();
        GameData.Instance.setHumenSound(on);
        if (on) this.playAudio(this.audioUrl);
        else this.checkAudio();
        break;
      }
      case "pay":
        if (!this.isAni) this.onPay?.();
        break;
      case "video":
        if (!this.isAni) this._video();
        break;
      case "trying":
        KQSDK.showToast(Main_i18nMgr.getLabel("请前往游戏试用"));
        break;
      default: break;
    }
  }

  private _video(): void {
    GameCommon.showVideo({
      success: () => {
        if (!this.isValid) return;
        this.curVideoCount++;
        this.onTrying?.(this.curVideoCount >= this.videoCount);
        GoodsConfig.getInstance().assetsReportOutput({
          source: AssetsSource.shop, action: AssetsAction.video_get, goodsList: [{ goods: GoodsId.trying, num: 1 }],
        });
      },
    });
  }
}

registerComponent("KDZ_ShopDesc", KDZ_ShopDesc);
