/**
 * One station in the upgrade shop: the picture of its next upgrade, faded, with the price tag of that
 * level; the last picture at full opacity without a tag once every level is bought. A tap opens the
 * description through the shop.
 */
import { type Node, NodeEvent, registerComponent } from "@engine/core";
import { tween } from "@engine/tween";
import { Layout } from "@engine/ui";
import { AudioPlayer } from "@KDZ_Main/src/common/KDZ_AudioPlayer";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { KDZ_NodeState } from "@KDZ_Main/src/common/KDZ_NodeState";
import { ShopConfig } from "@KDZ_Main/src/config/KDZ_ShopConfig";
import { Instance } from "../game/KDZ_Instance";
import type { KDZ_PriceBar } from "./KDZ_PriceBar";

declare module "@engine/core" {
  interface NodeExtras {
    /** The shop item has wired this picture's touches. */
    shopWired?: boolean;
  }
}

export interface ShopItemInit {
  id: number;
  level: number;
}

const FADED = 150;

export class KDZ_ShopItem extends KDZ_NodeState {
  /** Where the price tags of the levels go, one per level. */
  priceBars: Node[] = [];

  mId = -1;
  level = 1;
  maxLevel = 0;
  pbars: KDZ_PriceBar[] = [];

  override onLoad(): void {
    super.onLoad();
    for (const pic of this.tempNodes) {
      if (pic.shopWired) continue;
      pic.shopWired = true;
      const layout = pic.getComponent(Layout);
      if (layout) layout.enabled = false;
      pic.on(NodeEvent.TOUCH_START, () => this.onTouchStart(), this);
      pic.on(NodeEvent.TOUCH_END, () => this.onTouch(), this);
    }
  }

  init(opts: ShopItemInit): void {
    this.mId = opts.id;
    this.maxLevel = ShopConfig.getMaxLevel(opts.id);
    const shop = Instance.Shop;
    if (!this.pbars.length && shop) {
      for (const place of this.priceBars) {
        this.pbars.push(shop.createPriceBar(opts.id, place, () => { this.onTouchStart(); this.onTouch(); }));
        place.active = false;
      }
    }
    this.setLevel(opts.level);
  }

  setLevel(level: number): void {
    this.level = level;
    if (level > this.maxLevel) {
      this.setNodeByIdx(this.maxLevel - 1);
      this.node.opacity = 255;
      for (const bar of this.pbars) bar.node.active = false;
      return;
    }
    this.setNodeByIdx(level - 1);
    this.node.opacity = FADED;
    const price = ShopConfig.getShopConfig(this.mId)?.levels[level - 1]?.price ?? 0;
    this.pbars.forEach((bar, i) => {
      bar.node.active = i === level - 1;
      if (i === level - 1) bar.setPrice(price);
    });
  }

  /** The bought upgrade pops out of the picture. */
  onUpgrade(): void {
    const pic = this.getCurNode();
    if (pic) {
      pic.stopAllActions();
      pic.scale = 1.6;
      tween(pic).to(0.3, { scale: 1 }).call(() => { void AudioPlayer.playGameSfx("game/snd_purchased"); }).start();
    }
  }

  onTouchStart(): void {
    const pic = this.getCurNode();
    if (pic) GameCommon.touchFeedback(pic);
  }

  onTouch(): void {
    Instance.Shop?.onTouchShopItem(this);
  }
}

registerComponent("KDZ_ShopItem", KDZ_ShopItem);
