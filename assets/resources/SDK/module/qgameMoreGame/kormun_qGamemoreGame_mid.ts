/**
 * The in-dialog more-games grid of one or three rows: fills its slots with the promoted games and,
 * every refresh period, shows the next games of the list; while the manager runs the icons each refresh
 * plays the run type's motion (1 shake, 2 flip, 3 breathe, 4 pop). Taps go through the icon component.
 */
import { Component, REPEAT_FOREVER, registerComponent, type Node } from "@engine/core";
import { tween } from "@engine/tween";
import { kormun_qGamemoreGame_icon } from "./kormun_qGamemoreGame_icon";
import { GRID_STYLE } from "./kormun_qGamemoreGame_more";
import type { PromoGameItem } from "./kormun_qGameMoreGamePrefab";

export const MID_COLUMNS = 4;

/** A refresh's motion on one icon, by run type. */
const MOTIONS: Record<number, (icon: Node) => void> = {
  1: (icon) => { tween(icon).to(0.06, { angle: 10 }).to(0.12, { angle: -10 }).to(0.12, { angle: 6 }).to(0.06, { angle: 0 }).start(); },
  2: (icon) => { tween(icon).to(0.15, { scaleX: 0 }).to(0.15, { scaleX: 1 }).start(); },
  3: (icon) => { tween(icon).to(0.2, { scale: 1.08 }).to(0.2, { scale: 1 }).start(); },
  4: (icon) => { icon.scale = 0.6; tween(icon).to(0.3, { scale: 1 }, { easing: "backOut" }).start(); },
};

export class kormun_qGamemoreGame_mid extends Component {
  /** The node that arranges the icons. */
  fNode: Node | null = null;
  rows = 1;
  private _items: readonly PromoGameItem[] = [];
  private _offset = 0;
  private _icons: Node[] = [];
  private _motion: ((icon: Node) => void) | null = null;
  private readonly _refresh = (): void => this._next();

  /** Shows the games; every refreshTime seconds the next ones, with the run type's motion when running. */
  setData(items: readonly PromoGameItem[], isRun: boolean, refreshTime: number, runType: number): void {
    this._items = items ?? [];
    this._offset = 0;
    this._motion = isRun ? MOTIONS[runType] ?? null : null;
    this.unschedule(this._refresh);
    for (const icon of this._icons) icon.destroy();
    this._icons = [];
    const f = this.fNode;
    for (let i = 0; f?.isValid && i < Math.min(this._items.length, this._slots()); i++) {
      const icon = kormun_qGamemoreGame_icon.iconPrefab();
      f.addChild(icon);
      this._icons.push(icon);
    }
    this._show();
    const every = Number(refreshTime);
    if (every > 0 && this._items.length > 0) this.schedule(this._refresh, every, REPEAT_FOREVER, every);
  }

  private _next(): void {
    const n = this._items.length;
    this._offset = (this._offset + Math.min(n, this._slots())) % n;
    this._show();
    for (const icon of this._icons) this._motion?.(icon);
  }

  private _slots(): number { return MID_COLUMNS * this.rows; }

  private _show(): void {
    const n = this._items.length;
    this._icons.forEach((icon, i) => icon.getComponent(kormun_qGamemoreGame_icon)?.setData(this._items[(this._offset + i) % n]!, GRID_STYLE));
  }
}

registerComponent("kormun_qGamemoreGame_mid", kormun_qGamemoreGame_mid);
