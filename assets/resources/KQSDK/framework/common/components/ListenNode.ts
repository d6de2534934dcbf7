/** Tells an events record when its node is destroyed, enabled or disabled (binds host buttons to nodes). */
import { Component, registerComponent } from "@engine/core";

export interface ListenEvents {
  onDestroy?: () => void;
  onEnable?: () => void;
  onDisable?: () => void;
}

export class ListenNode extends Component {
  events: ListenEvents = {};

  onEnable(): void { this.events.onEnable?.(); }
  onDisable(): void { this.events.onDisable?.(); }
  onDestroy(): void { this.events.onDestroy?.(); }
}

registerComponent("ListenNode", ListenNode);
