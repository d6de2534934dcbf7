/**
 * The front of the restaurant: the seats by the extension's level, the pool of roles, the arrivals
 * on their schedule, the walks in and out with their drawing order, the coins thrown onto the counter
 * with their hops, and their collection by touch into the money and the day's income.
 */
import { Component, NodeEvent, registerComponent, type Node } from "@engine/core";
import type { TouchEvent } from "@engine/input";
import { Vec2 } from "@engine/math";
import { view } from "@engine/platform";
import { tween } from "@engine/tween";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { KDZ_Coin } from "@KDZ_Main/src/main/KDZ_Coin";
import { GameConst } from "@main/KDZ_Loading/src/common/KDZ_GameConst";
import { GameState } from "../KDZ_DayTypes";
import { Instance } from "../KDZ_Instance";
import { KDZ_GamePool } from "../KDZ_GamePool";
import { CustomerConfig } from "./KDZ_CustormerConfig";
import { CustomerState, KDZ_Customer } from "./KDZ_Customer";
import type { KDZ_Thief } from "./KDZ_Thief";

/** Margin kept free at each side of a seat. */
const SEAT_MARGIN = 120;
/** Radius of a collecting touch: with a coin's own radius, a thumb-sized circle on a phone. */
const TOUCH_RADIUS = 22;

export interface CustomerAreaOptions {
  /** Level in force of the extension (station 13). */
  level: number;
  /** A level change during the day: the customers stay. */
  refresh: boolean;
}

interface SeatRange { xMin: number; xMax: number }

export class KDZ_CustomerArea extends Component {
  /** The entrance; its y is the line every customer stands on. */
  burnPos: Node | null = null;
  area1: Node | null = null;
  area2: Node | null = null;
  area3: Node | null = null;
  /** The counter surface that holds the coins. */
  coinArea: Node | null = null;
  /** The smaller landing zone while the candy jar stands on the counter. */
  coinArea2: Node | null = null;
  coinCollisionArea: Node | null = null;
  /** Stool markers, one per seat, shown for the open seats. */
  seats: Node[] = [];
  thief: KDZ_Thief | null = null;

  customers: Array<KDZ_Customer | null> = [];
  rolePool: number[] = [];
  level = 1;
  area: Node | null = null;
  xs: SeatRange[] = [];
  coins: KDZ_Coin[] = [];
  /** Coins collected today. */
  income = 0;
  /** Customers served today. */
  completedCustomers = 0;
  debugCusList: number[] = [];
  /** Seats open at the extension's level. */
  seatCount = 0;
  /** Arrivals have been started. */
  isAdding = false;
  /** How far beyond its rim a touch still collects a coin. */
  readonly coinTouchRadius = TOUCH_RADIUS;

  /** Customers whose role came out of the pool, so only they give it back. */
  private readonly _fromPool = new WeakSet<KDZ_Customer>();
  /** Coins on their way to the HUD, with their values, credited at once should the day end first. */
  private readonly _flying = new Map<KDZ_Coin, number>();

  onLoad(): void {
    if (this.thief) { this.thief.area = this; this.thief.setActive(false); }
    const touch = this.coinCollisionArea;
    if (touch) touch.on(NodeEvent.TOUCH_START, (e: TouchEvent) => this._onTouchCoins(e), this);
  }

  get isFull(): boolean {
    return this.getValidIdx() === -1;
  }

  init(opts: CustomerAreaOptions): void {
    if (!opts.refresh) {
      this.income = 0;
      this.completedCustomers = 0;
      for (const r of CustomerConfig.getCustomInfos()) {
        if (CustomerConfig.getCustomerUnlocked(r.type)) this.rolePool.push(r.id);
      }
    }
    const limits = GameDefine.CUS_LIMITS;
    this.level = Math.min(limits.length, Math.max(1, opts.level));
    this.area = [this.area1, this.area2, this.area3][this.level - 1] ?? this.area1;
    const n = limits[this.level - 1];
    this.seatCount = n;
    this._layoutSeats(n);
    if (!opts.refresh) return;
    for (const c of this.customers) {
      if (!c || c.isLeaving) continue;
      if (c.isWaiting) {
        const r = this.xs[c.posIdx];
        c.node.x = Math.getRandom(r.xMin, r.xMax);
      } else if (c.state === CustomerState.INTO) {
        void this.into(c);
      }
    }
    this.checkAddCustomer();
  }

  /** The first arrivals, one per 9-12 s on the scene root's timer. */
  async startAddCustomer(): Promise<void> {
    this.isAdding = true;
    this.checkShowThief();
    const n = GameDefine.CUS_LIMITS[this.level - 1];
    const [a, b] = GameDefine.CUSTOMER_START_TIME;
    for (let i = 0; i < n; i++) {
      this.checkAddCustomer();
      await GameCommon.delay(Math.getRandom(a, b));
      if (!this.isValid) return;
    }
  }

