/**
 * The day controller of the game scene and its only per-frame driver: the day's states, the clock, the
 * time stop, pause and resume of everything on the play field, time over with the add-time offer, the
 * result, quit and restart.
 */
import { Component, globalEvents, registerComponent } from "@engine/core";
import { collisionManager } from "@engine/physics";
import { actionManager } from "@engine/tween";
import { GameDefine, GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { AssetsAction, AssetsSource, GoodsConfig, GoodsId } from "@KDZ_Main/src/common/KDZ_GoodsConfig";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { PanelManager } from "@KDZ_Main/src/common/KDZ_PanelManager";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { SceneCtr } from "@main/KDZ_Loading/src/KDZ_BundleCtr";
import { EventConfig } from "@main/KDZ_Loading/src/common/KDZ_EventConfig";
import { GameConst } from "@main/KDZ_Loading/src/common/KDZ_GameConst";
import { GameState } from "./KDZ_DayTypes";
import { Instance } from "./KDZ_Instance";
import type { KDZ_GameStage } from "./KDZ_GameStage";
import type { KDZ_GameUI } from "./ui/KDZ_GameUI";

export class KDZ_Game extends Component {
  gameStage: KDZ_GameStage | null = null;
  gameUI: KDZ_GameUI | null = null;

  state = GameState.PREPARE;
  isTimeStop = false;
  timeStopTime = 0;
  reviveTime = 0;
  gameTime = 0;
  /** Targets whose running actions the full pause suspended. */
  pauseActions: object[] = [];

  /** Everything on the play field is held. */
  private _allPaused = false;
  /** The result has been asked for; the day can end only once. */
  private _resultShown = false;
  /** Quit or restart has begun. */
  private _leaving = false;

  onLoad(): void {
    collisionManager.enabled = true;
    Instance.Game = this;
    AudioPlayer.playMusic("bgm/bgm_game", { bundle: GameDefine.BUNDLE_GAME });
    this.onPrepare();
  }

  start(): void {
    this.scheduleOnce(() => this.onGameStart(), 0.5);
  }

  /** A day left while paused gives back what it held outside its scene (persistent nodes). */
  onDestroy(): void {
    if (this._allPaused) actionManager.resumeTargets(this.pauseActions);
    this.pauseActions = [];
    if (Instance.Game === this) Instance.Game = null;
  }

  update(dt: number): void {
    const stage = this.gameStage;
    if (this.state === GameState.GAMING) {
      if (this.isTimeStop) {
        this.timeStopTime += dt;
        if (this.timeStopTime >= GameDefine.TIME_STOP_TIME) this._endTimeStop();
      } else {
        this.gameTime -= dt;
        this._showTime();
        if (this.gameTime <= 0) {
          this.onTimeOver();
          return;
        }
      }
      stage?.onUpdate(dt);
      this.gameUI?.onUpdate(dt);
    } else if (this.state === GameState.GUIDE) {
      stage?.onUpdate(dt);
    }
  }

  onPrepare(): void {
    this.state = GameState.PREPARE;
    this.gameStage?.onPrepare();
    this.gameTime = GameData.Instance.getTimeByDay(GameData.Instance.level);
    this._showTime();
  }

  onGameStart(): void {
    this.state = GameState.GAMING;
    GameCommon.gameBeginLevel();
    this.gameStage?.onGameStart().catch((e: unknown) => Log.e("[KDZ_Game] day start failed", e));
    KQSDK.sdkHelper.beginLupin({ time: 300 });
  }

  /** Only a running day can be paused. */
  onPause(): boolean {
    if (this.state !== GameState.GAMING) return false;
    this.state = GameState.PAUSE;
    this.pauseAll(true);
    KQSDK.sdkHelper.pauseLupin();
    return true;
  }

  /** Only a paused day goes on; a stopped day stays stopped. */
  onResume(): boolean {
    if (this.state !== GameState.PAUSE) return false;
    this.state = GameState.GAMING;
    this.pauseAll(false);
    KQSDK.sdkHelper.resumeLupin();
    return true;
  }

  onTimeOver(): void {
    if (this.state === GameState.GAMEOVER || this._resultShown || this._leaving) return;
    this.gameTime = 0;
    this._showTime();
    this.state = GameState.GAMEOVER;
    this.pauseAll(true);
    KQSDK.sdkHelper.stopLupin();
    const cfg = GameConst.getInstance();
    if (GameData.Instance.level >= cfg.revive_unlock_level && this.reviveTime < cfg.revive_limit_once) {
      PanelManager.cerateAddTime({ onGiveup: () => this.popResult(), onAddTime: () => this.onAddTime() });
      return;
    }
    if (GameData.Instance.level === 1) EventConfig.getInstance().customEvent("30009");
    this.popResult();
  }

  onAddTime(): void {
    if (this.state !== GameState.GAMEOVER || this._resultShown || this._leaving) return;
    this.reviveTime += 1;
    this.gameTime += GameConst.getInstance().revive_add_time + 1;
    this._showTime();
    this.state = GameState.GAMING;
    this.pauseAll(false);
  }

  popResult(): void {
    if (this._resultShown || this._leaving) return;
    this._resultShown = true;
    KQSDK.sdkHelper.stopLupin();
    AudioPlayer.stopAll();
    AudioPlayer.playMusic("game/bgm_win", { bundle: GameDefine.BUNDLE_AUDIO });
    GameCommon.gameFinishLevel();
    this.gameStage?.customerArea?.settleFlyingCoins();
    this.goodsReport();
    const area = this.gameStage?.customerArea;
    PanelManager.createResult({
      money: area?.income ?? 0,
      customer: area?.completedCustomers ?? 0,
      onQuit: () => { SceneCtr.goMain(); },
    });
  }

  onQuit(): void {
    if (!this._leave()) return;
    AudioPlayer.stopAllSfx();
    Instance.clearTempLevel();
    SceneCtr.goMain();
  }

  onRestart(): void {
    if (!this._leave()) return;
    AudioPlayer.stopAll();
    Instance.clearTempLevel();
    SceneCtr.goGame();
  }

  onTimeStop(): void {
    this.isTimeStop = true;
    this.timeStopTime = 0;
    if (this.gameUI?.timeStopNode) this.gameUI.timeStopNode.active = true;
  }

  goodsReport(): void {
    GoodsConfig.getInstance().assetsReportOutput({
      source: AssetsSource.game,
      action: AssetsAction.get,
      goodsList: [{ goods: GoodsId.gold, num: this.gameStage?.customerArea?.income ?? 0 }],
    });
  }

  /** Holds or releases everything that moves on the play field; a repeated call changes nothing. */
  pauseAll(paused: boolean): void {
    if (paused === this._allPaused) return;
    this._allPaused = paused;
    if (this.gameStage) GameCommon.pauseRoot(this.gameStage.node, paused);
    if (this.gameUI) GameCommon.pauseRoot(this.gameUI.node, paused);
    globalEvents.emit(GameEvent.ON_GAME_PAUSE_CHANGE, paused);
    if (paused) AudioPlayer.pauseAll();
    else AudioPlayer.resumeAll();
    if (paused) {
      this.pauseActions = actionManager.pauseAllRunningActions();
    } else {
      actionManager.resumeTargets(this.pauseActions);
      this.pauseActions = [];
    }
  }

  /** The reports of a day left early; false when the day is already being left. */
  private _leave(): boolean {
    if (this._leaving) return false;
    this._leaving = true;
    KQSDK.sdkHelper.stopLupin();
    this.goodsReport();
    GameCommon.gameFailLevel();
    return true;
  }

  private _endTimeStop(): void {
    this.isTimeStop = false;
    this.timeStopTime = 0;
    if (this.gameUI?.timeStopNode) this.gameUI.timeStopNode.active = false;
  }

  private _showTime(): void {
    this.gameUI?.topBar?.refreshTimeLabel(this.gameTime);
  }
}

registerComponent("KDZ_Game", KDZ_Game);

declare module "./KDZ_DayTypes" {
  interface DayParts {
    game: KDZ_Game;
  }
}
