/**
 * The day's registry: the running controller and shop, the one-day trial levels of the stations (the
 * level in force is the larger of saved and trial) and the bottom-margin fit of the play fields.
 */
import type { Node } from "@engine/core";
import { view } from "@engine/platform";
import { Widget } from "@engine/ui";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import type { DayGame, DayShop } from "./KDZ_DayTypes";

/** Tallest visible height the page allows (4:3 at the design width). */
const MAX_VISIBLE_HEIGHT = 960;

/** Fields of the registry that game components write. */
interface Registry {
  /** The running day's controller; set by its onLoad, cleared by its onDestroy. */
  Game: DayGame | null;
  /** The open upgrade shop; set and cleared by the shop component. */
  Shop: DayShop | null;
  /** Trial levels for the current day, by station id. */
  readonly tempLevel: Map<number, number>;
  getTempLevel(id: number): number;
  getIsTrying(id: number): boolean;
  setTempLevel(id: number, level: number): void;
  deleteTempLevel(id: number): void;
  clearTempLevel(): void;
  adapterWidget(node: Node): void;
}

export const Instance: Registry = {
  Game: null,
  Shop: null,
  tempLevel: new Map<number, number>(),

  /** The level in force today: the saved level, raised by a trial level when there is one. */
  getTempLevel(id: number): number {
    const saved = GameData.Instance.getElementLevel(id);
    const trial = this.tempLevel.get(id);
    return trial === undefined ? saved : Math.max(saved, trial);
  },

  getIsTrying(id: number): boolean {
    return this.tempLevel.has(id);
  },

  setTempLevel(id: number, level: number): void {
    this.tempLevel.set(id, level);
  },

  deleteTempLevel(id: number): void {
    this.tempLevel.delete(id);
  },

  clearTempLevel(): void {
    this.tempLevel.clear();
  },

  /**
   * Bottom margin of the node's widget: (960 - design height) / 2 on 4:3 and narrower windows, none
   * on 2:1 and wider, linear between.
   */
  adapterWidget(node: Node): void {
    const frame = view.getFrameSize();
    const design = view.getDesignResolutionSize();
    const r = frame.height > 0 ? frame.width / frame.height : design.width / design.height;
    const offset = (MAX_VISIBLE_HEIGHT - design.height) / 2;
    const narrow = design.width / MAX_VISIBLE_HEIGHT;
    const factor = 1 - Math.min(1, Math.max(0, (r - narrow) / (2 - narrow)));
    const widget = node.getComponent(Widget) ?? node.addComponent(Widget);
    widget.bottom = offset * factor;
    widget.isAlignBottom = true;
    widget.updateAlignment();
  },
};

(globalThis as { Instance?: Registry }).Instance = Instance;
