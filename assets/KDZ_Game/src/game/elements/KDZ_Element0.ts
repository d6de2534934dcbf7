/**
 * The wrap on the board: four ingredient layers filled tap by tap from the trays, the ketchup line,
 * the roll by a swipe up (refused at 0.8 when the wrap would have nowhere to go), and its quality.
 * Once rolled it shows its pack and is moved by the stage; sold or kicked away it goes back to its pool.
 */
import { globalEvents, registerComponent, type Node } from "@engine/core";
import type { Animation } from "@engine/animation";
import type { TouchEvent } from "@engine/input";
import type { Vec2 } from "@engine/math";
import { tween } from "@engine/tween";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameDefine, GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { Customer_OrderInfo } from "../customer/KDZ_Customer_OrderInfo";
import { Instance } from "../KDZ_Instance";
import { KDZ_GamePool } from "../KDZ_GamePool";
import type { KDZ_Element0_Food4Piece } from "./KDZ_Element0_Food4Piece";
import type { KDZ_Element0_FoodPiece } from "./KDZ_Element0_FoodPiece";
import { PackState, type KDZ_Element0_Pack } from "./KDZ_Element0_Pack";
import { KDZ_OrderBase } from "./KDZ_OrderBase";

/**
 * Hooks for the wrap's owner, replaced at every init because the wrap is pooled. checkCanRolling
 * is asked on each move of an unfinished roll, so it should be cheap and free of side effects.
 */
export interface Element0Options {
  level?: number;
  onRollingOver: () => void;
  onRollingCancel: () => void;
  checkCanRolling: () => boolean;
}

/**
 * Indexed by layer number, like LIMITS below and _layers(); the three must keep the same order.
 */
const GUIDE_BY_LAYER = ["guide_7", "guide_8", "guide_9", "guide_10"];
const LIMITS = [GameDefine.FOOD0_LIMIT, GameDefine.FOOD1_LIMIT, GameDefine.FOOD2_LIMIT, GameDefine.FOOD3_LIMIT];

export class KDZ_Element0 extends KDZ_OrderBase {
  ani: Animation | null = null;
  packNode: KDZ_Element0_Pack | null = null;
  rollingNode: Node | null = null;
  maskNode: Node | null = null;
  food0Piece: KDZ_Element0_FoodPiece | null = null;
  food1Piece: KDZ_Element0_FoodPiece | null = null;
  food2Piece: KDZ_Element0_FoodPiece | null = null;
  food3Piece: KDZ_Element0_FoodPiece | null = null;
  food4Piece: KDZ_Element0_Food4Piece | null = null;

  override orderType: GameDefine.OrderType | null = GameDefine.OrderType.KDZ;
  level = 1;
  /**
   * Runs from 0 to 1. It survives lifting the finger, so a swipe of 50 and a later one of 40
   * together reach the 0.9 that finishes the roll.
   */
  rollingProgress = 0;
  rollingEnd = false;
  isCancel = false;
  isMoving = false;
  /** World point of the slot the rolled wrap rests in. */
  originPos: Vec2 | null = null;

  private _opts: Element0Options | null = null;

  /**
   * Makes a pooled wrap fresh: flat, empty, unsold and without its pack. Everything a previous use
   * changed has to be reset here.
   */
  init(opts: Element0Options): void {
    this.canSaled = false;
    this.isBeSaled = false;
    this.level = opts.level ?? 1;
    this._opts = opts;
    const n = this.node;
    n.angle = 0;
    this.rollingProgress = 0;
    this.rollingEnd = false;
    if (this.packNode) this.packNode.node.active = false;
    if (this.rollingNode) this.rollingNode.active = true;
    if (this.maskNode) this.maskNode.active = true;
    n.zIndex = 0;
    this.isMoving = false;
    this.originPos = null;
    this.setAniByProgress(0);
    this.closeTouch();
    // Finishing a roll closes the touches, so a reused wrap needs its handlers registered again.
    this.setTouchStart();
    this.setTouchMove();
    this.setTouchEnd();
    const stage = Instance.Game?.gameStage ?? null;
    // A layer's limit is shared out over its pieces: with a limit of 6, level 1 takes three taps
    // of 2 units and level 3 a single tap of 6.
    this._layers().forEach((layer, i) => layer?.init({ level: this.level, total: LIMITS[i], fromNode: stage?.getFoodAreaByIndex(i) ?? null }));
    this.food4Piece?.init();
  }

  /**
   * At level 1 a layer steps through 0, 1/3, 2/3 and 1; a layer that is not set counts as 0.
   */
  get food0Progress(): number { return this.food0Piece?.getProgress() ?? 0; }
  get food1Progress(): number { return this.food1Piece?.getProgress() ?? 0; }
  get food2Progress(): number { return this.food2Piece?.getProgress() ?? 0; }
  get food3Progress(): number { return this.food3Piece?.getProgress() ?? 0; }
  get food4Progress(): number { return this.food4Piece?.getProgress() ?? 0; }

