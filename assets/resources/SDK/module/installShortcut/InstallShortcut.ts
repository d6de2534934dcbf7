/**
 * The add-to-desktop button (prefab "SDK/module/installShortcut/game_icon_tjzm"): a plain icon, or the
 * reward style with a first-time badge. One tap asks the platform to add the shortcut, grants the
 * reward in the reward style and removes the button, whatever the platform answers.
 */
import { Component, registerComponent, type Node } from "@engine/core";
import { Label, Sprite } from "@engine/ui";
import type { SpriteFrame } from "@engine/assets";
import { sdkFacade } from "../../SdkAccess";
import { callMethod, safeCall } from "../../SdkUtil";

export interface InstallShortcutOptions {
  node?: Node | null;
  showReward?: boolean;
  title?: string;
  decs?: string;
  numb?: number;
  rewardIcon?: SpriteFrame | null;
  onReward?: (ok?: boolean) => void;
}

export class InstallShortcut extends Component {
  start(): void { this.node.setPosition(0, 0); }

  show(o: InstallShortcutOptions): void {
    const reward = o.showReward === true;
    const plain = this.node.getChildByName("tianjiazhuomian");
    const fancy = this.node.getChildByName("tianjiazhuomian1");
    if (plain) plain.active = !reward;
    if (fancy) fancy.active = reward;
    if (reward && fancy) {
      const sc = fancy.getChildByName("label_sc");
      const num = fancy.getChildByName("label_sc_num")?.getComponent(Label);
      const coin = fancy.getChildByName("jinbi")?.getComponent(Sprite);
      const text = sc?.getComponent(Label);
      if (o.decs !== undefined && text) text.string = String(o.decs);
      if (Number(o.numb) && num) num.string = String(o.numb);
      if (o.rewardIcon) {
        if (sc) sc.active = false;
        if (coin) coin.spriteFrame = o.rewardIcon;
      }
    }
    this.node.on("touchend", () => {
      if (!this.node.isValid) return;
      callMethod(sdkFacade(), "installShortcut");
      if (reward) safeCall(o.onReward);
      this.hide();
    });
  }

  hide(): void { if (this.node.isValid) this.node.destroy(); }
}

registerComponent("InstallShortcut", InstallShortcut);
