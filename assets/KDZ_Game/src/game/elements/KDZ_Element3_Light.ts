/** The paper dispenser's signal lights: an idle chaser, a flash when a sheet is given, one when refused. */
import { Component, registerComponent, type Node } from "@engine/core";
import { tween } from "@engine/tween";

const CHASER = ["light0_0", "light0_1", "light0_2"];

export class KDZ_Element3_Light extends Component {
  private _chaser: Node[] = [];
  private _given: Node | null = null;
  private _refused: Node | null = null;

  onLoad(): void {
    this._chaser = CHASER.map((n) => this.node.getChildByName(n)).filter((n): n is Node => n !== null);
    this._given = this.node.getChildByName("light1");
    this._refused = this.node.getChildByName("light2");
    this.showState(0);
  }

  /** 0 idle, 1 a sheet given, 2 refused; 1 and 2 last 0.5 s, then the idle chaser again. */
  showState(state: number): void {
    // Stops the pending return to idle as well as the chaser. Without this, a second sheet given
    // 0.3 s after the first would lose its flash at 0.5 s instead of 0.8 s.
    this.node.stopAllActions();
    const all = [...this._chaser, this._given, this._refused].filter((n): n is Node => n !== null);
    for (const n of all) n.stopAllActions();
    if (state === 0) {
      if (this._given) this._given.active = false;
      if (this._refused) this._refused.active = false;
      for (const n of this._chaser) {
        n.active = true;
        n.opacity = 0;
      }
      const [a, b, c] = this._chaser;
      // Lights not found by name were filtered out in onLoad; with fewer than three the chaser
      // stays dark.
      if (!a || !b || !c) return;
      // One light at a time for 1 s each, a 3 s round. The first call also puts out c, which is
      // still lit from the round before.
      tween(this.node).repeatForever(tween()
        .call(() => { c.opacity = 0; a.opacity = 255; })
        .delay(1).call(() => { a.opacity = 0; b.opacity = 255; })
        .delay(1).call(() => { b.opacity = 0; c.opacity = 255; })
        .delay(1)).start();
      return;
    }
    const on = state === 1 ? this._given : this._refused;
    // Hides the chaser lights too; the idle state makes them active again.
    for (const n of all) n.active = n === on;
    if (!on) return;
    on.opacity = 255;
    tween(this.node).delay(0.5).call(() => {
      on.opacity = 0;
      this.showState(0);
    }).start();
  }
}

registerComponent("KDZ_Element3_Light", KDZ_Element3_Light);
