/**
 * A customer of the counter: its role and order list (wraps first, then up to three side kinds of the
 * stations in force today, one or two units each), the walk in and out with its looks, the items it
 * takes or refuses, the bill by each wrap's quality, the coins it throws when its order is complete,
 * and the beggar who pays only when reminded.
 */
import type { TouchEvent } from "@engine/input";
import { Component, NodeEvent, globalEvents, registerComponent, type Node } from "@engine/core";
import type { Skeleton } from "@engine/animation";
import { Vec2, type Rect } from "@engine/math";
import type { BoxCollider, Collider } from "@engine/physics";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameDefine, GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { GameConst } from "@main/KDZ_Loading/src/common/KDZ_GameConst";
import { tween } from "@engine/tween";
import { Instance } from "../KDZ_Instance";
import { KDZ_GamePool } from "../KDZ_GamePool";
import type { KDZ_OrderBase } from "../elements/KDZ_OrderBase";
import type { KDZ_CustomerArea } from "./KDZ_CustomerArea";
import { CustomerConfig } from "./KDZ_CustormerConfig";
import type { KDZ_Customer_Order } from "./KDZ_Customer_Order";
import { Customer_OrderInfo } from "./KDZ_Customer_OrderInfo";
import type { KDZ_Customer_Paitience } from "./KDZ_Customer_Paitience";

type OrderType = GameDefine.OrderType;
const OrderType = GameDefine.OrderType;
const CustomerType = CustomerConfig.CustomerType;

/** Side kinds with the station that enables each, in the order the orders list them. */
const SIDE_KINDS: ReadonlyArray<readonly [OrderType, number]> = [
  [OrderType.JUICE, 11],
  [OrderType.FRENCH, 17],
  [OrderType.BAKE, 9],
  [OrderType.COLA, 8],
];

/** Weights of the number of side kinds, by how many are enabled. */
const SIDE_COUNT_WEIGHTS: ReadonlyArray<readonly number[]> = [
  GameDefine.ORDER_TYPE_WEIGHT0,
  GameDefine.ORDER_TYPE_WEIGHT1,
  GameDefine.ORDER_TYPE_WEIGHT2,
  GameDefine.ORDER_TYPE_WEIGHT3,
];

/** A candy as the customer uses it up. */
export interface SugarItem { beUsed(): void }

/** A wrap as the customer reads it: its quality 0..1. */
interface QualityItem { readonly totalProgress: number }

export interface CustomerInitOptions {
  roleId: number;
  /** Seat index. */
  pos: number;
  onPatienceOver: () => void;
}

/** 0 at the entrance, 1 walking in, 2 waiting, 3 walking out. */
export enum CustomerState { CREATED = 0, INTO = 1, WAIT = 2, OUT = 3 }

export class KDZ_Customer extends Component {
  spine: Skeleton | null = null;
  light: Node | null = null;
  paitience: KDZ_Customer_Paitience | null = null;
  order: KDZ_Customer_Order | null = null;
  collider: BoxCollider | null = null;
  payArea: Node | null = null;

  roleId = 0;
  /** The role row of this life. */
  info: CustomerConfig.CustomerInfo | null = null;
  posIdx = 0;
  state = CustomerState.CREATED;
  /** Walking, or the order is closed. */
  isMoving = false;
  /** The order is open at the seat. */
  isWaiting = false;
  isLeaving = false;
  isPay = false;
  needPay = 0;
  /** The side kinds enabled when the customer was made. */
  orderTypes: OrderType[] = [];
  moveSpeed = 200;
  scale0 = 0.72;
  scale1 = 0.8;

  /** Counts the lives of this pooled node; a timer of an earlier life finds it changed and does nothing. */
  private _life = 0;
  private _onPatienceOver: (() => void) | null = null;

  onLoad(): void {
    const light = this.light;
    if (light) {
      tween(light).repeatForever(
        tween().to(1, { scale: 1.8 }, { easing: "sineInOut" }).to(1, { scale: 1.5 }, { easing: "sineInOut" }),
      ).start();
    }
    this.node.on(NodeEvent.TOUCH_START, (e: TouchEvent) => { if (!this.owesReminder) e.passThrough = true; this.onTouch(); }, this);
  }

