/**
 * The day's result: income, customers served, the next day number stored at once, the best income,
 * a video bonus of half the income and, where the screen is recorded, a reward for sharing it. Rewards
 * are credited whole when granted (the coins that fly are the picture of it). "next", "home" and
 * "upgrade" end the panel; the back key acts as "next"; the shop opened here goes on to the next day.
 */
import { registerComponent, type Node } from "@engine/core";
import { tween } from "@engine/tween";
import type { Label } from "@engine/ui";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { AssetsAction, AssetsSource } from "@KDZ_Main/src/common/KDZ_GoodsConfig";
import { PanelManager } from "@KDZ_Main/src/common/KDZ_PanelManager";
import { KDZ_PopupSelf } from "@KDZ_Main/src/common/KDZ_PopupSelf";
import { ShellSdk } from "@KDZ_Main/src/common/KDZ_ShellSdk";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { KDZ_Coin } from "@KDZ_Main/src/main/KDZ_Coin";
import type { KDZ_TopBar } from "@KDZ_Main/src/main/KDZ_TopBar";
import { SceneCtr } from "@main/KDZ_Loading/src/KDZ_BundleCtr";
import { GameConst } from "@main/KDZ_Loading/src/common/KDZ_GameConst";
import { Instance } from "../game/KDZ_Instance";
import { SpotCloseCall } from "../game/ui/KDZ_SpotCloseCall";

export interface ResultOptions {
  /** The day's income. */
  money: number;
  /** Customers served. */
  customer: number;
  onQuit?: () => void;
}

interface LupinFacade {
  getLupinEnabled?(): boolean;
  showSpotByFinish?(): void;
}

const lupinFacade = (): LupinFacade => ShellSdk.facade() as LupinFacade;
const isOppoOrHuawei = (): boolean => ["oppo", "huawei"].includes(ShellSdk.platformName());

export class KDZ_ResultPanel extends KDZ_PopupSelf<ResultOptions> {
  topBar: KDZ_TopBar | null = null;
  moneyLabel: Label | null = null;
  customerLabel: Label | null = null;
  videoMoneyLabel: Label | null = null;
  videoCoinNode: Node | null = null;
  videoButton: Node | null = null;
  nextButton: Node | null = null;
  nextButton2: Node | null = null;
  /** Where each next-day button stands beside the reward button, as laid out. */
  private readonly _nextX = new Map<Node, number>();
  shareVideoButton: Node | null = null;
  shareVideoCoinLabel: Label | null = null;
  newRecordNode: Node | null = null;

  /** A way out has been chosen; every button is ignored from then on. */
  isQuit = false;

  start(): void {
    const fit = GameCommon.getFitScale();
    this.topBar?.node.setScale(fit, fit);
  }

  onInit(): void {
    const money = this.mOptions?.money ?? 0;
    if (this.moneyLabel) this.moneyLabel.string = String(money);
    if (this.customerLabel) this.customerLabel.string = String(this.mOptions?.customer ?? 0);
    if (this.videoMoneyLabel) this.videoMoneyLabel.string = String(Math.ceil(money / 2));
    const data = GameData.Instance;
    this.topBar?.refreshDay(data.level);
    this.topBar?.refreshTimeLabel(0);
    this.topBar?.refreshMoney();
    this.isQuit = false;
    data.level = data.level + 1;
    this.initUI();
    Instance.clearTempLevel();
  }

  initUI(): void {
    const money = this.mOptions?.money ?? 0;
    const facade = lupinFacade();
    if (ShellSdk.platformName() === "oppo") ShellSdk.facade().showSpotByOther?.();
    else facade.showSpotByFinish?.();
    SpotCloseCall.arm();
    const lupin = !!facade.getLupinEnabled?.();
    if (this.nextButton2) this.nextButton2.active = lupin;
    if (this.shareVideoButton) this.shareVideoButton.active = lupin;
    if (this.nextButton) this.nextButton.active = !lupin;
    if (lupin && this.shareVideoCoinLabel) this.shareVideoCoinLabel.string = String(this.getLupinReward());
    if (money === 0 && this.videoButton) this.videoButton.active = false;
    this._placeNext();
    const data = GameData.Instance;
    const badge = this.newRecordNode;
    if (money > data.bestIncom) {
      data.bestIncom = money;
      if (badge) {
        badge.active = true;
        const y = badge.y;
        tween(badge).repeatForever(
          tween().to(1.5, { y: y + 10 }, { easing: "sineInOut" }).to(1.5, { y }, { easing: "sineInOut" }),
        ).start();
      }
    } else if (badge) {
      badge.active = false;
    }
  }

