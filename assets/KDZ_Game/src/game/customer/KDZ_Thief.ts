/**
 * The thief: walks along the counter from his start to the far side, and every coin his hand passes
 * over goes into his sack. Enough taps catch him (three, one once the anti-theft upgrade is bought):
 * he falls and throws the sack back onto the counter. Reaching the far side he takes it with him.
 */
import { Component, type Node, NodeEvent, registerComponent } from "@engine/core";
import { Vec2 } from "@engine/math";
import { Tween, tween } from "@engine/tween";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import type { KDZ_Coin } from "@KDZ_Main/src/main/KDZ_Coin";
import { KDZ_GamePool } from "../KDZ_GamePool";
import type { KDZ_CustomerArea } from "./KDZ_CustomerArea";

/** Seconds of a taken tap and of the fall. */
const HIT_SECONDS = 0.4;
const FALL_SECONDS = 0.8;
const STEP_SECONDS = 0.25;

export class KDZ_Thief extends Component {
  thiefBody: Node | null = null;
  thiefHead: Node | null = null;
  headArea: Node | null = null;
  burnPos: Node | null = null;
  leavePos: Node | null = null;
  coinBurnArea: Node | null = null;
  /** The counter the coins lie on; set by the customer area. */
  area: KDZ_CustomerArea | null = null;

  /** The visit schedule's state, kept by the customer area. */
  state = 0;
  isMoving = false;
  isHitting = false;
  isDie = false;
  hitCount = 0;
  collections: KDZ_Coin[] = [];
  moveSpeed = 300;
  onEnd: (() => void) | null = null;
  /** How far along the walk he is, 0 to 1. */
  moveProgress = 0;

  onLoad(): void {
    this.thiefBody?.on(NodeEvent.TOUCH_START, () => this.onHit(), this);
  }

  /** Ready at the start of the walk; a sack left from before goes back to the pool, never lost. */
  init(onEnd: (() => void) | null): void {
    this._dropSack();
    this.onEnd = onEnd;
    this.isMoving = false;
    this.isHitting = false;
    this.isDie = false;
    this.hitCount = 0;
    this.moveProgress = 0;
    Tween.stopAllByTarget(this);
    this.node.stopAllActions();
    this._stopPose();
    this._place(0);
  }

  setActive(on: boolean): void {
    if (this.thiefBody) this.thiefBody.active = on;
    if (this.thiefHead) this.thiefHead.active = on;
  }

  getActive(): boolean {
    return !!this.thiefBody?.active;
  }

  /** Taps that catch him. */
  getNeedHit(): number {
    return GameData.Instance.e16Level === 1 ? 3 : 1;
  }

  move(): void {
    this.setActive(true);
    this.isMoving = true;
    this._walkPose();
    const from = this.burnPos, to = this.leavePos, body = this.thiefBody;
    if (!from || !to || !body) return;
    const time = Math.abs(to.x - body.x) / this.moveSpeed;
    Tween.stopAllByTarget(this);
    tween<KDZ_Thief>(this).to(time, { moveProgress: 1 }, { onUpdate: () => this._place(this.moveProgress) }).call(() => {
      this.isMoving = false;
      this.setActive(false);
      this._stopPose();
      this.onOver();
    }).start();
  }

  onUpdate(): void {
    if (this.isDie || !this.isMoving || !this.area || !this.headArea) return;
    const hand = this.headArea.getBoundingBoxToWorld();
    for (const coin of this.area.coins.slice()) {
      const pic = coin.ani?.node ?? coin.node;
      if (!pic.getBoundingBoxToWorld().intersects(hand)) continue;
      this.area.coins.splice(this.area.coins.indexOf(coin), 1);
      coin.node.stopAllActions();
      coin.node.active = false;
      this.collections.push(coin);
    }
  }

  onHit(): void {
    if (!this.isMoving || this.isDie || this.isHitting) return;
    this.hitCount++;
    void AudioPlayer.playGameSfx("game/snd_xiaotou");
    if (this.hitCount >= this.getNeedHit()) this.isDie = true;
    Tween.stopAllByTarget(this);
    if (this.isDie) { this.onDie(); return; }
    this.isHitting = true;
    this._pose((n) => tween(n).to(HIT_SECONDS / 4, { angle: 12 }).to(HIT_SECONDS / 2, { angle: -12 }).to(HIT_SECONDS / 4, { angle: 0 }));
    tween(this.node).delay(HIT_SECONDS).call(() => {
      this.isHitting = false;
      this.move();
    }).start();
  }

  onDie(): void {
    this.isMoving = false;
    this.outCoins();
    this._pose((n) => tween(n).to(FALL_SECONDS, { angle: 90, opacity: 0 }, { easing: "quadIn" }));
    tween(this.node).delay(FALL_SECONDS).call(() => {
      this.setActive(false);
      this._stopPose();
      this.onOver();
    }).start();
  }

  onOver(): void {
    this._dropSack();
    this.isDie = false;
    const end = this.onEnd;
    end?.();
  }

  /** The sack thrown back onto the counter from the fall, towards the start of his walk. */
  outCoins(): void {
    const area = this.area, burn = this.coinBurnArea;
    const sack = this.collections.splice(0);
    if (!area || !burn) { for (const c of sack) KDZ_GamePool.Instance?.put(c.node); return; }
    const zone = GameCommon.getNodeWorldBox(area.getCoinArea());
    for (const coin of sack) {
      const start = burn.convertToWorldSpaceAR(new Vec2(Math.getRandom(-burn.width / 2, burn.width / 2), Math.getRandom(-burn.height / 2, burn.height / 2)));
      coin.node.active = true;
      area.coins.push(coin);
      const w = coin.ani?.node.width ?? coin.node.width;
      const lo = Math.min(zone.xMin + w + 100, start.x);
      area.throwCoin(coin, start, Math.getRandom(lo, start.x));
    }
  }

  private _dropSack(): void {
    for (const c of this.collections.splice(0)) {
      if (c.isValid) KDZ_GamePool.Instance?.put(c.node);
    }
  }

  private _place(progress: number): void {
    const from = this.burnPos, to = this.leavePos;
    if (!from || !to) return;
    const x = from.x + Math.abs(to.x - from.x) * Math.sign(to.x - from.x || 1) * progress;
    for (const n of [this.thiefBody, this.thiefHead]) n?.setPosition(x, from.y);
  }

  private _pose(make: (n: Node) => Tween<Node>): void {
    for (const n of [this.thiefBody, this.thiefHead]) {
      if (!n) continue;
      n.stopAllActions();
      make(n).start();
    }
  }

  /** A sneaking bob, quicker once he has been tapped. */
  private _walkPose(): void {
    const step = this.hitCount ? STEP_SECONDS * 0.7 : STEP_SECONDS;
    this._pose((n) => {
      n.angle = 0;
      n.opacity = 255;
      return tween(n).repeatForever(tween(n).to(step, { angle: 4 }).to(step, { angle: -4 }));
    });
  }

  private _stopPose(): void {
    this._pose((n) => { n.angle = 0; n.opacity = 255; return tween(n); });
  }
}

registerComponent("KDZ_Thief", KDZ_Thief);