  /** A new life at the entrance: role, order drawn and shown in the hidden bubble, patience full. */
  init(opts: CustomerInitOptions): void {
    this._life++;
    this.unscheduleAllCallbacks();
    this.node.stopAllActions();
    this.needPay = 0;
    if (this.collider) this.collider.enabled = false;
    if (this.spine) {
      this.spine.node.scaleX = 1;
      this.spine.timeScale = 1;
    }
    this.node.scale = this.scale0;
    this.roleId = opts.roleId;
    this.posIdx = opts.pos;
    this._onPatienceOver = opts.onPatienceOver;
    if (this.light) this.light.active = false;
    this.isMoving = false;
    this.isWaiting = false;
    this.isLeaving = false;
    this.isPay = false;
    this.state = CustomerState.CREATED;
    this.paitience?.init({
      onPatienceChange: (stage) => this.playWait(stage),
      onAniScale: (f) => this.setAniTimeScale(f),
      onPatienceOver: () => this._graceStep(),
    });
    this.setRole(opts.roleId);
    this.spine?.setSkin(`skin_${opts.roleId + 1}`);
    const order = this.order;
    if (order) {
      order.init({ orderList: this.getOrderList() });
      order.node.active = false;
    }
    if (this.info?.type === CustomerType.DELIVER) this.paitience?.half();
  }

  getCustomerInfo(): CustomerConfig.CustomerInfo | null {
    return this.info;
  }

  playInto(): void {
    this.state = CustomerState.INTO;
    this.isMoving = true;
    this.setAniTimeScale(1);
    this.spine?.setAnimation(0, "01-walk-1", true);
  }

  openOrder(): void {
    this.isMoving = false;
    this.isWaiting = true;
    if (this.collider) this.collider.enabled = true;
    this.paitience?.show();
    this.order?.show();
    this.playWait(0);
  }

  playWait(stage: number): void {
    this.state = CustomerState.WAIT;
    this.spine?.setAnimation(0, `02-idle-${stage + 1}`, true);
  }

  closeOrder(): void {
    if (this.collider) this.collider.enabled = false;
    this.isMoving = true;
    this.isWaiting = false;
    this.paitience?.hide();
    this.order?.hide();
    this.beChoose(false);
  }

  playOut(kind: 1 | 2): void {
    this.state = CustomerState.OUT;
    this.isMoving = true;
    this.spine?.setAnimation(0, `01-walk-${kind}`, true);
  }

  setAniTimeScale(f: number): void {
    if (this.spine) this.spine.timeScale = f;
  }

  onUpdate(dt: number): void {
    if (!this.isMoving && this.isWaiting) this.paitience?.onUpdate(dt);
  }

  recover(): void {
    this._life++;
    this.unscheduleAllCallbacks();
    KDZ_GamePool.Instance?.put(this.node);
  }

  beChoose(on: boolean): void {
    if (this.light) this.light.active = on;
  }

  /** The order is open and the world point lies in the drop box. */
  checkCollision(at: Vec2): boolean {
    if (this.isLeaving || this.isMoving || !this.isWaiting || !this.collider) return false;
    return this.collider.world.aabb.contains(at);
  }

  /** Takes one item of the order; false for anything it did not order or while it cannot take. */
  recieveOrder(item: KDZ_OrderBase): boolean {
    if (this.isMoving || this.isLeaving || !this.isWaiting) return false;
    const type = item.orderType;
    if (type === null || !this.order?.recieveOrder(type)) return false;
    const price = Customer_OrderInfo.getOrderPrice(type);
    if (type === OrderType.KDZ) {
      const q = (item as unknown as QualityItem).totalProgress;
      this.needPay += Math.floor(price * q);
      if (q < 0.6) void AudioPlayer.playGameSfx("game/snd_disconnected");
      this.order.showProgressLabel(q);
    } else {
      this.needPay += price;
    }
    if (this.order.checkOrderCompleted()) {
      this.closeOrder();
      this.payOrder().catch((e: unknown) => Log.e("[KDZ_Customer] payment failed", e));
    }
    return true;
  }

  /** A candy: used up, and the patience starts over. */
  recieveSugar(candy: SugarItem): void {
    candy.beUsed();
    this.paitience?.reset();
  }

  /** The order is complete: out of the seat, then the coins (a beggar only when reminded). */
  async payOrder(): Promise<void> {
    const area = this._area();
    this.isLeaving = true;
    area?.leave(this, true);
    globalEvents.emit(GameEvent.ON_GUIDE_STEP_COMPLETED, "guide_13");
    if (this.needPay > 0 && this.info?.type !== CustomerType.BEGGAR) await this.doPay();
    if (area) area.completedCustomers += 1;
  }

