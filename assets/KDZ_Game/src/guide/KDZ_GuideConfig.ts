/**
 * The tutorial tasks: the first day, the first sale and the ketchup bottle, each a list of steps
 * naming the node to cut out of the dimmed screen, the finger, the bubble with its voice line and
 * the commands run on touches; a step ends when its name is announced as completed.
 */
import { GuideHandleType } from "./KDZ_GuideManager";

export interface GuideInfoOptions {
  /** Text key of the package "Main" and voice line "guide/" + key. */
  str: string;
  /**
   * `step()` fills both indexes from its `at` pair; the tasks below use 0 to 2 for xIdx and 0 or 1
   * for yIdx.
   */
  xIdx?: number;
  yIdx?: number;
  pos?: { x: number; y: number };
}

/**
 * `from`, `to`, `target` and `fakeNode` are scene paths, not nodes, so a renamed node breaks the
 * step without a type error.
 */
export interface GuideHandleOptions {
  handleType: GuideHandleType;
  from?: string;
  /**
   * Needed for a drag: `showDragDelay` shows no finger when it is absent or its node is not found.
   */
  to?: string;
  target?: string;
  fake?: boolean;
  fakeNode?: string;
}

/**
 * The steps below name a `target`, and two of them also a `time`; guide_18 has no hole at all.
 */
export interface GuideHighlightOptions {
  target?: string;
  rect?: { x: number; y: number; width: number; height: number };
  time?: number;
  offsetX?: number;
  offsetY?: number;
  round?: number;
  feather?: number;
}

/**
 * `name` is also the value announced in ON_GUIDE_STEP_COMPLETED to end the step, so it must match
 * the announcing code exactly.
 */
export interface GuideStep {
  enabled: boolean;
  name: string;
  desc?: string;
  delay?: number;
  infoOptions?: GuideInfoOptions;
  handleOptions?: GuideHandleOptions;
  highlightOptions?: GuideHighlightOptions;
  /**
   * This and the next two fields hold names of functions in `GuideFunction`; `GuideFunction.get`
   * gives null for an empty or missing name.
   */
  onTouchCmd?: string;
  onTouchEndCmd?: string;
  onStepCompleted?: string;
  checkLimit?: () => boolean;
  isWeak?: boolean;
  order?: number;
}

export interface GuideTask {
  name: string;
  desc?: string;
  steps: GuideStep[];
  /**
   * Name of a function in `GuideTerm`; `checkGuide` treats an unknown name as a condition that
   * does not hold.
   */
  term: string;
  onComplete?: (() => void) | null;
}

const F = "Canvas/stage/scene";
/**
 * Full paths from "Canvas" down, so the steps depend on the scene's node names and nesting.
 */
const P = {
  chef: `${F}/element12`,
  chefBox1: `${F}/element12/box0`,
  chefBox2: `${F}/element12/box1`,
  chefBoxes: `${F}/element12/boxArea`,
  knife: `${F}/element2/knife1`,
  knifeArea: `${F}/element2`,
  meat: `${F}/element2/beef`,
  potato: `${F}/element6/potatoNode`,
  potatoArea: `${F}/element6`,
  fryer: `${F}/element7`,
  dispenser: `${F}/element4`,
  // `tray(2)` gives "Canvas/stage/scene/foodArea2"; the tray steps use 0 to 3.
  tray: (n: number) => `${F}/foodArea${n}`,
  board: `${F}/board`,
  rollFrom: `${F}/board/kdzNode`,
  rollTo: `${F}/element1Pos`,
  paper: `${F}/element3`,
  packedWrap: `${F}/element1Pos/slot0`,
  customerArea: `${F}/customerArea`,
  customer: `${F}/customerArea/seat1`,
  coin: `${F}/counter/coinArea`,
  coinArea: `${F}/counter`,
  ketchup: `${F}/element10/bottle`,
  ketchupArea: `${F}/element10`,
} as const;

const T = GuideHandleType.TOUCH;
const D = GuideHandleType.DRAG;

/** One step; the bubble and the step share the key. */
function step(name: string, delay: number, at: [number, number], handle: GuideHandleOptions, hole: string, extra: Partial<GuideStep> = {}, holeTime?: number): GuideStep {
  // `extra` is spread last, so it can replace any field set before it. `holeTime` is compared with
  // undefined and not tested for truth, because 0 is a real value: guide_3 passes 0 and gets
  // `time: 0`, while guide_2 passes nothing and gets no `time` key.
  return {
    enabled: true, name, delay, infoOptions: { str: name, xIdx: at[0], yIdx: at[1] }, handleOptions: handle,
    highlightOptions: holeTime === undefined ? { target: hole } : { target: hole, time: holeTime }, ...extra,
  };
}