  onUpdate(dt: number): void {
    if (Instance.Game?.state === GameState.GUIDE) return;
    for (const c of this.customers) c?.onUpdate(dt);
    if (this.thief?.getActive()) this.thief.onUpdate();
  }

  /**
   * The thief's visits: from his unlock day, unless the anti-theft upgrade keeps him away, one visit
   * 30-45 s after the last, made once coins lie on the counter. A visit never resets a thief who is
   * on his way (a debug walk), so no coin in his sack is lost by it.
   */
  checkShowThief(): void {
    const thief = this.thief;
    if (!thief) return;
    const unlock = CustomerConfig.getCustomerUnlockDay(CustomerConfig.CustomerType.THIEF);
    Log.d("unlockDay", unlock);
    if (GameData.Instance.level < unlock) { Log.d("thief not unlock!!!!"); return; }
    if (GameData.Instance.e16Level >= 3) return;
    const c = GameConst.getInstance();
    if (thief.state === 0) {
      const [a, b] = c.thief_show_duration;
      thief.state = -1;
      thief.scheduleOnce(() => {
        if (thief.isMoving || thief.isDie) { this._retryThief(); return; }
        thief.init(() => { thief.state = 0; this.checkShowThief(); });
        thief.state = 1;
        this.checkShowThief();
      }, Math.getRandom(a, b));
    } else if (thief.state === 1) {
      if (this.coins.length > 0 && !thief.isMoving && !thief.isDie) {
        thief.state = 2;
        thief.move();
      } else {
        thief.state = -1;
        this._retryThief();
      }
    }
  }

  /** Debug aid: a walk at once, outside the schedule, unless he is already on his way. */
  debugShowThief(): void {
    const thief = this.thief;
    if (!thief || thief.isMoving || thief.isDie) return;
    thief.init(() => {});
    thief.move();
  }

  private _retryThief(): void {
    const thief = this.thief;
    if (!thief) return;
    thief.state = -1;
    thief.scheduleOnce(() => { thief.state = 1; this.checkShowThief(); }, GameConst.getInstance().thief_check_duration);
  }

  /** A random empty seat; -1 when every seat is taken. */
  getValidIdx(): number {
    const free: number[] = [];
    for (let i = 0; i < this.seatCount; i++) if (!this.customers[i]) free.push(i);
    return free.length ? free.getRandomOne() : -1;
  }

  /** A customer placed at the entrance of an empty seat now, walking in 6-12 s later. */
  checkAddCustomer(): void {
    const seat = this.getValidIdx();
    if (seat === -1) return;
    const c = this.createCustomer(seat);
    const [a, b] = GameDefine.CUSTOMER_BURN_SPACE;
    this.scheduleOnce(() => {
      if (this.customers[c.posIdx] === c && c.state !== CustomerState.OUT && !c.isLeaving) void this.into(c);
    }, Math.getRandom(a, b));
  }

  createCustomer(seat: number, roleId?: number): KDZ_Customer {
    const node = KDZ_GamePool.Instance!.get("customer");
    this.node.addChild(node);
    const c = node.getComponent(KDZ_Customer)!;
    let role = roleId;
    let pooled = false;
    if (role === undefined) {
      if (this.debugCusList.length) role = this.debugCusList.shift()!;
      else if (this.rolePool.length) {
        role = this.rolePool.splice(Math.getRandomInt(0, this.rolePool.length), 1)[0];
        pooled = true;
      } else role = 0;
    }
    if (pooled) this._fromPool.add(c);
    else this._fromPool.delete(c);
    c.init({
      roleId: role,
      pos: seat,
      onPatienceOver: () => {
        c.closeOrder();
        void AudioPlayer.playGameSfx("game/snd_disconnected");
        this.leave(c, false);
      },
    });
    const entrance = this._entrance();
    node.setPosition(entrance.x, entrance.y);
    node.zIndex = 0;
    this.customers[seat] = c;
    return c;
  }

  /** The sale tutorial's customer: role 0 in seat 1 with one wrap, walking in at once. */
  async addCustomerAtOnce(): Promise<void> {
    const seat = Math.min(1, this.seatCount - 1);
    const old = this.customers[seat];
    const c = this.createCustomer(seat, 0);
    // Whoever held the seat gives it up after the new customer has it, so no arrival is placed there.
    if (old) {
      old.closeOrder();
      this.leave(old, true);
    }
    c.order?.init({ orderList: [GameDefine.OrderType.KDZ] });
    await this.into(c);
  }

