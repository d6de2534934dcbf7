/**
 * A price tag of the upgrade shop: placed on its item's placeholder (angle kept, readable even when
 * the sign hangs upside down or the layout is mirrored), coloured by whether the money covers the
 * price, and "试用中" while a trial of the station is in force. A tap calls the item's callback once.
 */
import { Component, type Node, NodeEvent, registerComponent } from "@engine/core";
import { Color } from "@engine/math";
import { tween } from "@engine/tween";
import type { Label, Sprite } from "@engine/ui";
import { GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { Main_i18nMgr } from "@KDZ_Main/src/common/i18n/Main_i18nMgr";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { Instance } from "../game/KDZ_Instance";

export interface PriceBarOptions {
  id: number;
  /** Placeholder of the layout whose place and angle the tag takes. */
  node: Node;
  onTouch: () => void;
}

/** Seconds of one bob of the sign. */
const BOB_SECONDS = 1.2;

export class KDZ_PriceBar extends Component {
  /** The swinging sign; taps land on it. */
  ani: Node | null = null;
  priceLabel: Label | null = null;
  sprite: Sprite | null = null;
  /** Tints: 0 affordable, 1 beyond the money. */
  mats: Color[] = [new Color(255, 255, 255, 255), new Color(150, 150, 150, 255)];

  mId = -1;
  price = 0;
  private _onTouch: (() => void) | null = null;
  private _wired = false;

  init(opts: PriceBarOptions): void {
    this.mId = opts.id;
    this._onTouch = opts.onTouch;
    const place = opts.node;
    this.node.setWorldPosition(place.getWorldPosition());
    const angle = place.angle;
    this.node.angle = angle;
    const label = this.priceLabel?.node;
    if (Math.abs(angle) > 90) {
      if (this.ani) this.ani.scaleY = -1;
      if (label) label.scaleX = -Math.abs(label.scaleX);
    }
    if (label && GameData.Instance.gameDir === 1) label.scaleX = -label.scaleX;
    this._bob();
  }

  onEnable(): void {
    if (this._wired) return;
    this._wired = true;
    KQSDK.on(GameEvent.ON_MONEY_CHANGE, () => this.checkPrice(), this);
    this.ani?.on(NodeEvent.TOUCH_END, () => this._onTouch?.(), this);
  }

  onDestroy(): void {
    KQSDK.off(this);
  }

  setPrice(price: number): void {
    this.price = price;
    if (this.priceLabel) {
      this.priceLabel.string = Instance.getIsTrying(this.mId) ? Main_i18nMgr.getLabel("试用中") : String(price);
    }
    this.checkPrice();
  }

  checkPrice(): void {
    const sprite = this.sprite;
    if (!sprite) return;
    sprite.node.color = this.mats[this.price <= GameData.Instance.money ? 0 : 1];
  }

  /** A gentle swing started at a random phase, so neighbouring tags do not move in step. */
  private _bob(): void {
    const sign = this.ani;
    if (!sign) return;
    sign.stopAllActions();
    const swing = tween(sign).to(BOB_SECONDS / 2, { angle: 4 }, { easing: "sineInOut" }).to(BOB_SECONDS / 2, { angle: -4 }, { easing: "sineInOut" });
    tween(sign).delay(Math.random() * BOB_SECONDS).repeatForever(swing).start();
  }
}

registerComponent("KDZ_PriceBar", KDZ_PriceBar);
