/**
 * Lays out a reward popup's back and video buttons by the remote switch `videoTagOnlineFlag`: 0 shows
 * both where the layout puts them; 1 shows only the centred video button with a check box that swaps
 * it for the back button in the same place.
 */
import { Component, NodeEvent, registerComponent, type Node } from "@engine/core";
import { Widget } from "@engine/ui";

export class VN_QOMBE_UIVideoTagOnline extends Component {
  videoNode: Node | null = null;
  backNode: Node | null = null;
  btn_kuaishou_toggle: Node | null = null;
  checkmark: Node | null = null;

  start(): void {
    this.scheduleOnce(() => this.initStyle(), 0);
  }

  initStyle(): void {
    const box = this.btn_kuaishou_toggle;
    if (box) box.active = false;
    const flag = (globalThis as { videoTagOnlineFlag?: unknown }).videoTagOnlineFlag;
    if (flag === 0) {
      if (this.backNode) this.backNode.active = true;
      if (this.videoNode) this.videoNode.active = true;
    } else if (flag === 1) {
      if (this.backNode) this.backNode.active = false;
      if (this.videoNode) { this.videoNode.active = true; this.videoNode.x = 0; }
      if (box) {
        box.active = true;
        box.on(NodeEvent.TOUCH_END, this.OnThochStart, this);
      }
    }
  }

  /** The check box: the tick flips and the box swaps the back button for the video button in one place. */
  OnThochStart(): void {
    const tick = this.checkmark;
    if (tick) tick.active = !tick.active;
    const ticked = !!tick?.active;
    const back = this.backNode;
    const video = this.videoNode;
    if (video) video.x = 0;
    if (back) {
      back.x = 0;
      back.opacity = 0;
      const w = back.getComponent(Widget);
      if (w) w.enabled = false;
      this.scheduleOnce(() => {
        if (!back.isValid) return;
        if (video) back.y = video.y;
        back.opacity = 255;
      }, 0);
      back.active = !ticked;
    }
    if (video) video.active = ticked;
  }

  onDestroy(): void {
    this.btn_kuaishou_toggle?.off(NodeEvent.TOUCH_END, this.OnThochStart, this);
  }
}

registerComponent("VN_QOMBE_UIVideoTagOnline", VN_QOMBE_UIVideoTagOnline);
