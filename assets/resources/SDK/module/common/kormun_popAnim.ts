/** The enter and exit animation of the SDK's small prefab dialogs: a panel popping in and out. */
import type { Node } from "@engine/core";
import { tween } from "@engine/tween";

export const POP_S = 0.3;

export const kormun_popAnim = {
  /** From scale 0 to `scale` in 0.3 s, back-out. */
  enter(panel: Node, scale: number): void {
    panel.scale = 0;
    tween(panel).to(POP_S, { scale }, { easing: "backOut" }).start();
  },

  /** To scale 0 in 0.3 s, back-in, then `root` is destroyed (when still there). */
  exit(panel: Node, root: Node): void {
    tween(panel).to(POP_S, { scale: 0 }, { easing: "backIn" }).call(() => { if (root.isValid) root.destroy(); }).start();
  },
};
