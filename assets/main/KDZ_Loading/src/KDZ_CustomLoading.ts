/** The loading curtain every scene switch shows, for at least 1000 ms each time. */
import { Component, type Node, director, registerComponent } from "@engine/core";
import { SkeletonData, type Skeleton, type SkeletonJson } from "@engine/animation";
import type { JsonAsset, SpriteAtlas } from "@engine/assets";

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

  onLoad(): void {
    KDZ_CustomLoading.Instance = this;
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
