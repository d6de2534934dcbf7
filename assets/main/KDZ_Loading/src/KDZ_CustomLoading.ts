/** The loading curtain every scene switch shows, for at least 1000 ms each time; its caption keeps clear of the bottom strip. */
import { Component, type Node, director, registerComponent } from "@engine/core";
import { SkeletonData, type Skeleton, type SkeletonJson } from "@engine/animation";
import type { JsonAsset, SpriteAtlas } from "@engine/assets";
import { BottomStrip } from "./common/KDZ_BottomStrip";

export const CURTAIN_MIN_MS = 1000;

export class KDZ_CustomLoading extends Component {
  static Instance: KDZ_CustomLoading | null = null;

  /** The curtain; inactive while hidden. */
  window: Node | null = null;
  spine: Skeleton | null = null;
  /** The figure's skeleton in the engine's JSON form and its frames, used while `spine` has no data. */
  spineJson: JsonAsset | null = null;
  spineAtlas: SpriteAtlas | null = null;
  private _shownAt = 0;
  /** The caption and where it stands with no strip. */
  private _tip: Node | null = null;
  private _tipY = 0;

  onLoad(): void {
    KDZ_CustomLoading.Instance = this;
    this._tip = this.window?.getChildByName("tip") ?? null;
    this._tipY = this._tip?.y ?? 0;
    if (this.node.parent === director.getScene()) director.addPersistRootNode(this.node);
    if (this.window) this.window.active = false;
    if (this.spine && !this.spine.skeletonData && this.spineJson) {
      try {
        const data = SkeletonData.fromJSON(this.spineJson.json as SkeletonJson, "curtain");
        data.atlas = this.spineAtlas;
        this.spine.skeletonData = data;
      } catch (e) {
        console.error("[KDZ_CustomLoading] bad skeleton", e);
      }
    }
  }

  onDestroy(): void {
    if (KDZ_CustomLoading.Instance === this) KDZ_CustomLoading.Instance = null;
    director.removePersistRootNode(this.node);
  }

  /** The strip comes and goes with the scenes under the curtain: the caption follows it while shown. */
  update(): void {
    if (this.isShown && this._tip?.isValid) BottomStrip.lift(this._tip, this._tipY);
  }

  get isShown(): boolean {
    return !!this.window && this.window.active;
  }

  show(): void {
    if (this.window) this.window.active = true;
    this._shownAt = Date.now();
    this.spine?.setAnimation(0, "01-idle", true);
  }

  /** Hides the curtain once 1000 ms have passed since the last `show`. */
  hide(): Promise<void> {
    const left = CURTAIN_MIN_MS - (Date.now() - this._shownAt);
    const close = () => { if (this.window && this.window.isValid) this.window.active = false; };
    if (left <= 0) {
      close();
      return Promise.resolve();
    }
    return new Promise((resolve) => setTimeout(() => { close(); resolve(); }, left));
  }
}

registerComponent("KDZ_CustomLoading", KDZ_CustomLoading);
