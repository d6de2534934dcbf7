/**
 * The friend ranking layer (prefab "SDK/module/ranking/ranking") of the mini-game runtimes: a panel
 * whose list area the runtime's open-data context fills with the friends' scores. `setData` tells the
 * context where to draw and what to rank (`key`, `sort`); without a context the panel says there is
 * nothing to show. Closing the panel tells the context to stop.
 */
import { Component, registerComponent, type Node } from "@engine/core";
import type { Label } from "@engine/ui";
import { view } from "@engine/platform";
import { hostObject } from "../../SdkRuntime";
import { callMethod } from "../../SdkUtil";
import { kormun_dialogParts as parts } from "../common/kormun_dialogParts";
import { kormun_popAnim } from "../common/kormun_popAnim";

export interface RankingOptions { key?: string; sort?: string; title?: string }

/** Runtimes whose open-data context draws the ranking, in the order tried. */
const RUNTIMES = ["qq", "wx", "tt"];

export class kormun_ranking extends Component {
  panel: Node | null = null;
  titleLabel: Label | null = null;
  list: Node | null = null;
  emptyTip: Node | null = null;
  closeButton: Node | null = null;
  private _closing = false;

  onLoad(): void {
    this.closeButton?.on("click", () => this.close());
  }

  /** Shows the friend ranking of `key` (default "score") in the order `sort`. */
  setData(options: RankingOptions = {}): void {
    if (this.titleLabel) this.titleLabel.string = options?.title ? String(options.title) : parts.text("rankTitle");
    const ctx = this._context();
    if (this.emptyTip) this.emptyTip.active = !ctx;
    // The list's place is read before the panel pops in from scale 0.
    if (ctx && this.list) this._post(ctx, this.list, options ?? {});
    if (this.panel) kormun_popAnim.enter(this.panel, 1);
  }

  private _post(ctx: unknown, list: Node, options: RankingOptions): void {
    const box = list.getBoundingBoxToWorld();
    const win = view.getVisibleSize();
    callMethod(ctx, "postMessage", { msg: "viewport", resolution: [box.x, win.height - (box.y + box.height), box.width, box.height, win.width / 720] });
    callMethod(ctx, "postMessage", { msg: "rank", action: "show", key: String(options.key ?? "score"), sort: String(options.sort ?? "") });
  }

  close(): void {
    if (this._closing || !this.node.isValid) return;
    this._closing = true;
    if (this.panel) kormun_popAnim.exit(this.panel, this.node);
    else this.node.destroy();
  }

  onDestroy(): void { callMethod(this._context(), "postMessage", { msg: "closeAll" }); }

  private _context(): unknown {
    for (const name of RUNTIMES) {
      const ctx = callMethod(hostObject(name), "getOpenDataContext");
      if (ctx) return ctx;
    }
    return null;
  }
}

registerComponent("kormun_ranking", kormun_ranking);
