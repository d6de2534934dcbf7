/**
 * The tutorial's progress meter: during a step that takes many taps or a long stroke (a tray filled
 * throw by throw, a wrap layer put piece by piece, the meat carved cut by cut) it stands above the
 * step's target with the picture of what fills and a bar that fills with it; each gain pops the picture.
 */
import { Component, type Node, registerComponent } from "@engine/core";
import type { SpriteFrame } from "@engine/assets";
import { view } from "@engine/platform";
import { tween } from "@engine/tween";
import type { ProgressBar, Sprite } from "@engine/ui";
import type { DayStage } from "../game/KDZ_DayTypes";
import { Instance } from "../game/KDZ_Instance";
import { GameCommon } from "@KDZ_Main/src/common/KDZ_GameCommon";

/** The share of tray 0 the carving step fills before its next cut completes it. */
export const CARVE_SHARE = 0.3;

interface ProgressSource {
  /** Index into the meter's pictures: 0 meat, 1 topping, 2 sauce, 3 fries. */
  icon: number;
  /** The step's progress 0..1, from the stock as counted at the moment of the tap. */
  read(stage: DayStage): number;
  /** Stand above the step's hole rather than its touch target (where the target moves about under it). */
  overHole?: boolean;
}

const layer = (n: 0 | 1 | 2 | 3): ProgressSource => ({
  icon: n,
  read: (s) => [s.curElement0?.food0Progress, s.curElement0?.food1Progress, s.curElement0?.food2Progress, s.curElement0?.food3Progress][n] ?? 0,
});

/** The steps that show a meter, by step name. */
export const GUIDE_PROGRESS: Readonly<Record<string, ProgressSource>> = {
  guide_2: { icon: 1, read: (s) => s.foodArea1?.progress ?? 0 },
  guide_3: { icon: 2, read: (s) => s.foodArea2?.progress ?? 0 },
  guide_5: { icon: 0, read: (s) => (s.foodArea0?.progress ?? 0) / CARVE_SHARE, overHole: true },
  guide_7: layer(0),
  guide_8: layer(1),
  guide_9: layer(2),
  guide_10: layer(3),
};

/** Room kept free under the view's top edge (the top bar), and between the meter and its target. */
const TOP_ROOM = 106;
const GAP = 12;
/** Share of the distance to the read value the bar covers per second-ish frame step. */
const EASE_RATE = 12;

export class KDZ_GuideProgress extends Component {
  bar: ProgressBar | null = null;
  icon: Sprite | null = null;
  /** Pictures by `ProgressSource.icon`. */
  icons: SpriteFrame[] = [];

  /** The step shown, "" while hidden. */
  stepName = "";
  /** The step's progress as last read, 0..1. */
  value = 0;

  /** Shows the meter of the step above its target (or hole); a step without a meter hides it. */
  showFor(stepName: string, target: Node | null, hole: Node | null = null): void {
    const src = GUIDE_PROGRESS[stepName];
    const stage = Instance.Game?.gameStage;
    if (!src || !stage) { this.hide(); return; }
    this.stepName = stepName;
    this.value = this._read(src, stage);
    if (this.bar) this.bar.progress = this.value;
    if (this.icon) this.icon.spriteFrame = this.icons[src.icon] ?? null;
    const n = this.node;
    n.stopAllActions();
    n.active = true;
    this._place(src.overHole && hole ? hole : target);
    n.scale = 0;
    tween(n).to(0.2, { scale: 1 }, { easing: "backOut" }).start();
  }

  hide(): void {
    this.stepName = "";
    this.value = 0;
    this.node.stopAllActions();
    this.node.active = false;
  }

  update(dt: number): void {
    const src = GUIDE_PROGRESS[this.stepName];
    const stage = Instance.Game?.gameStage;
    if (!src || !stage) return;
    const v = this._read(src, stage);
    if (v > this.value) this._pop();
    this.value = v;
    const bar = this.bar;
    if (!bar) return;
    // The bar catches up quickly; a fall (a new wrap) is shown at once.
    bar.progress = v < bar.progress ? v : bar.progress + (v - bar.progress) * Math.min(1, dt * EASE_RATE);
    if (v - bar.progress < 0.002) bar.progress = v;
  }

  private _read(src: ProgressSource, stage: DayStage): number {
    const v = src.read(stage);
    return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
  }

  /** The picture squashes a little on each gain. */
  private _pop(): void {
    const pic = this.icon?.node;
    if (!pic) return;
    pic.stopAllActions();
    pic.scale = 1;
    tween(pic).to(0.08, { scale: 1.25 }, { easing: "sineOut" }).to(0.12, { scale: 1 }, { easing: "backOut" }).start();
  }

  /** Centred above the target (below it when there is no room under the top bar), inside the view. */
  private _place(target: Node | null): void {
    const n = this.node;
    const parent = n.parent;
    if (!parent) return;
    const vis = view.getVisibleRect();
    const hw = n.width / 2, hh = n.height / 2;
    const box = target?.isValid ? GameCommon.getNodeWorldBox(target) : null;
    let x = box ? box.x + box.width / 2 : vis.x + vis.width / 2;
    let y = box ? box.y + box.height + GAP + hh : vis.y + vis.height / 2;
    if (box && y + hh > vis.y + vis.height - TOP_ROOM) y = box.y - GAP - hh;
    x = Math.min(Math.max(x, vis.x + hw + GAP), vis.x + vis.width - hw - GAP);
    y = Math.min(Math.max(y, vis.y + hh + GAP), vis.y + vis.height - TOP_ROOM - hh);
    n.setPosition(parent.convertToNodeSpaceAR({ x, y }));
  }
}

registerComponent("KDZ_GuideProgress", KDZ_GuideProgress);
