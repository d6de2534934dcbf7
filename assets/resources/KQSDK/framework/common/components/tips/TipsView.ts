/**
 * The built-in toast strip: pops in, stays, then rises and fades. A toast shown while others are up
 * starts lower down, so several stand stacked instead of on top of each other.
 */
import { Component, registerComponent } from "@engine/core";
import { tween } from "@engine/tween";
import type { Label } from "@engine/ui";
import type { TipsClass } from "./Tips";

const live = new Set<TipsView>();

export class TipsView extends Component implements TipsClass {
  toastLabel: Label | null = null;
  /** Seconds the text stays fully visible. */
  stay = 1.6;

  show(text: string, completed: () => void): void {
    if (this.toastLabel) this.toastLabel.string = text;
    const node = this.node;
    node.active = true;
    const baseY = node.y - 120 - live.size * 76;
    live.add(this);
    node.y = baseY;
    node.opacity = 0;
    node.scale = 0.6;
    let finished = false;
    const finish = () => {
      if (finished) return;
      finished = true;
      live.delete(this);
      completed();
    };
    tween(node)
      .to(0.18, { opacity: 255, scale: 1 }, { easing: "backOut" })
      .delay(this.stay)
      .to(0.3, { opacity: 0, y: baseY + 60 })
      .call(finish)
      .start();
  }

  onDisable(): void {
    live.delete(this);
  }
}

registerComponent("Tips", TipsView);