  /** Each reward is paid at most once per panel, however many answers come back. */
  private _bonusPaid = false;
  private _sharePaid = false;

  /** The next-day buttons stand beside the reward button, or in the middle once it is gone. */
  private _placeNext(): void {
    const beside = !!this.videoButton?.active;
    for (const b of [this.nextButton, this.nextButton2]) {
      if (!b) continue;
      this._nextX.set(b, this._nextX.get(b) ?? b.x);
      b.x = beside ? this._nextX.get(b)! : 0;
    }
  }

  getLupinReward(): number {
    const c = GameConst.getInstance();
    return GameData.Instance.firstShareLupin ? c.share_lupin_coin_first : c.share_lupin_coin;
  }

  onDestroy(): void {
    if (isOppoOrHuawei()) ShellSdk.facade().showSpotByOther?.();
  }

  /** The back key leaves for the next day, as "next" does. */
  onTouchBack(): void {
    this.buttonCallback(null, "next");
  }

  buttonCallback(_event: unknown, data: string): void {
    if (this.isQuit) return;
    switch (data) {
      case "upgrade": this._upgrade(); break;
      case "home":
        this.isQuit = true;
        this.mOptions?.onQuit?.();
        this.close();
        break;
      case "next":
        this.isQuit = true;
        SceneCtr.goGame();
        this.close();
        if (ShellSdk.platformName() === "oppo") ShellSdk.facade().showSpotByOther?.();
        SpotCloseCall.arm();
        break;
      case "video": this._video(); break;
      case "shareLupin": this._shareLupin(); break;
      case "voice": PanelManager.createVoiceChoose(); break;
      default: break;
    }
  }

  /**
   * The shop over the stopped day. Its house button leaves for the home screen, as the day's own
   * quit does (the day is over); a shop that cannot open goes on to the next day.
   */
  private _upgrade(): void {
    this.isQuit = true;
    PanelManager.createShop({ onClose: () => { SceneCtr.goMain(); } }).then((shop) => {
      if (!shop) SceneCtr.goGame();
    }, () => { SceneCtr.goGame(); });
    this.close();
    if (isOppoOrHuawei()) ShellSdk.facade().showSpotByOther?.();
  }

  private _video(): void {
    GameCommon.showVideo({
      success: () => {
        if (!this.isValid || this._bonusPaid) return;
        this._bonusPaid = true;
        if (this.videoButton) this.videoButton.active = false;
        this._placeNext();
        const bonus = Math.ceil((this.mOptions?.money ?? 0) / 2);
        this._grant(this.videoCoinNode, bonus, AssetsAction.video_get);
        GameData.Instance.firstShareLupin = 0;
      },
    });
  }

  private _shareLupin(): void {
    KQSDK.sdkHelper.shareVideo({
      success: () => {
        if (!this.isValid || this._sharePaid) return;
        this._sharePaid = true;
        const reward = this.getLupinReward();
        const from = this.shareVideoButton;
        this._grant(from, reward, AssetsAction.share_get);
        if (from) from.active = false;
      },
    });
  }

  /** Credits the whole reward now and flies its coins to the bar; nothing for a reward of 0. */
  private _grant(from: Node | null, value: number, action: AssetsAction): void {
    if (!(value > 0)) return;
    KDZ_Coin.grantCoins({ from, bar: this.topBar, value, parent: this.node, source: AssetsSource.result, action });
  }
}

registerComponent("KDZ_ResultPanel", KDZ_ResultPanel);