  /**
   * Computed afresh on each read, so toasting the pack or starting the ketchup line changes the
   * result at once.
   */
  get totalProgress(): number {
    return Customer_OrderInfo.getKDZProgress({
      food0Progress: this.food0Progress,
      food1Progress: this.food1Progress,
      food2Progress: this.food2Progress,
      food3Progress: this.food3Progress,
      addE5: this.packNode?.state === PackState.TOASTED,
      addE10: this.food4Progress === 1,
    });
  }

  /** One portion of tray n onto layer n; false when the layer is full (a small hint ring on it). */
  putFood(n: number): boolean {
    const layer = this._layers()[n];
    if (!layer) return false;
    // The layer counts the piece before its flight ends, so the progress read next already
    // includes it. A tap on a full layer leaves progress at 1 and emits the guide event again.
    const put = layer.add();
    if (layer.getProgress() >= 1) globalEvents.emit(GameEvent.ON_GUIDE_STEP_COMPLETED, GUIDE_BY_LAYER[n]);
    if (!put) {
      if (layer.piece6_0) Instance.Game?.gameUI?.showTipsCircleByNode(layer.piece6_0, 0.5);
      return false;
    }
    // Reached after a successful add, so a refused tap uses up no food. The amount is one piece's
    // share of the layer's limit.
    Instance.Game?.gameStage?.useFood(n, layer.pieceScore);
    return true;
  }

  setAniByProgress(p: number): void {
    if (this.ani) GameCommon.setAniByProgress(this.ani, p, "0_0");
  }

  /** The roll is refused: unrolled in 0.2 s, ignored for the rest of the touch, hinted where room is missing. */
  rollingCancel(): void {
    this.isCancel = true;
    // Kept apart because rollingProgress is overwritten during the tween; from 0.8, halfway
    // through gives 0.4.
    const from = this.rollingProgress;
    tween(this.node).to(0.2, {}, {
      onUpdate: (_n, f) => {
        this.rollingProgress = from * (1 - f);
        this.setAniByProgress(this.rollingProgress);
      },
    }).start();
    this._opts?.onRollingCancel();
    const stage = Instance.Game?.gameStage;
    const ui = Instance.Game?.gameUI;
    // The hint goes to the second place of element1PosNode while temp level 5 is at most 1, and to
    // element5 above that.
    const at = Instance.getTempLevel(5) <= 1 ? stage?.element1PosNode?.children[1] : stage?.element5?.node;
    if (at && ui) ui.showTipsCircleByNode(at);
  }

  /** The sheet and the wrap back to their pools. */
  onRecover(): void {
    this.packNode?.onRecover();
    this.canSaled = false;
    KDZ_GamePool.Instance?.put(this.node);
  }

  override onTouchStart(_e: TouchEvent): void {
    // An active pack means the wrap is already rolled.
    if (this.packNode?.node.active) return;
    GameCommon.touchFeedback(this.node);
    void AudioPlayer.playGameSfx("game/snd_bread_click");
    this.isCancel = false;
  }

  override onTouchMove(e: TouchEvent): void {
    if (this.isCancel || this.rollingEnd || this.packNode?.node.active) return;
    // 100 units of upward movement make a full roll and moving down unrolls it; the clamp keeps a
    // fast swipe within 0 to 1.
    this.rollingProgress = Math.min(1, Math.max(0, this.rollingProgress + e.getDelta().y / 100));
    // Tested before the 0.9 finish, so a single jump from 0.7 to 1 is still refused when there is
    // no room.
    if (this._opts && !this._opts.checkCanRolling() && this.rollingProgress >= 0.8) {
      this.rollingCancel();
      return;
    }
    this.setAniByProgress(this.rollingProgress);
    if (this.rollingProgress < 0.9) return;
    // Set before the pack and the callback run, so later moves are ignored. The pack is shown and
    // initialised first, which means onRollingOver finds it ready.
    this.rollingEnd = true;
    if (this.rollingNode) this.rollingNode.active = false;
    if (this.maskNode) this.maskNode.active = false;
    if (this.packNode) {
      this.packNode.node.active = true;
      this.packNode.init(this);
    }
    this._opts?.onRollingOver();
    this.closeTouch();
  }

  private _layers(): Array<KDZ_Element0_FoodPiece | null> {
    return [this.food0Piece, this.food1Piece, this.food2Piece, this.food3Piece];
  }
}

registerComponent("KDZ_Element0", KDZ_Element0);
