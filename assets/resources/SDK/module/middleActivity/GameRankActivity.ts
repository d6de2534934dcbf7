/**
 * The ranking-recommendation dialog. Built in code on a 720 x 1280 design: a dimmed window, a cream
 * panel titled "人气排行榜" with the first three of the publisher's games on a podium (`topNodes`: gold,
 * silver and bronze steps, a crown over the first) and the next six in a grid with their rank badges
 * (`layout`); a tap on a game opens it and reports it (location 12). The button (`gameButton`) below
 * the panel has the two steps of `PromoDialog`. Unlike the middle dialogs it hides the banner before
 * calling `destroyCallback`, so a banner that callback shows stays up.
 */
import { Node, registerComponent } from "@engine/core";
import { Color } from "@engine/math";
import { sdkFacade } from "../../SdkAccess";
import { callMethod, safeCall } from "../../SdkUtil";
import { PromoDialog, type MidActivityOptions } from "./PromoDialog";
import { kormun_promoParts as parts } from "./kormun_promoParts";

export const RANK_LOCATION = 12;
/** Podium places of the first three games, in rank order. */
const PODIUM: readonly [number, number][] = [[0, 40], [-200, 0], [200, -20]];
const BROWN = new Color(0x6b, 0x3b, 0x16, 255);

export class GameRankActivity extends PromoDialog {
  gameButton: Node | null = null;
  topNodes: Node | null = null;
  layout: Node | null = null;

  static showGameRankActivity(options?: MidActivityOptions): Node | null {
    return PromoDialog.showBuilt(GameRankActivity.createPrefab().getComponent(GameRankActivity)!, options);
  }

  static createPrefab(): Node {
    const root = parts.root("GameRankActivity");
    const comp = root.addComponent(GameRankActivity);
    const panel = parts.panel(root, [660, 1000], 60, parts.text("rankTitle"));
    parts.label(panel, "tip", parts.text("rankTip"), 28, [0, 400], BROWN);
    const games = parts.games();

    const top = new Node("topNodes");
    top.y = 180;
    panel.addChild(top);
    games.slice(0, 3).forEach((item, i) => {
      const [x, y] = PODIUM[i]!;
      const slot = new Node("top" + (i + 1));
      slot.setPosition(x, y);
      top.addChild(slot);
      parts.image(slot, "podium", `middleActivity/podium${i + 1}`, [170, 80], [0, -80]);
      parts.label(slot, "rank", String(i + 1), 40, [0, -84]);
      const icon = parts.gameIcon(item, 6, RANK_LOCATION);
      icon.y = 60;
      slot.addChild(icon);
      if (i === 0) parts.image(slot, "crown", "middleActivity/crown", [90, 64], [0, 170]);
    });

    const list = parts.gameGrid(panel, "layout", games.slice(3, 9), { width: 460, y: -250, style: 6, location: RANK_LOCATION });
    list.children.forEach((icon, i) => {
      const badge = parts.image(icon, "rankBadge", "middleActivity/rankBadge", [52, 52], [-56, 72]);
      parts.label(badge, "rank", String(i + 4), 26, [0, 2]);
    });

    comp.topNodes = top;
    comp.layout = list;
    comp.gameButton = parts.button(root, "gameButton", parts.text("back"), "common/btnGreen", [0, -530]);
    return root;
  }

  protected button(): Node | null { return this.gameButton; }

  onDestroy(): void {
    callMethod(sdkFacade(), "hideBanner");
    safeCall(this.destroyCallback);
  }
}

registerComponent("GameRankActivity", GameRankActivity);
