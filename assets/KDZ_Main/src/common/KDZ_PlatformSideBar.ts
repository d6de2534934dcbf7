/**
 * The side-bar entry: registers its node with the SDK facade, which shows it only where the host has
 * a side-bar reward (and destroys it elsewhere); the reward calls the `onReward` handlers once.
 */
import { Component, registerComponent, type Node } from "@engine/core";
import type { SpriteFrame } from "@engine/assets";
import { callHandlers, type ClickEventHandler } from "@engine/ui";
import { GameInfo, Key2IconMap } from "@main/KDZ_Loading/src/KDZ_GameInfo";
import { ShellSdk } from "./KDZ_ShellSdk";

export interface SideBarOptions {
  node: Node;
  gameName: string;
  gameIcon: SpriteFrame | null;
  onReward: () => void;
}

export class KDZ_PlatformSideBar extends Component {
  key2IconMap = new Key2IconMap();
  /** 奖励回调 */
  onReward: ClickEventHandler[] = [];

  onLoad(): void {
    const info = GameInfo.getPlatformInfo();
    // A map written in a scene arrives as a plain record.
    if (!(this.key2IconMap instanceof Key2IconMap)) this.key2IconMap = Object.assign(new Key2IconMap(), this.key2IconMap);
    ShellSdk.facade().showSideBar?.({
      node: this.node,
      gameName: info.gameName,
      gameIcon: this.key2IconMap.getIconByKey(info.ttIcon),
      onReward: () => callHandlers(this.onReward, this),
    });
  }
}

registerComponent("KDZ_PlatformSideBar", KDZ_PlatformSideBar);
