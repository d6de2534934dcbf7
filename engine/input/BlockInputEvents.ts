import { Component, registerComponent, setTouchBlockerClass } from "../core";

/**
 * Makes its node take every touch over its area, listener or not, so nothing below it gets them
 * (a modal panel's backdrop). A touchstart listener on the node may still let a touch through with
 * `event.passThrough = true`.
 */
export class BlockInputEvents extends Component {
  override get enabled(): boolean { return super.enabled; }
  override set enabled(v: boolean) {
    super.enabled = v;
    this.node?._refreshTouches();
  }
}

registerComponent("BlockInputEvents", BlockInputEvents);
setTouchBlockerClass(BlockInputEvents);