  getPosByIdx(seat: number): Vec2 {
    const r = this.xs[seat];
    return new Vec2(Math.getRandom(r.xMin, r.xMax), this._entrance().y);
  }

  /** Walks in at constant speed, growing to the counter scale as the drawing order rises; then opens the order. */
  into(c: KDZ_Customer): Promise<void> {
    const to = this.getPosByIdx(c.posIdx);
    const entrance = this._entrance();
    const time = Math.abs(to.x - entrance.x) / c.moveSpeed;
    c.playInto();
    const node = c.node;
    node.stopAllActions();
    tween(node).to(1, { scale: c.scale1 }).start();
    return new Promise((resolve) => {
      tween(node)
        .to(time, { x: to.x }, { onUpdate: (_n, f) => { node.zIndex = Math.round(100 * f); } })
        .call(() => {
          c.openOrder();
          resolve();
        })
        .start();
    });
  }

  /** Back to scale 0, turn round, walk to the entrance, back into the pool; the seat goes to the next arrival. */
  leave(c: KDZ_Customer, happy: boolean): void {
    const node = c.node;
    const entrance = this._entrance();
    const walk = Math.abs(entrance.x - node.x) / c.moveSpeed;
    c.playOut(happy ? 1 : 2);
    if (this.customers[c.posIdx] === c) this.customers[c.posIdx] = null;
    node.stopAllActions();
    const shrink = Math.abs(node.scale - c.scale0) / (c.scale1 - c.scale0);
    const from = node.scale;
    tween(node)
      .to(shrink, {}, {
        onUpdate: (_n, f) => {
          node.scale = from + (c.scale0 - from) * f;
          node.zIndex = Math.round(1 - 100 * f);
        },
      })
      .call(() => { if (c.spine) c.spine.node.scaleX = -1; })
      .to(walk, { x: entrance.x })
      .call(() => {
        const pooled = this._fromPool.has(c);
        this._fromPool.delete(c);
        const role = c.roleId;
        c.recover();
        if (pooled && !this.rolePool.includes(role)) this.rolePool.push(role);
      })
      .start();
    if (Instance.Game?.state !== GameState.GUIDE) this.checkAddCustomer();
  }

  /** The waiting customer under a world point, in seat order. */
  checkCollision(at: Vec2): KDZ_Customer | null {
    for (const c of this.customers) if (c && c.checkCollision(at)) return c;
    return null;
  }

  /** A pooled coin of the type on the counter, collectable from now on. */
  createCoin(type: number): KDZ_Coin {
    const node = KDZ_GamePool.Instance!.get("coin");
    this.coinArea!.addChild(node);
    const coin = node.getComponent(KDZ_Coin)!;
    coin.init({ type });
    this.coins.push(coin);
    return coin;
  }

  getCoinArea(): Node {
    return (Instance.getTempLevel(15) > 1 ? this.coinArea2 : null) ?? this.coinArea!;
  }

  /**
   * A coin thrown from a world point: an arc with five spins onto the counter, then one or two hops.
   * The landing x is drawn near the start and kept on the landing zone, unless a world x is given.
   */
  throwCoin(coin: KDZ_Coin, from: Vec2, landWorldX?: number): void {
    const holder = this.coinArea!;
    const node = coin.node;
    const p = holder.convertToNodeSpaceAR(from);
    node.setPosition(p);
    const zone = this.getCoinArea();
    const box = GameCommon.getNodeWorldBox(zone);
    const h = zone.height;
    const half = coin.ani?.node.width ?? node.width;
    const left = holder.convertToNodeSpaceAR(new Vec2(box.xMin + half, box.y)).x;
    const right = holder.convertToNodeSpaceAR(new Vec2(box.xMax - half, box.y)).x;
    const lo = Math.min(left, right);
    const hi = Math.max(left, right);
    const x = landWorldX !== undefined ? holder.convertToNodeSpaceAR(new Vec2(landWorldX, 0)).x : Math.min(hi, Math.max(lo, p.x + Math.getRandom(-100, 100)));
    const yZone = Math.getRandom(-h / 2 + 5, h / 2);
    let land = zone.convertToWorldSpaceAR(new Vec2(0, yZone));
    land = new Vec2(holder.convertToWorldSpaceAR(new Vec2(x, 0)).x, land.y);
    const dx = land.x - from.x;
    let step = Math.sign(dx) * Math.min(Math.abs(dx), 15);
    const g = Math.getRandom(3000, 4000);
    let t = Math.getRandom(0.4, 0.6);
    let v = Math.getRandom(0, -h / 2 + 10 - yZone);
    const hops = Math.getRandomInt(1, 3);
    const hop = (k: number): void => {
      if (!this._onCounter(coin)) return;
      if (k >= hops) {
        void AudioPlayer.playGameSfx("game/snd_coin_add_1");
        return;
      }
      step /= 2;
      t /= 2;
      const to = new Vec2(land.x + step, land.y + v);
      GameCommon.bezierMove({
        node, toWorldPos: to, time: t, gravity: g,
        onProgress: (f) => { if (k === 0) coin.setAniProgress(f); },
        onEnd: () => {
          void AudioPlayer.playGameSfx("game/snd_coin_bounce_1");
          land = to;
          v /= 2;
          hop(k + 1);
        },
      });
    };
    GameCommon.bezierMove({
      node, toWorldPos: land, time: t, gravity: g,
      onProgress: (f) => coin.setAniProgress((5 * f) % 1),
      onEnd: () => hop(0),
    });
  }

