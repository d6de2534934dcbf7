import type { Rect } from "../math";
import { Component, type Node, NodeEvent, registerComponent, transformRect } from "../core";

/** once: align when enabled, then only on updateAlignment(). on-resize: also when the target's size changes. always: also every frame. */
export type WidgetAlignMode = "once" | "always" | "on-resize";

/**
 * Keeps the node at distances from the edges or centres of its parent (or of `target`), in the
 * parent's units. Aligning to both edges of an axis stretches the node. Call `updateAlignment()` after
 * changing the settings to apply them at once.
 */
export class Widget extends Component {
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  /** Offset of the node's centre from the target's centre (positive right / up). */
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode: WidgetAlignMode = "on-resize";
  /** Align against this node instead of the parent. */
  target: Node | null = null;

  private _watched: Node | null = null;

  onEnable(): void {
    this._watched = null;
    this.updateAlignment();
  }

  onDisable(): void { this._unwatch(); }

  lateUpdate(): void {
    if (this.alignMode === "always") this.updateAlignment();
  }

  /** Aligns the node now. */
  updateAlignment(): void {
    const n = this.node;
    const parent = n?.parent;
    if (!parent) return;
    const ref = this.target && this.target.isValid && this.target !== parent ? this.target : parent;
    if (this.alignMode !== "once" && this.enabledInHierarchy) this._watch(ref);
    const box = ref === parent ? parent.getLocalRect() : refBoxInParent(ref, parent);

    const sx = Math.abs(n.scaleX) || 1, sy = Math.abs(n.scaleY) || 1;
    const ax = n.scaleX < 0 ? 1 - n.anchorX : n.anchorX;
    const ay = n.scaleY < 0 ? 1 - n.anchorY : n.anchorY;
    let w = n.width * sx, h = n.height * sy;
    let x = n.x, y = n.y;

    if (this.isAlignLeft && this.isAlignRight) {
      w = Math.max(0, box.xMax - this.right - (box.x + this.left));
      x = box.x + this.left + ax * w;
    } else if (this.isAlignLeft) {
      x = box.x + this.left + ax * w;
    } else if (this.isAlignRight) {
      x = box.xMax - this.right - (1 - ax) * w;
    } else if (this.isAlignHorizontalCenter) {
      x = box.x + box.width / 2 + this.horizontalCenter + (ax - 0.5) * w;
    }

    if (this.isAlignTop && this.isAlignBottom) {
      h = Math.max(0, box.yMax - this.top - (box.y + this.bottom));
      y = box.y + this.bottom + ay * h;
    } else if (this.isAlignBottom) {
      y = box.y + this.bottom + ay * h;
    } else if (this.isAlignTop) {
      y = box.yMax - this.top - (1 - ay) * h;
    } else if (this.isAlignVerticalCenter) {
      y = box.y + box.height / 2 + this.verticalCenter + (ay - 0.5) * h;
    }

    const stretchX = this.isAlignLeft && this.isAlignRight, stretchY = this.isAlignTop && this.isAlignBottom;
    if (stretchX || stretchY) n.setContentSize(stretchX ? w / sx : n.width, stretchY ? h / sy : n.height);
    n.setPosition(x, y);
  }

  private _onTargetResized(): void {
    if (this.alignMode !== "once") this.updateAlignment();
  }

  private _watch(ref: Node): void {
    if (this._watched === ref) return;
    this._unwatch();
    ref.on(NodeEvent.SIZE_CHANGED, this._onTargetResized, this);
    ref.on(NodeEvent.ANCHOR_CHANGED, this._onTargetResized, this);
    this._watched = ref;
  }

  private _unwatch(): void {
    const w = this._watched;
    if (!w) return;
    w.off(NodeEvent.SIZE_CHANGED, this._onTargetResized, this);
    w.off(NodeEvent.ANCHOR_CHANGED, this._onTargetResized, this);
    this._watched = null;
  }
}

/** The target's box seen from the parent's space, as an axis-aligned rectangle. */
function refBoxInParent(ref: Node, parent: Node): Rect {
  const m = parent.getWorldMatrix().invert().multiply(ref.getWorldMatrix());
  return transformRect(m, ref.getLocalRect());
}

registerComponent("Widget", Widget);
