/**
 * The set-as-common-use confirm panel (prefab "swcy/panel_swcy"): the game's icon and title, a close
 * button and a confirm button that asks the scene's reward buttons to add the game to common use.
 */
import { Component, registerComponent } from "@engine/core";
import { view } from "@engine/platform";
import type { SpriteFrame } from "@engine/assets";
import type { Label, Sprite } from "@engine/ui";
import { N5_FX_commonFun } from "./N5_FX_commonFun";

/** Editions (by online-data id) whose panel shows another icon, at its own size, and their own title. */
const EDITION_LOOK: Record<string, { icon: number; size: [number, number]; title: string }> = {
  "39ad9b1e137c4d3c6605bdcf": { icon: 1, size: [50, 50], title: "卷饼快餐车" },
};

export class N5_FX_Swcy extends Component {
  /** The game icon shown in the panel. */
  image: Sprite | null = null;
  /** The game title shown in the panel. */
  gameName: Label | null = null;
  /** Icon choices. */
  iconArr: SpriteFrame[] = [];

  onLoad(): void {
    this.node.zIndex = 9999;
    this.initIcon();
  }

  initIcon(): void {
    const look = EDITION_LOOK[String(globalThis.oppoGetOnlineDataId ?? "")];
    const frame = this.iconArr[look ? look.icon : 0] ?? null;
    if (this.image && frame) {
      this.image.spriteFrame = frame;
      if (look) {
        this.image.sizeMode = "custom";
        this.image.node.setContentSize(look.size[0], look.size[1]);
      }
    }
    if (look && this.gameName) this.gameName.string = look.title;
  }

  /** Lays the panel over the window (it sits on the scene itself) and opens it. */
  showView(): void {
    const win = view.getVisibleSize();
    this.node.setPosition(win.width / 2, win.height / 2);
    this.node.setContentSize(win.width, win.height);
    this.node.getChildByName("bg")?.setContentSize(win.width, win.height);
    this.node.active = true;
    N5_FX_commonFun.showUIAnima(this.node, true);
  }

  hideView(): void {
    N5_FX_commonFun.showUIAnima(this.node, false, () => { if (this.isValid) this.node.active = false; });
  }

  /** Confirm: the request goes to the scene's reward buttons, then the panel closes. */
  swcyFun(): void {
    N5_FX_commonFun.swcy_Ks_AD?.clickswcyBtn1();
    this.hideView();
  }

  btnClick(_ev: unknown, data: string): void {
    if (data === "btn_giveup") this.hideView();
  }
}

registerComponent("N5_FX_Swcy", N5_FX_Swcy);