/**
 * Finger and hole share the same tray: `trayStep("guide_9", 2, 0.2)` taps and cuts out foodArea2.
 */
const trayStep = (name: string, n: number, delay: number): GuideStep =>
  step(name, delay, [2, 0], { handleType: T, from: P.tray(n) }, `${F}/foodArea${n}`);

export namespace GuideConfig {
  // The order of the array counts, not the number in the name: guide_15, guide_15_1 and guide_16
  // run between guide_5 and guide_6. Steps with `hideFinger` on touch and a `show…Delay` on
  // release take the finger away while the player acts and bring it back half a second after
  // letting go if the step is still current.
  export const GUIDE_NEWER: GuideTask = {
    name: "新手引导", term: "checkGuideNewerTerm", steps: [
      step("guide_1", 0, [1, 0], { handleType: T, from: P.chef }, P.chef, {}, 0.2),
      step("guide_2", 1, [2, 0], { handleType: T, from: P.chefBox1 }, P.chefBoxes),
      step("guide_3", 0, [2, 0], { handleType: T, from: P.chefBox2 }, P.chefBoxes, {}, 0),
      step("guide_4", 0, [1, 0], { handleType: T, from: P.chef }, P.chef),
      step("guide_5", 1, [1, 0], { handleType: D, from: P.knife, to: P.meat, fake: true }, P.knifeArea, { onTouchCmd: "hideFinger", onTouchEndCmd: "showDragDelay" }),
      step("guide_15", 0.5, [1, 0], { handleType: T, from: P.potato }, P.potatoArea, { onTouchCmd: "hideFinger", onTouchEndCmd: "showTouchDelay" }),
      { enabled: true, name: "guide_15_1", delay: 0.5, infoOptions: { str: "guide_15_1", xIdx: 1, yIdx: 0 }, handleOptions: { handleType: GuideHandleType.WAIT }, highlightOptions: { target: P.fryer } },
      step("guide_16", 0.1, [1, 0], { handleType: T, from: P.fryer }, P.fryer, { onStepCompleted: "onGuide16Completed" }),
      step("guide_6", 1, [2, 0], { handleType: T, from: P.dispenser }, P.dispenser, { onTouchCmd: "hideFinger" }),
      trayStep("guide_7", 0, 0.1), trayStep("guide_8", 1, 0.2), trayStep("guide_9", 2, 0.2), trayStep("guide_10", 3, 0.2),
      step("guide_11", 0.2, [1, 1], { handleType: D, from: P.rollFrom, to: P.rollTo, target: P.board }, P.board),
      step("guide_12", 0.2, [1, 1], { handleType: D, from: P.paper, to: P.packedWrap, fake: true }, P.paper, { onTouchCmd: "hideFinger", onTouchEndCmd: "showTouchDelay" }),
    ],
  };

  // Its condition needs a packed wrap waiting, since guide_13 starts its drag from the first wrap
  // slot. guide_14 ends through its own touch command, which announces the step as completed.
  export const GUIDE_SALE: GuideTask = {
    name: "售卖引导", term: "checkGuideSaleTerm", steps: [
      step("guide_13", 0, [0, 0], { handleType: D, from: P.packedWrap, to: P.customer, fake: true }, P.customerArea, { onTouchCmd: "hideFinger", onTouchEndCmd: "showDragDelay" }),
      step("guide_14", 0.6, [0, 0], { handleType: T, from: P.coin }, P.coinArea, { onTouchCmd: "Guide14OnTouch" }),
    ],
  };

  // A single step: the finger drags the bottle to the board, while the hole stays on the bottle's
  // whole station.
  export const GUIDE_ELEMENT10: GuideTask = {
    name: "番茄酱解锁", term: "checkGuideElement10Term", steps: [
      step("guide_17", 0, [2, 0], { handleType: D, from: P.ketchup, to: P.board, fake: true }, P.ketchupArea, { onTouchCmd: "hideFinger", onTouchEndCmd: "showDragDelay" }),
    ],
  };

  // A bubble alone: the step names no finger, no hole and no delay.
  export const GUIDE_ELEMENT11: GuideTask = {
    name: "橙汁解锁", term: "checkGuideElement11Term", steps: [
      { enabled: true, name: "guide_18", infoOptions: { str: "guide_18", xIdx: 1, yIdx: 0 } },
    ],
  };
}
