/**
 * The tutorial's step commands (`GuideFunction`, named by steps and run by the guide panel) and the
 * start conditions of its tasks (`GuideTerm`, named by tasks).
 */
import { globalEvents } from "@engine/core";
import { tween } from "@engine/tween";
import { GameEvent } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { GameData } from "@KDZ_Main/src/data/KDZ_GameData";
import { Instance } from "../game/KDZ_Instance";
import type { GuideStep, GuideTask } from "./KDZ_GuideConfig";
import type { KDZ_GuidePanel } from "./KDZ_GuidePanel";

/**
 * A returned promise marks a command that takes time; the others finish at once.
 */
export type GuideCommand = (step: GuideStep, panel: KDZ_GuidePanel) => Promise<void> | void;

const DELAY = 0.5;
/**
 * The same node as the fryer of guide_16 in the guide's step list; both paths must change
 * together.
 */
const FRIES_AREA = "Canvas/stage/scene/element7";

/** Runs `then` on the panel node after the delay, after cancelling what was waiting there. */
function later(panel: KDZ_GuidePanel, seconds: number, then: () => void): void {
  // One waiting action per panel: quick repeated touches restart the delay and do not stack up
  // fingers.
  panel.node.stopAllActions();
  tween(panel.node).delay(seconds).call(then).start();
}

export namespace GuideFunction {
  export function hideFinger(_step: GuideStep, panel: KDZ_GuidePanel): void {
    // Also cancels a finger still waiting in `later`, which would otherwise appear while the
    // player is dragging.
    panel.node.stopAllActions();
    panel.hideFinger();
  }

  export function showDragDelay(step: GuideStep, panel: KDZ_GuidePanel, delay = DELAY): void {
    // The start node is taken now, but the end node and the step are looked up after the delay.
    const from = panel.targetNode;
    if (!from) return;
    later(panel, delay, () => {
      // The step may have been completed during the delay; its finger must not appear over the
      // next one.
      if (panel.getCurStep() !== step) return;
      const h = step.handleOptions;
      const to = h?.to ? panel.findNode(h.to) : null;
      if (!to) return;
      panel.showDragFinger({ from, to, fake: !!h?.fake, fakeNode: h?.fakeNode ? panel.findNode(h.fakeNode) : null });
    });
  }

  export function showTouchDelay(step: GuideStep, panel: KDZ_GuidePanel, delay = DELAY): void {
    later(panel, delay, () => {
      // Unlike the drag, this hands over the step's options as they are, and a step without any
      // shows nothing.
      if (panel.getCurStep() === step && step.handleOptions) panel.showFinger(step.handleOptions);
    });
  }

  export function onGuide16Completed(step: GuideStep, panel: KDZ_GuidePanel): Promise<void> {
    if (panel.getCurStep() !== step) return Promise.resolve();
    panel.hideFinger();
    const area = panel.findNode(FRIES_AREA);
    // When the area is not found, the move counts as done and only the closing pause remains.
    const moved = area ? panel.showHighlightByNode(area, { time: 0.15 }) : Promise.resolve();
    panel.node.stopAllActions();
    // The half second starts after the highlight has arrived, and the promise resolves at its end,
    // so whoever awaits it gets both in sequence.
    return moved.then(() => new Promise<void>((resolve) => { panel.scheduleOnce(() => resolve(), DELAY); }));
  }

  export function Guide14OnTouch(step: GuideStep): void {
    // The name check keeps the command from completing another step that might carry it.
    if (step.name === "guide_14") globalEvents.emit(GameEvent.ON_GUIDE_STEP_COMPLETED, "guide_14");
  }

  /** The command of that name, if there is one. */
  export function get(name: string | undefined): GuideCommand | null {
    if (!name) return null;
    const cmd = (GuideFunction as unknown as Record<string, unknown>)[name];
    // `get` lives in the same namespace and is a function too, so it is excluded by name.
    return typeof cmd === "function" && name !== "get" ? (cmd as GuideCommand) : null;
  }
}

export namespace GuideTerm {
  export function checkGuideNewerTerm(): boolean {
    const data = GameData.Instance;
    const lv = (id: number) => Instance.getTempLevel(id);
    // All parts must hold: a new player on day 1, elements 12, 4, 3 and 5 at exactly level 1, and
    // 7 and 2 no higher than 2. Element 5 at level 2 is enough to keep the task from starting.
    return data.guideNewer === 0 && data.level === 1 && [12, 4, 3, 5].every((id) => lv(id) === 1) && lv(7) <= 2 && lv(2) <= 2;
  }

  export function checkGuideSaleTerm(): boolean {
    // Without a game or stage the count falls back to 0 and the condition fails.
    return GameData.Instance.level === 1 && (Instance.Game?.gameStage?.wrapRoad.getPackElementsLength() ?? 0) > 0;
  }

  export function checkGuideElement10Term(): boolean {
    // Exactly level 2 is required, so a bottle already at level 3 does not start the task.
    return GameData.Instance.guideE10 === 0 && Instance.getTempLevel(10) === 2;
  }

  /** True only when a term of that name exists and holds. */
  export function checkGuide(term: string): boolean {
    // These two share the namespace but are not conditions; looked up by name, `checkGuide` would
    // call itself.
    if (term === "checkGuide" || term === "checkGuideByTask") return false;
    const fn = (GuideTerm as unknown as Record<string, unknown>)[term];
    return typeof fn === "function" && (fn as () => boolean)() === true;
  }

  export function checkGuideByTask(task: GuideTask): boolean {
    return checkGuide(task.term);
  }
}
