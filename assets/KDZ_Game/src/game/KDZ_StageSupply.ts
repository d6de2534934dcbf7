/**
 * The stage's restock and automatic supply: the chef's throws onto trays 1 and 2, the snack tray and
 * the juice rack, the order and steps of an automatic restock run, the chef's low-stock trigger, the
 * automatic cups, the fryer's emptying into tray 3 and the automatic fries boxes, and what follows a
 * sale of a supply item.
 */
import { globalEvents, type Node } from "@engine/core";
import { Vec2, type Point } from "@engine/math";
import { tween } from "@engine/tween";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { GameDefine, GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { KDZ_GuidePanel } from "../guide/KDZ_GuidePanel";
import { KDZ_GamePool } from "./KDZ_GamePool";
import { Instance } from "./KDZ_Instance";
import type { DayStage } from "./KDZ_DayTypes";
import type { KDZ_Element8_Cola } from "./elements/KDZ_Element8_Cola";
import { KDZ_Element9_Bake } from "./elements/KDZ_Element9_Bake";
import { KDZ_Element11_Juice } from "./elements/KDZ_Element11_Juice";
import type { KDZ_Element17_French } from "./elements/KDZ_Element17_French";
import type { KDZ_FoodArea } from "./elements/KDZ_FoodArea";
import { KDZ_Food1Piece } from "./elements/KDZ_Food1Piece";
import { KDZ_Food2Piece } from "./elements/KDZ_Food2Piece";
import type { KDZ_OrderBase } from "./elements/KDZ_OrderBase";

/** Seconds of one restock throw, and its gravity. */
const THROW_TIME = 0.75;
const THROW_GRAVITY = 3000;
/** Seconds between two throws of an automatic run, and between two automatic cup or box checks. */
const RUN_STEP = 0.15;
const AUTO_CHECK = 0.5;
/** Stock of tray 1 or 2 at or below which a level-3 chef restocks by himself. */
const LOW_STOCK = 10;
const SNACK_SLIDE_SPEED = 600;

export class KDZ_StageSupply {
  /** The tutorial step now running ("" when none): the cut and the frying have tutorial times. */
  get guideStep(): string {
    return KDZ_GuidePanel.Instance?.getCurStepName() ?? "";
  }

  constructor(private readonly _stage: DayStage) {}

  /** Wires what follows the sale of each supply item. */
  wireSales(): void {
    const road = this._stage.wrapRoad;
    const { OrderType } = GameDefine;
    road.onSaleOf(OrderType.FRENCH, (item) => {
      this._stage.element17?.removeFrench(item as KDZ_Element17_French);
      this.checkAddFrench();
    });
    const cup = (item: KDZ_OrderBase) => {
      this._stage.element8?.removeCola((item as KDZ_Element8_Cola).type);
      this.checkCreateColaCup();
    };
    road.onSaleOf(OrderType.COLA, cup);
    road.onSaleOf(OrderType.FENTA, cup);
    road.onSaleOf(OrderType.JUICE, (item) => {
      this._stage.element11?.removeJuice(item as KDZ_Element11_Juice);
      this.checkE12AutoAdd();
    });
    road.onSaleOf(OrderType.BAKE, (item) => {
      this._stage.element9?.removeBake(item as KDZ_Element9_Bake);
      this.checkE12AutoAdd();
    });
  }

  /** One throw of a kind (0 tray 1, 1 tray 2, 2 snack, 3 juice); the chef plays his throw when it went. */
  onAddFood(kind: number): boolean {
    const ops = [() => this.addFood1(), () => this.addFood2(), () => this.addBake(), () => this.addJuice()];
    const done = ops[kind]?.() ?? false;
    if (done) this._stage.element12?.playAddFood();
    return done;
  }

  addFood1(cb?: () => void): boolean {
    return this._throwToTray(1, "guide_2", cb);
  }

  addFood2(cb?: () => void): boolean {
    return this._throwToTray(2, "guide_3", cb);
  }

  addBake(cb?: () => void): boolean {
    const tray = this._stage.element9;
    if (!tray || tray.isFull) return false;
    const node = this._fromPool("bake");
    const bake = node?.getComponent(KDZ_Element9_Bake);
    if (!node || !bake) return false;
    bake.init();
    node.angle = 0;
    const idx = tray.addBake(bake);
    const target = tray.getDropPosWorld();
    this._throw(node, target, { angle: 360 }, () => {
      node.setParent(tray.node);
      node.setPosition(tray.getDropPosLocal());
      bake.isMoving = false;
      void AudioPlayer.playGameSfx("game/snd_kibbeh_hit");
      const to = tray.getBakePos(idx);
      const time = Vec2.distance(node.position, to) / SNACK_SLIDE_SPEED;
      tween(node).to(time, { x: to.x, y: to.y }, { easing: "backOut" }).start();
      cb?.();
    });
    return true;
  }

  addJuice(cb?: () => void): boolean {
    const rack = this._stage.element11;
    if (!rack || rack.isFull) return false;
    const slot = rack.getDropIdx();
    const node = this._fromPool("juice");
    const juice = node?.getComponent(KDZ_Element11_Juice);
    if (!node || !juice || slot === -1) return false;
    juice.init();
    rack.addJuice(juice, slot);
    this._throw(node, rack.getDropPosWorld(slot), { angle: 360 }, () => {
      void AudioPlayer.playGameSfx("game/snd_fill_whip");
      node.setParent(rack.node);
      node.setPosition(rack.getDropPosLocal(slot));
      juice.isMoving = false;
      cb?.();
    });
    return true;
  }

  /** The targets of a new automatic run, emptiest first; equal fills keep the list order. */
  autoAddOrder(): number[] {
    const s = this._stage;
    const progress = [s.foodArea1?.progress ?? 1, s.foodArea2?.progress ?? 1, s.element9?.progress ?? 1, s.element11?.progress ?? 1];
    return [0, 1, 2, 3].sort((a, b) => progress[a] - progress[b]);
  }

  /**
   * One step of an automatic run. A run belongs to the chef's run it was started for: once the chef
   * was wired again (a level change) its pending steps end quietly, so they never close a newer run.
   */
  onAutoAddFood(order: readonly number[], run = this._stage.element12?.runId ?? 0): void {
    const chef = this._stage.element12;
    if (!chef || chef.runId !== run || !this._dayGoesOn()) return;
    while (chef.autoStep < order.length) {
      const kind = order[chef.autoStep];
      if (this._canTake(kind)) {
        this.onAddFood(kind);
        this._stage.scheduleOnce(() => this.onAutoAddFood(order, run), RUN_STEP);
        return;
      }
      chef.autoStep += 1;
    }
    chef.isAutoSend = false;
    chef.playEndAddFood();
  }

  checkNeeAddFood(): boolean {
    return [0, 1, 2, 3].some((k) => this._canTake(k));
  }

  onNothingNeedAdd(): void {
    const s = this._stage;
    const nodes: Array<Node | null | undefined> = [s.foodArea1?.node, s.foodArea2?.node];
    if (Instance.getTempLevel(9) >= 2) nodes.push(s.element9?.node);
    if (Instance.getTempLevel(11) >= 2) nodes.push(s.element11?.node);
    for (const n of nodes) if (n) this._hint(n);
  }

  /** A level-3 chef restocks by himself when a store runs low. */
  checkE12AutoAdd(): void {
    const s = this._stage;
    if (Instance.getTempLevel(12) < 3 || !s.element12) return;
    const low = (s.foodArea1?.count ?? 0) <= LOW_STOCK || (s.foodArea2?.count ?? 0) <= LOW_STOCK
      || (Instance.getTempLevel(9) >= 2 && s.element9?.getRemain() === 0)
      || (Instance.getTempLevel(11) >= 2 && s.element11?.getRemain() === 0);
    if (low) s.element12.playPreAddFood();
  }

  /** Empty cups to the drink machine's free sides; at dispenser level 3 each is filled on landing. */
  checkCreateColaCup(): void {
    const s = this._stage;
    const machine = s.element8;
    if (!machine || !s.element18 || Instance.getTempLevel(8) < 2 || Instance.getTempLevel(18) < 2) return;
    const side = machine.getNullPos();
    if (side === -1) return;
    s.element18.createColaCup(() => {
      if (Instance.getTempLevel(18) >= 3) machine.onTouchBtn(side);
    });
    s.scheduleOnce(() => this.checkCreateColaCup(), AUTO_CHECK);
  }

  /** A done level-3 fryer empties itself while tray 3 is under half full. */
  checkAddFood3(): void {
    const s = this._stage;
    const fryer = s.element7;
    const tray = s.foodArea3;
    if (!fryer || !tray || Instance.getTempLevel(7) !== 3) return;
    if (tray.count < GameDefine.FOOD3_SIZE / 2 && fryer.step === 2) fryer.onOut();
  }

  /** A load of fries lands in tray 3. */
  addFood3(): void {
    const tray = this._stage.foodArea3;
    if (!tray) return;
    tray.count += GameDefine.FOOD3_ADD_ONCE;
    tray.fakeCount += GameDefine.FOOD3_ADD_ONCE;
    this.checkAddFrench();
  }

  /** A level-4 fries rack makes and fills boxes while a slot is free. */
  checkAddFrench(): void {
    const rack = this._stage.element17;
    if (!rack || Instance.getTempLevel(17) !== 4 || rack.getDropIdx() === -1) return;
    rack.autoCreate();
    this._stage.scheduleOnce(() => this.checkAddFrench(), AUTO_CHECK);
  }

  private _canTake(kind: number): boolean {
    const s = this._stage;
    if (kind === 0) return !!s.foodArea1 && !s.foodArea1.isFull;
    if (kind === 1) return !!s.foodArea2 && !s.foodArea2.isFull;
    if (kind === 2) return Instance.getTempLevel(9) >= 2 && !!s.element9 && !s.element9.isFull;
    if (kind === 3) return Instance.getTempLevel(11) >= 2 && !!s.element11 && !s.element11.isFull;
    return false;
  }

  private _throwToTray(n: 1 | 2, guide: string, cb?: () => void): boolean {
    const tray: KDZ_FoodArea | null = n === 1 ? this._stage.foodArea1 : this._stage.foodArea2;
    if (!tray) return false;
    if (tray.isFull) {
      globalEvents.emit(GameEvent.ON_GUIDE_STEP_COMPLETED, guide);
      return false;
    }
    const node = this._fromPool(n === 1 ? "food1Piece" : "food2Piece");
    if (!node) return false;
    const add = n === 1 ? GameDefine.FOOD1_ADD_ONCE : GameDefine.FOOD2_ADD_ONCE;
    let flight: { angle?: number; autoAngle?: boolean; onProgress?: (p: number) => void };
    if (n === 1) {
      node.getComponent(KDZ_Food1Piece)?.init();
      flight = { angle: 360 };
    } else {
      const piece = node.getComponent(KDZ_Food2Piece);
      piece?.init(0);
      flight = { autoAngle: true, onProgress: (p) => piece?.setAniByProgress(p) };
    }
    tray.count += add;
    this._throw(node, tray.getPosInAreas(), flight, () => {
      KDZ_GamePool.Instance?.put(node);
      tray.fakeCount += add;
      void AudioPlayer.playGameSfx(n === 1 ? "game/snd_fill_m5lal" : "game/snd_fill_mayo");
      void AudioPlayer.playGameSfx("game/snd_metal");
      tray.feedBack();
      cb?.();
    });
    return true;
  }

  /** From the chef's throw node to a world point on a 0.75 s arc. */
  private _throw(node: Node, to: Point, flight: { angle?: number; autoAngle?: boolean; onProgress?: (p: number) => void }, onEnd: () => void): void {
    const from = this._stage.element12?.getBoxPos() ?? this._stage.topNode;
    if (!from) return;
    node.setParent(from);
    node.setPosition(0, 0);
    void AudioPlayer.playGameSfx("game/snd_fill_whip");
    GameCommon.bezierMove({ node, toWorldPos: to, time: THROW_TIME, gravity: THROW_GRAVITY, ...flight, onEnd });
  }

  private _fromPool(name: string): Node | null {
    return KDZ_GamePool.Instance?.get(name) ?? null;
  }

  private _hint(node: Node): void {
    Instance.Game?.gameUI?.showTipsCircleByNode(node);
  }

  private _dayGoesOn(): boolean {
    const s = this._stage;
    return s.isValid && Instance.Game !== null && Instance.Game.gameStage === s;
  }
}
