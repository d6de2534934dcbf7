/** Shows the chosen edition's logo (the edition must have been chosen before this node loads). */
import { Component, registerComponent } from "@engine/core";
import { Sprite } from "@engine/ui";
import type { SpriteFrame } from "@engine/assets";
import { GameInfo, Key2Icon, Key2IconMap } from "./KDZ_GameInfo";

export class KDZ_PlatformLogo extends Component {
  private _map = new Key2IconMap();
  sprite: Sprite | null = null;

  get key2IconMap(): Key2IconMap { return this._map; }
  /** Scenes hand in a plain record; it becomes a map here. */
  set key2IconMap(v: { icons?: Array<{ key?: string; icon?: SpriteFrame | null }> } | Key2IconMap) {
    const map = new Key2IconMap();
    for (const p of v?.icons ?? []) {
      const pair = new Key2Icon();
      pair.key = String(p?.key ?? "");
      pair.icon = p?.icon ?? null;
      map.icons.push(pair);
    }
    this._map = map;
  }

  onLoad(): void {
    const sprite = this.sprite ?? this.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = this._map.getIconByKey(GameInfo.getPlatformLogo());
  }
}

registerComponent("KDZ_PlatformLogo", KDZ_PlatformLogo);
