/** A side-bar entry on its node whose reward is `share_cebianlan_reward` coins; one edition brings its own icon and title. */
import { Component, registerComponent } from "@engine/core";
import type { SpriteFrame } from "@engine/assets";
import { sdkFacade } from "@resources/SDK/SdkAccess";
import { N5_FX_GameConst } from "../swcy/script/N5_FX_GameConst";
import { N5_FX_commonFun } from "../swcy/script/N5_FX_commonFun";

/** The edition (online-data id) with its own side-bar look, and its title. */
const EDITION = { id: "qgame_f0662e4fbfc7ae4c9a81eb0a", title: "卷饼小当家" };

export class N5_FX_SideBar extends Component {
  iconFrameArr: SpriteFrame[] = [];
  nameStr = "";
  iconA: SpriteFrame | null = null;

  onLoad(): void {
    if (String(globalThis.oppoGetOnlineDataId ?? "") !== EDITION.id) return;
    this.iconA = this.iconFrameArr[0] ?? null;
    this.nameStr = EDITION.title;
  }

  start(): void {
    const options = {
      node: this.node,
      gameName: this.nameStr,
      gameIcon: this.iconA,
      onReward: () => N5_FX_commonFun.getInstance().setCoinFun(N5_FX_GameConst.getInstance().share_cebianlan_reward),
    };
    sdkFacade()?.showSideBar?.(options);
  }
}

registerComponent("N5_FX_SideBar", N5_FX_SideBar);
