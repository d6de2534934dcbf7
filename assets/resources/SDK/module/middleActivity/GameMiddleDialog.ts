/**
 * The cross-promotion dialog shown in the middle of a game. Built in code on a 720 x 1280 design: a
 * dimmed window, a cream panel titled "热门推荐" with up to six of the publisher's games in a 3 x 2 grid
 * (`gameLayout`; a tap opens the game and reports it, location 10), and the resume button
 * (`resumeButton`) below the panel, whose two steps are those of `PromoDialog`.
 */
import { type Node, registerComponent } from "@engine/core";
import { PromoDialog, type MidActivityOptions } from "./PromoDialog";
import { kormun_promoParts as parts } from "./kormun_promoParts";

export const MID_LOCATION = 10;

export class GameMiddleDialog extends PromoDialog {
  gameLayout: Node | null = null;
  resumeButton: Node | null = null;

  static showGameMiddleDialog(options?: MidActivityOptions): Node | null {
    return PromoDialog.showBuilt(GameMiddleDialog.createPrefab().getComponent(GameMiddleDialog)!, options);
  }

  static createPrefab(): Node {
    const root = parts.root("GameMiddleDialog");
    const comp = root.addComponent(GameMiddleDialog);
    comp.gameLayout = parts.gamesPanel(root, { size: [640, 820], y: 60, title: "midTitle", tip: "midTip", count: 6, width: 460, location: MID_LOCATION });
    comp.resumeButton = parts.button(root, "resumeButton", parts.text("resume"), "common/btnGreen", [0, -470]);
    return root;
  }

  protected button(): Node | null { return this.resumeButton; }
}

registerComponent("GameMiddleDialog", GameMiddleDialog);
