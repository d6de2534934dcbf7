/**
 * The in-day HUD: top bar (day, time left, money), pause and shop buttons, the time-stop and
 * automatic-restock videos, and the hint rings that point the player at what is needed next. Its
 * buttons are ignored while a panel it asked for is still on its way.
 */
import { Component, registerComponent, type Node } from "@engine/core";
import type { Vec2 } from "@engine/math";
import type { Label } from "@engine/ui";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { AssetsAction, AssetsSource, GoodsConfig, GoodsId } from "@KDZ_Main/src/common/KDZ_GoodsConfig";
import { PanelManager } from "@KDZ_Main/src/common/KDZ_PanelManager";
import type { KDZ_TopBar } from "@KDZ_Main/src/main/KDZ_TopBar";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { KDZ_GamePool } from "../KDZ_GamePool";
import { Instance } from "../KDZ_Instance";
import { KDZ_TipsCircle } from "./KDZ_TipsCircle";
import { SpotCloseCall } from "./KDZ_SpotCloseCall";

/** Level of the restock chef from which it restocks by itself. */
const AUTO_CHEF_LEVEL = 3;

export class KDZ_GameUI extends Component {
  topNode: Node | null = null;
  coinlabel: Label | null = null;
  topBar: KDZ_TopBar | null = null;
  timeStopNode: Node | null = null;
  autoSendButton: Node | null = null;

  /** A panel asked for by a HUD button has not opened yet. */
  private _panelOnWay = false;

  onLoad(): void {
    // The global receives the label as it is at this moment, so `coinlabel` must be assigned
    // before onLoad runs.
    (globalThis as { coinLabel?: Label | null }).coinLabel = this.coinlabel;
    const fit = GameCommon.getFitScale();
    this.topNode?.setScale(fit, fit);
    SpotCloseCall.arm();
  }

  start(): void {
    if (this.autoSendButton) {
      // Day 2 with element 12 at level 2 shows the button; day 1, or day 2 at level 3, hides it.
      this.autoSendButton.active = GameData.Instance.level > 1 && Instance.getTempLevel(12) < AUTO_CHEF_LEVEL;
    }
  }

  onUpdate(_dt: number): void {}

  onAddCoin(): void {
    this.topBar?.refreshMoney();
  }

  showTipsCircleByNode(node: Node, scale = 1): void {
    this.showTipsCircleByPos(node.convertToWorldSpaceAR({ x: 0, y: 0 }), scale);
  }

  showTipsCircleByPos(worldPos: Vec2, scale = 1): void {
    const pool = KDZ_GamePool.Instance;
    if (!pool) return;
    const ring = pool.get("tipsCircle");
    // The ring becomes a child of the HUD node, so the world position has to be turned into that
    // node's space.
    ring.setPosition(this.node.convertToNodeSpaceAR(worldPos));
    this.node.addChild(ring);
    const comp = ring.getComponent(KDZ_TipsCircle);
    // Without the component no promise would ever hand the ring back, so it is returned to the
    // pool here.
    if (!comp) { pool.put(ring); return; }
    comp.show(scale).then(() => pool.put(ring));
  }

  pause(): void {
    const game = Instance.Game;
    // The order matters: onPause changes the game, so it is asked last, and a false answer leaves
    // without sound or panel.
    if (!game || this._panelOnWay || !game.onPause()) return;
    AudioPlayer.playGameSfx("game/snd_pause");
    this._openPanel(PanelManager.createPause({
      onClose: () => {
        AudioPlayer.playGameSfx("game/snd_resume");
        game.onResume();
      },
      // Home and restart leave the day, so neither resumes it.
      onHome: () => game.onQuit(),
      onRestart: () => game.onRestart(),
    }), () => game.onResume());
  }

  openShop(): void {
    const game = Instance.Game;
    if (!game || this._panelOnWay || !game.onPause()) return;
    AudioPlayer.playGameSfx("game/snd_pause");
    // Hidden before the shop is there, so both the close callback and the failure path must show
    // the HUD again.
    this.node.active = false;
    // The failure path: the same restoring as a normal close, without the resume sound.
    const back = (): void => {
      this.node.active = true;
      game.onResume();
    };
    this._openPanel(PanelManager.createShop({
      onClose: () => {
        this.node.active = true;
        AudioPlayer.playGameSfx("game/snd_resume");
        game.onResume();
      },
    }), back);
  }

  buttonCallback(_event: unknown, data: string): void {
    // Covers the two videos as well, which have no guard of their own.
    if (this._panelOnWay) return;
    switch (data) {
      case "pause": this.pause(); break;
      case "shop": this.openShop(); break;
      case "timeStop": this._timeStop(); break;
      case "autoSend": this._autoSend(); break;
      default: break;
    }
  }

  private _timeStop(): void {
    // The time stop and its report both hang on the success callback; until that comes nothing in
    // the day changes.
    GameCommon.showVideo({
      success: () => {
        Instance.Game?.onTimeStop();
        this._videoReport(GoodsId.timeStop);
      },
    });
  }

  private _autoSend(): void {
    GameCommon.showVideo({
      success: () => {
        // The level is written before the event goes out, so that listeners reading element 12
        // already find 3.
        Instance.setTempLevel(12, AUTO_CHEF_LEVEL);
        KQSDK.emit(GameEvent.ON_ELEMENT_LEVEL_CHANGE, 12);
        this._videoReport(GoodsId.autoSend);
      },
    });
  }

  private _videoReport(goods: GoodsId): void {
    GoodsConfig.getInstance().assetsReportOutput({
      source: AssetsSource.game,
      action: AssetsAction.video_get,
      goodsList: [{ goods, num: 1 }],
    });
  }

  /** Holds the buttons until the panel is there; a panel that cannot open gives the day back. */
  private _openPanel(opening: Promise<unknown>, onFailed: () => void): void {
    // Set at once, before the promise can settle, so a second press in the same frame is already
    // refused. Both outcomes clear it before `onFailed` runs; left set after a failure, it would
    // block the buttons for good.
    this._panelOnWay = true;
    opening.then((panel) => {
      this._panelOnWay = false;
      if (!panel) onFailed();
    }, () => {
      this._panelOnWay = false;
      onFailed();
    });
  }
}

registerComponent("KDZ_GameUI", KDZ_GameUI);
