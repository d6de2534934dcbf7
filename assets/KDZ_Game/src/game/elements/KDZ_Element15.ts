/** Candy jar (station 15): a day's stock of candies; one dragged onto a waiting customer restarts its patience. */
import { registerComponent, type Node } from "@engine/core";
import type { TouchEvent } from "@engine/input";
import { Instance } from "../KDZ_Instance";
import { KDZ_Carry } from "./KDZ_Carry";
import { KDZ_ElementBase } from "./KDZ_ElementBase";
import { KDZ_Element15_Sugar } from "./KDZ_Element15_Sugar";
import type { StationOptions } from "./KDZ_ElementBase";

export class KDZ_Element15 extends KDZ_ElementBase {
  node1: Node | null = null;
  node2: Node | null = null;
  node3: Node | null = null;
  curNode: Node | null = null;
  content: Node | null = null;
  sugars: KDZ_Element15_Sugar[] = [];
  controlSugar: KDZ_Element15_Sugar | null = null;
  level = 1;

  start(): void {
    this.setTouchAll();
  }

  /**
   * The jar is hidden at level 1. Levels 2, 3 and 4 map to indexes 0, 1 and 2, so level 3 shows
   * node2 and hides the other two. A level past 4 finds no jar, which leaves curNode null and the
   * stock empty.
   */
  init(opts: StationOptions): void {
    this.level = opts.level;
    this.node.active = opts.level > 1;
    if (opts.level <= 1) return;
    const jars = [this.node1, this.node2, this.node3];
    jars.forEach((j, i) => { if (j) j.active = i === opts.level - 2; });
    this.curNode = jars[opts.level - 2] ?? null;
    this.initSugars();
  }

  /**
   * Rebuilds the stock from the shown jar's children. Each candy records its present pose as its
   * rest pose, so this has to run while the candies lie in place.
   */
  initSugars(): void {
    this.content = this.curNode?.getChildByName("suger_di") ?? null;
    this.controlSugar = null;
    this.sugars = this.content?.getComponentsInChildren(KDZ_Element15_Sugar) ?? [];
    this.sugars.forEach((s, idx) => s.init({ idx }));
  }

  useSugar(candy: KDZ_Element15_Sugar): void {
    if (this.controlSugar === candy) this.controlSugar = null;
    const i = this.sugars.indexOf(candy);
    if (i !== -1) this.sugars.splice(i, 1);
  }

  /**
   * One candy is carried at a time. A lone candy is taken wherever the jar is touched; otherwise
   * the rest positions are compared, so a candy still flying back is found at its place in the
   * jar.
   */
  override onTouchStart(e: TouchEvent): void {
    const content = this.content;
    if (this.controlSugar || !this.sugars.length || !content) return;
    let pick = this.sugars[0];
    if (this.sugars.length > 1) {
      const at = content.convertToNodeSpaceAR(e.getLocation());
      let best = Infinity;
      for (const s of this.sugars) {
        // Squared distance is enough for ranking: offsets 3 and 4 give 25. On a tie the earlier
        // candy stays picked.
        const d = (s.originPosition.x - at.x) ** 2 + (s.originPosition.y - at.y) ** 2;
        if (d < best) { best = d; pick = s; }
      }
    }
    this.controlSugar = pick;
    pick.node.stopAllActions();
    KDZ_Carry.pick(pick.node, e.getLocation());
    pick.beChoose();
  }

  override onTouchMove(e: TouchEvent): void {
    const s = this.controlSugar;
    if (!s) return;
    KDZ_Carry.follow(s.node, e.getLocation());
    s.canSaled = true;
  }

  override onTouchEnd(_e: TouchEvent): void {
    const s = this.controlSugar;
    const content = this.content;
    if (!s || !content) return;
    // A used candy leaves the stock and gets no flight home; useSugar also frees controlSugar for
    // the next touch.
    if (Instance.Game?.gameStage?.wrapRoad.checkSugar(KDZ_Carry.worldOf(s.node), s)) {
      this.useSugar(s);
      return;
    }
    // Must come before flyBack: beRelease stops all actions on the node and would cancel a flight
    // already started.
    s.beRelease();
    KDZ_Carry.flyBack(s.node, content, s.originPosition, 1500);
    s.canSaled = false;
    this.controlSugar = null;
  }

  override onTouchCancel(e: TouchEvent): void { this.onTouchEnd(e); }
}

registerComponent("KDZ_Element15", KDZ_Element15);

declare module "../KDZ_DayTypes" {
  interface StationTable {
    element15: KDZ_Element15;
  }
}
