/**
 * The cross-promotion widgets' visibility on `BaseManager` (installed on its prototype): the rotating
 * icons and the side drawer shown again or hidden (the ad-free `closeAD` hides the drawer).
 */
import type { Node } from "@engine/core";
import type { BaseManager } from "./BaseManager";

const live = (n: Node | null | undefined): n is Node => !!n && n.isValid;

export const promoOps = {
  showMoreGameIcon(this: BaseManager): void {
    if (!this.isAdStartTime(Number(this.startGameADTime?.more ?? 0))) return;
    if (live(this.moreGameSide)) this.moreGameSide.active = true;
    for (const icon of this.moreGameIconArr ?? []) if (live(icon)) icon.active = true;
  },
  hideMoreGameIcon(this: BaseManager): void {
    if (live(this.moreGameSide)) this.moreGameSide.active = false;
    for (const icon of this.moreGameIconArr ?? []) if (live(icon)) icon.active = false;
  },
  hideMoreGameSide(this: BaseManager): void {
    if (live(this.moreGameSide)) this.moreGameSide.active = false;
  },
};

export type PromoOps = typeof promoOps;
