/** A role card of the upgrade shop (beggar, thief, courier): the days left until the role comes. */
import { Component, type Node, NodeEvent, registerComponent } from "@engine/core";
import type { Label } from "@engine/ui";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";
import { Main_i18nMgr } from "@KDZ_Main/src/common/i18n/Main_i18nMgr";
import { ShopConfig } from "@KDZ_Main/src/config/KDZ_ShopConfig";
import { Instance } from "../game/KDZ_Instance";

export class KDZ_ShopRoleItem extends Component {
  remainLabel: Label | null = null;
  icon: Node | null = null;

  mId = 0;

  onLoad(): void {
    this.node.on(NodeEvent.TOUCH_START, () => GameCommon.touchFeedback(this.node), this);
    // The shop is looked up at the moment of the tap, so a tap while no shop is set does nothing.
    this.node.on(NodeEvent.TOUCH_END, () => Instance.Shop?.onTouchRoleItem(this), this);
  }

  init(opts: { id: number }): void {
    this.mId = opts.id;
    const remain = ShopConfig.getRoleUnlockRemain(opts.id);
    // With 3 days left the icon is faded to 150 and the label shows; at 0 or less the icon is
    // opaque and the label is hidden. This runs before the label check, so a card without a label
    // still fades.
    if (this.icon) this.icon.opacity = remain > 0 ? 150 : 255;
    const label = this.remainLabel;
    if (!label) return;
    label.node.active = remain > 0;
    if (remain > 0) label.string = Main_i18nMgr.getLabel("剩x天", [remain]);
  }
}

registerComponent("KDZ_ShopRoleItem", KDZ_ShopRoleItem);
