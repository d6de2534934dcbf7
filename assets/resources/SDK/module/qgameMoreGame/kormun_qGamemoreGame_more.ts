/**
 * The more-games grid panel: the publisher's games as icons over a dimmed screen, closed by its
 * button. Icons stand still unless the manager runs them (`qGMore_isRun`); standing icons show one
 * game fewer.
 */
import { Component, registerComponent, type Node } from "@engine/core";
import { view } from "@engine/platform";
import { kormun_qGamemoreGame_icon } from "./kormun_qGamemoreGame_icon";
import type { PromoGameItem } from "./kormun_qGameMoreGamePrefab";

export const GRID_STYLE = 6;

export class kormun_qGamemoreGame_more extends Component {
  fNode: Node | null = null;
  /** 0 grid panel (the only view built here). */
  type = 0;

  start(): void {
    const s = view.getVisibleSize();
    const body = this.node.getChildByName("myNode");
    if (body) body.scale = Math.min(s.width, s.height) / 720;
  }

  setData(items: readonly PromoGameItem[], isRun: boolean): void {
    const f = this.fNode;
    if (!f?.isValid) return;
    const n = items?.length ?? 0;
    const count = isRun ? n : n - 1;
    for (let i = 0; i < count; i++) {
      const icon = kormun_qGamemoreGame_icon.iconPrefab();
      f.addChild(icon);
      icon.getComponent(kormun_qGamemoreGame_icon)!.setData(items[i]!, GRID_STYLE);
    }
  }

  closeCallBack(): void { if (this.node.isValid) this.node.destroy(); }
}

registerComponent("kormun_qGamemoreGame_more", kormun_qGamemoreGame_more);
