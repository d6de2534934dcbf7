/** The built-in view-loading overlay: a turning bar ring and the loaded percentage. */
import { Component, registerComponent } from "@engine/core";
import type { Node } from "@engine/core";
import { tween } from "@engine/tween";
import type { Label } from "@engine/ui";
import type { UILoadingClass } from "./UILoading";

export class UILoadingView extends Component implements UILoadingClass {
  panel: Node | null = null;
  bar: Node | null = null;
  label: Label | null = null;

  onLoad(): void {
    // Turns the bar by a full circle each second. The step is relative, so it can repeat without
    // resetting the angle.
    if (this.bar) tween(this.bar).repeatForever(tween().by(1, { angle: -360 })).start();
  }

  show(): Promise<void> {
    this.node.active = true;
    return Promise.resolve();
  }

  hide(): Promise<void> {
    this.node.active = false;
    return Promise.resolve();
  }

  updateProgress(percent: number): void {
    if (this.label) this.label.string = percent + "%";
  }
}

// Prefab data names components by a type string, which rootHasComponent resolves to a class; the
// view is therefore registered as "UILoading", not under its class name.
registerComponent("UILoading", UILoadingView);