  /** Debug aid: 10 to 49 coins' worth thrown from the middle of the screen at the entrance's height. */
  debugPay(): void {
    const coins = GameCommon.caculateCoins(Math.getRandomInt(10, 50)).upset();
    const y = this.node.convertToWorldSpaceAR(this._entrance()).y;
    const from = new Vec2(view.getVisibleSize().width / 2, y);
    let at = 0;
    coins.forEach((type, i) => {
      const throwOne = () => this.throwCoin(this.createCoin(type), from, from.x + Math.getRandom(-100, 100));
      if (i === 0) throwOne();
      else this.scheduleOnce(throwOne, (at += Math.getRandom(0, 0.1)));
    });
  }

  /** Credits at once every coin still flying to the HUD (the day is ending). */
  settleFlyingCoins(): void {
    for (const [coin, value] of this._flying) this._bank(coin, value);
  }

  private _onCounter(coin: KDZ_Coin): boolean {
    return coin.isValid && this.coins.includes(coin);
  }

  private _onTouchCoins(e: TouchEvent): void {
    e.passThrough = true;
    const at = e.getLocation();
    const hit = this.coins.filter((c) => {
      if (c.isFlying) return false;
      const p = c.node.convertToWorldSpaceAR(Vec2.ZERO);
      return Vec2.distance(p, at) < c.raius + this.coinTouchRadius;
    });
    if (!hit.length) return;
    const ui = Instance.Game?.gameUI ?? null;
    const icon = ui?.topBar?.coinIcon ?? null;
    for (const coin of hit) {
      this.coins.splice(this.coins.indexOf(coin), 1);
      const value = GameDefine.COIN_PRICE[coin.type] ?? 0;
      this._flying.set(coin, value);
      coin.flyTo(icon, ui?.node ?? null).then(() => this._bank(coin, value)).catch((err: unknown) => Log.e("[KDZ_CustomerArea] coin flight failed", err));
    }
  }

  /** One collected coin into the money and the income, once. */
  private _bank(coin: KDZ_Coin, value: number): void {
    if (!this._flying.delete(coin)) return;
    if (coin.isValid) coin.node.stopAllActions();
    // The money's change event refreshes every top bar's balance.
    GameData.Instance.addMoney(value);
    this.income += value;
    if (coin.isValid) KDZ_GamePool.Instance?.put(coin.node);
  }

  private _entrance(): Vec2 {
    const b = this.burnPos;
    return b ? new Vec2(b.x, b.y) : new Vec2();
  }

  /** Standing ranges by seat: margins of 120 px, a seat narrower than 240 px standing at its centre. */
  private _layoutSeats(n: number): void {
    const strip = this.area;
    this.xs = [];
    if (!strip) return;
    const a = strip.width / n;
    const left0 = -strip.width * strip.anchorX;
    for (let i = 0; i < n; i++) {
      let l = i * a + SEAT_MARGIN;
      let r = i * a + a - SEAT_MARGIN;
      if (l > r) l = r = i * a + a / 2;
      const wl = this.node.convertToNodeSpaceAR(strip.convertToWorldSpaceAR(new Vec2(left0 + l, 0)));
      const wr = this.node.convertToNodeSpaceAR(strip.convertToWorldSpaceAR(new Vec2(left0 + r, 0)));
      this.xs[i] = { xMin: Math.min(wl.x, wr.x), xMax: Math.max(wl.x, wr.x) };
      if (this.customers.length <= i) this.customers[i] = null;
    }
    this.seats.forEach((s, i) => {
      s.active = i < n;
      if (i < n) s.x = (this.xs[i].xMin + this.xs[i].xMax) / 2;
    });
  }
}

registerComponent("KDZ_CustomerArea", KDZ_CustomerArea);
