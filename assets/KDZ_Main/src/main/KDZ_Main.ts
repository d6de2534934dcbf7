/**
 * The home scene: the restaurant front between days with the top bar and the enter, settings,
 * upgrade and voice buttons, the hand hint on the first visit, the SDK's compliance nodes, the zoom
 * into the day (a new player is taken there at the end of the start-up), the side-bar reward, and
 * `baoxiang`, the chest dialog the game opens after interstitials.
 */
import { Component, type Node, registerComponent } from "@engine/core";
import { tween } from "@engine/tween";
import type { Label } from "@engine/ui";
import { SceneCtr } from "@main/KDZ_Loading/src/KDZ_BundleCtr";
import { KDZ_CustomLoading } from "@main/KDZ_Loading/src/KDZ_CustomLoading";
import { GameConst } from "@main/KDZ_Loading/src/common/KDZ_GameConst";
import { AudioPlayer } from "../common/KDZ_AudioPlayer";
import { GameCommon } from "../common/KDZ_GameCommon";
import { GameDefine } from "../common/KDZ_GameDefine";
import { AssetsAction, AssetsSource } from "../common/KDZ_GoodsConfig";
import { PanelManager } from "../common/KDZ_PanelManager";
import { ShellSdk } from "../common/KDZ_ShellSdk";
import { GameData } from "../data/KDZ_GameData";
import { KDZ_Coin } from "./KDZ_Coin";
import type { KDZ_TopBar } from "./KDZ_TopBar";
import "../common/KDZ_GameClubButton";
import "../common/KDZ_PlatformSideBar";
import { addDebugPanel } from "../common/debug/KDZ_DebugPanel";
import "../common/debug/KDZ_DebugInfo";

interface HomeGlobals {
  first_load_main?: number;
  first_load_game?: number;
  coinLabel?: Label | null;
  kormun_spotCloseCall?: (() => void) | null;
}

const W = globalThis as HomeGlobals;
W.first_load_main = 0;
W.first_load_game = 0;

/** True until the home scene first starts in this process. */
let firstVisit = true;

export class KDZ_Main extends Component {
  topBar: KDZ_TopBar | null = null;
  /** The hand hint pointing at the enter button. */
  finger: Node | null = null;
  /** Zoomed when entering a day. */
  bg: Node | null = null;
  /** The top area, scaled to fit. */
  top: Node | null = null;
  shopButton: Node | null = null;
  coinlabel: Label | null = null;
  ageNode: Node | null = null;
  ysxy: Node | null = null;
  huawei_logooff: Node | null = null;
  /** Set once the player leaves for a day; every button is ignored from then on. */
  isEntering = false;

  onLoad(): void {
    if (__KDZ_DEV__) void addDebugPanel(this.node, this.node.getChildByName("debugInfo"));
  }

  start(): void {
    W.coinLabel = this.coinlabel;
    if (this.top) this.top.scale = GameCommon.getFitScale();
    void AudioPlayer.playMusic("bgm/bgm_home", { bundle: GameDefine.BUNDLE_MAIN });
    this._showFinger(firstVisit);
    firstVisit = false;
    KQSDK.on("onLoadOver", () => { if (GameData.Instance.guideNewer === 0) this.goGame(); }, this);

    const sdk = ShellSdk.facade();
    sdk.showISBN?.();
    if (this.ysxy) sdk.showUserAgreementSp?.(this.ysxy);
    sdk.showAge?.({ node: this.ageNode });
    const platform = ShellSdk.platformName();
    if (W.first_load_main === 0) {
      W.first_load_main = 1;
      if (platform === "oppo") {
        console.log("弹出插屏和宝箱");
        W.kormun_spotCloseCall = () => { W.kormun_spotCloseCall = null; };
      }
    }
    if (platform === "huawei") sdk.addLogOff?.({ btnNode: this.huawei_logooff });
  }

  onDestroy(): void {
    KQSDK.off(this);
  }

  buttonCallback(_event: unknown, data: string): void {
    if (this.isEntering) return;
    switch (data) {
      case "enter":
        this.goGame();
        break;
      case "setting":
        void PanelManager.createSetting();
        break;
      case "upgrade":
        this._openShop();
        break;
      case "voice":
        void PanelManager.createVoiceChoose();
        break;
    }
  }

  /** Leaves for the day: the background zooms in over 1 s, then the game scene loads. */
  goGame(): void {
    if (this.isEntering) return;
    this.isEntering = true;
    this._showFinger(false);
    const bg = this.bg;
    const from = bg?.scale ?? 1;
    const go = () => {
      SceneCtr.goGame().catch((e: unknown) => {
        console.error("[KDZ_Main] goGame", e);
        this._backFromFailedEnter(from);
      });
    };
    if (!bg) { go(); return; }
    tween(bg).to(1, { scale: from * 2 }, { easing: "sineIn" }).call(go).start();
  }

  /** The day could not load: the home comes back as it was, curtain down, ready for another try. */
  private _backFromFailedEnter(bgScale: number): void {
    if (!this.isValid) return;
    const curtain = KDZ_CustomLoading.Instance;
    if (curtain && curtain.isValid) void curtain.hide();
    if (this.bg?.isValid) this.bg.scale = bgScale;
    this.isEntering = false;
  }

  /**
   * The side-bar entry's reward: `side_bar_coin` coins credited and reported at once, then flown
   * from the entry to the top bar, which counts them up as they land.
   */
  onSideBarReward(entry: Component | null): void {
    void KDZ_Coin.grantCoins({
      from: entry?.node ?? null,
      bar: this.topBar && this.topBar.isValid ? this.topBar : null,
      value: GameConst.getInstance().side_bar_coin,
      source: AssetsSource.sideBar,
      action: AssetsAction.get,
    });
  }

  /** The shop over a hidden home; the home shows again when it closes or cannot open. */
  private _openShop(): void {
    const root = this.node;
    const show = () => { if (root.isValid) root.active = true; };
    root.active = false;
    PanelManager.createShop({ onClose: show }).then((shop) => { if (!shop) show(); }, show);
  }

  private _showFinger(on: boolean): void {
    const f = this.finger;
    if (!f) return;
    f.active = on;
    f.stopAllActions();
    if (on) {
      const y = f.y;
      tween(f).repeatForever(tween(f).to(0.4, { y: y + 18 }, { easing: "sineOut" }).to(0.4, { y }, { easing: "sineIn" })).start();
    }
  }
}

/** The SDK's chest dialog after an interstitial; its confirm asks for another interstitial. */
export function baoxiang(): void {
  console.log("弹出宝箱。。。.。");
  const sdk = ShellSdk.facade();
  sdk.setSceneName?.("GameScene");
  const on = sdk.instance?.customDialogSwitch;
  if (on === true || Number(on) === 1) sdk.showChestDialog?.(() => sdk.showSpotByOther?.(), () => {});
}

registerComponent("KDZ_Main", KDZ_Main);
