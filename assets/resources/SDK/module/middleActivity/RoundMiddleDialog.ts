/**
 * The cross-promotion dialog shown at the end of a turn of play. Built in code on a 720 x 1280 design:
 * a dimmed window, a cream panel titled "本局结束" with up to eight of the publisher's games in a 4 x 2
 * grid (`gameLayout`; a tap opens the game and reports it, location 11), and the next-turn button
 * (`nextButton`) below the panel, whose two steps are those of `PromoDialog`.
 */
import { type Node, registerComponent } from "@engine/core";
import { PromoDialog, type MidActivityOptions } from "./PromoDialog";
import { kormun_promoParts as parts } from "./kormun_promoParts";

export const ROUND_LOCATION = 11;

export class RoundMiddleDialog extends PromoDialog {
  gameLayout: Node | null = null;
  nextButton: Node | null = null;

  static showRoundMiddleDialog(options?: MidActivityOptions): Node | null {
    return PromoDialog.showBuilt(RoundMiddleDialog.createPrefab().getComponent(RoundMiddleDialog)!, options);
  }

  static createPrefab(): Node {
    const root = parts.root("RoundMiddleDialog");
    const comp = root.addComponent(RoundMiddleDialog);
    comp.gameLayout = parts.gamesPanel(root, { size: [680, 760], y: 80, title: "roundTitle", tip: "roundTip", count: 8, width: 600, location: ROUND_LOCATION });
    comp.nextButton = parts.button(root, "nextButton", parts.text("next"), "common/btnOrange", [0, -440]);
    return root;
  }

  protected button(): Node | null { return this.nextButton; }
}

registerComponent("RoundMiddleDialog", RoundMiddleDialog);
