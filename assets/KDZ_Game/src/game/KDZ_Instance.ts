/**
 * The day's registry: the running controller and shop, the one-day trial levels of the stations (the
 * level in force is the larger of saved and trial) and the bottom-margin fit of the play fields.
 */
import type { Node } from "@engine/core";
import { view } from "@engine/platform";
import { Widget } from "@engine/ui";
import { GameData } from "../../../KDZ_Main/src/data/KDZ_GameData";
import type { KDZ_Game } from "./KDZ_Game";

/** The open upgrade shop, as the registry sees it. */
export type ShopRef = object;

/** Tallest visible height the page allows (4:3 at the design width). */
const MAX_VISIBLE_HEIGHT = 960;

export namespace Instance {
  /** The running day's controller; set by its onLoad, cleared by its onDestroy. */
  export let Game: KDZ_Game | null = null;
  /** The open upgrade shop; set and cleared by the shop component. */
  export let Shop: ShopRef | null = null;
  /** Trial levels for the current day, by station id. */
  export const tempLevel = new Map<number, number>();

  /** The level in force today: the saved level, raised by a trial level when there is one. */
  export function getTempLevel(id: number): number {
    const saved = GameData.Instance.getElementLevel(id);
    const trial = tempLevel.get(id);
    return trial === undefined ? saved : Math.max(saved, trial);
  }

  export function getIsTrying(id: number): boolean {
    return tempLevel.has(id);
  }

  export function setTempLevel(id: number, level: number): void {
    tempLevel.set(id, level);
  }

  export function deleteTempLevel(id: number): void {
    tempLevel.delete(id);
  }

  export function clearTempLevel(): void {
    tempLevel.clear();
  }

  /**
   * Bottom margin of the node's widget: (960 - design height) / 2 on 4:3 and narrower windows, none
   * on 2:1 and wider, linear between.
   */
  export function adapterWidget(node: Node): void {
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
  }
}

(globalThis as { Instance?: typeof Instance }).Instance = Instance;
