/** The built-in busy overlay: a dim layer, a panel with a turning icon and a text. */
import { Component, registerComponent } from "@engine/core";
import type { Node } from "@engine/core";
import { tween } from "@engine/tween";
import type { Label } from "@engine/ui";
import type { LoadingClass } from "./Loading";

export class LoadingView extends Component implements LoadingClass {
  panel: Node | null = null;
  loadingIcon: Node | null = null;
  label: Label | null = null;

  onLoad(): void {
    // Started once and never stopped: by() adds 360 degrees to the current angle every 3 seconds,
    // so each round begins where the last one ended, without a jump.
    if (this.loadingIcon) tween(this.loadingIcon).repeatForever(tween().by(3, { angle: 360 })).start();
  }

  show(text: string): Promise<void> {
    this.node.active = true;
    if (this.label) this.label.string = text;
    return Promise.resolve();
  }

  /**
   * Only switches the node off, since Loading keeps it for the next request. The resolved promise
   * says that there is no closing animation to wait for.
   */
  hide(): Promise<void> {
    this.node.active = false;
    return Promise.resolve();
  }
}

registerComponent("Loading", LoadingView);