  /** Throws the bill as shuffled coins from the pay area, up to 0.1 s apart. */
  async doPay(): Promise<void> {
    const area = this._area();
    this.isPay = true;
    if (!area) return;
    const life = this._life;
    const coins = GameCommon.caculateCoins(this.needPay).upset();
    for (let i = 0; i < coins.length; i++) {
      if (life !== this._life || !this.isValid) return;
      area.throwCoin(area.createCoin(coins[i]), this.getPayPos());
      if (i < coins.length - 1) await GameCommon.delay(Math.getRandom(0, 0.1), this);
    }
  }

  /** A random world point of the pay area. */
  getPayPos(): Vec2 {
    const a = this.payArea ?? this.node;
    const p = new Vec2(Math.getRandom(-a.width / 2, a.width / 2), Math.getRandom(-a.height / 2, a.height / 2));
    return a.convertToWorldSpaceAR(p);
  }

  /** Whether a tap does anything: a leaving beggar who owes and has not paid. Other taps pass on to what lies under. */
  get owesReminder(): boolean {
    return this.info?.type === CustomerType.BEGGAR && this.isLeaving && this.needPay > 0 && !this.isPay;
  }

  /** A leaving beggar who owes and has not paid stops, is reminded, and pays a second later. */
  onTouch(): void {
    if (!this.owesReminder) return;
    this.isPay = true;
    this.node.stopAllActions();
    void AudioPlayer.playGameSfx("game/snd_qigai");
    this.spine?.setAnimation(0, "02-idle-skin8-wanggeiqian", false);
    const life = this._life;
    this.scheduleOnce(() => {
      if (life !== this._life) return;
      this.doPay().catch((e: unknown) => Log.e("[KDZ_Customer] payment failed", e));
      this._area()?.leave(this, true);
    }, 1);
  }

  onCollisionEnter(other: Collider): void { this._hover(other); }
  onCollisionStay(other: Collider): void { this._hover(other); }
  onCollisionExit(): void { this.beChoose(false); }

  private _hover(other: Collider): void {
    if (!other.belone) return;
    const box: Rect = other.world.aabb;
    if (this.checkCollision(new Vec2(box.center.x, box.center.y))) this.beChoose(true);
  }

  /** Patience ran out: 9 s of grace on the customer's timer, then the area's handler unless served or calmed. */
  private _graceStep(): void {
    const life = this._life;
    this.scheduleOnce(() => {
      if (life !== this._life) return;
      if (this.paitience?.isPatienceOver && this.isWaiting && !this.isLeaving) this._onPatienceOver?.();
    }, GameDefine.CUS_WAIT_TIME_END);
  }

  private _area(): KDZ_CustomerArea | null {
    return Instance.Game?.gameStage?.customerArea ?? null;
  }

  /** Takes the role and the side kinds in force now (the order is drawn from them). */
  setRole(id: number): void {
    this.info = CustomerConfig.getCustomerInfo(id);
    this.orderTypes = this.getOrderTypes();
  }

  getOrderTypes(): OrderType[] {
    return SIDE_KINDS.filter(([, station]) => Instance.getTempLevel(station) > 1).map(([kind]) => kind);
  }

  getKdzCount(): number {
    return this._oneOrTwo(GameConst.getInstance().kdz_weight);
  }

  getOrderCount(): number {
    return this._oneOrTwo(GameConst.getInstance().order_weight);
  }

  getOrderList(): OrderType[] {
    const list: OrderType[] = [];
    for (let i = this.getKdzCount(); i > 0; i--) list.push(OrderType.KDZ);
    const k = this.orderTypes.length;
    const n = Math.max(0, GameCommon.getRateByList(SIDE_COUNT_WEIGHTS[Math.min(k, 3)].slice()));
    if (n === 0) return list;
    for (const kind of this.orderTypes.getRandomCountDiff(n)) {
      const c = this.getOrderCount();
      let unit = kind;
      for (let i = 0; i < c; i++) {
        if (unit === OrderType.COLA && Math.getRandomBool()) unit = OrderType.FENTA;
        list.push(unit);
      }
    }
    return list;
  }

  /** FAT 2, CHILD 1, others by the weights (index 0 gives 1, any other 2). */
  private _oneOrTwo(weights: readonly number[]): number {
    const type = this.info?.type ?? CustomerType.NORMAL;
    if (type === CustomerType.FAT) return 2;
    if (type === CustomerType.CHILD) return 1;
    return GameCommon.getRateByList(weights.slice()) <= 0 ? 1 : 2;
  }
}

registerComponent("KDZ_Customer", KDZ_Customer);
