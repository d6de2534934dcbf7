/**
 * One ingredient tray: a logical stock (`count`, read by every fullness test, written when stock is
 * reserved or taken) and a shown stock (`fakeCount`, which draws the fill and changes when a flying
 * piece lands). A tap pulses the tray and calls its callback; restock pieces land on random points.
 */
import { registerComponent, type Node } from "@engine/core";
import type { TouchEvent } from "@engine/input";
import { Vec2 } from "@engine/math";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import type { KDZ_SpriteState } from "@KDZ_Main/src/common/KDZ_SpriteState";
import { KDZ_ElementBase } from "./KDZ_ElementBase";

export interface FoodAreaOptions {
  total: number;
  onTouch?: (e: TouchEvent) => void;
}

export class KDZ_FoodArea extends KDZ_ElementBase {
  spriteState: KDZ_SpriteState | null = null;
  /** Sub-areas of the tray surface. */
  areas: Node[] = [];

  total = 0;
  originScale = 1;
  onTouch: ((e: TouchEvent) => void) | null = null;

  private _count = 0;
  private _fakeCount = 0;

  onLoad(): void {
    this.setTouchStart();
    this.originScale = this.node.scaleX;
  }

  init(opts: FoodAreaOptions): void {
    this.total = opts.total;
    this.count = 0;
    this.fakeCount = 0;
    this.onTouch = opts.onTouch ?? null;
  }

  get count(): number { return this._count; }
  set count(v: number) { this._count = this._clamp(v); }

  get fakeCount(): number { return this._fakeCount; }
  set fakeCount(v: number) {
    this._fakeCount = this._clamp(v);
    this.refreshFoodCount();
  }

  get isFull(): boolean { return this._count >= this.total; }
  get isNull(): boolean { return this._count <= 0; }
  get progress(): number { return this.total > 0 ? this._count / this.total : 0; }

  /** Draws the fill for value / total (the shown stock by default). */
  refreshFoodCount(value: number = this._fakeCount): void {
    this.spriteState?.setFrameByProgress(this.total > 0 ? value / this.total : 0);
  }

  feedBack(): void {
    GameCommon.touchFeedback(this.node, { originScale: this.originScale, scaleRate: 0.95 });
  }

  /** A random world point on one of the sub-areas. */
  getPosInAreas(): Vec2 {
    const list = this.areas.length ? this.areas : [this.node];
    const area = list[Math.floor(Math.random() * list.length)];
    const box = GameCommon.getNodeWorldBox(area);
    return new Vec2(box.x + Math.random() * box.width, box.y + Math.random() * box.height);
  }

  override onTouchStart(e: TouchEvent): void {
    this.feedBack();
    this.onTouch?.(e);
  }

  private _clamp(v: number): number {
    return Math.min(this.total, Math.max(0, v));
  }
}

registerComponent("KDZ_FoodArea", KDZ_FoodArea);
