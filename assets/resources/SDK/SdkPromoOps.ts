/**
 * The facade's cross-promotion and promotion-dialog operations, as dispatch table entries: nothing
 * while ad-free, most wait for the end of start-up, some appear only in the strengthened mode.
 */
import { Node, director } from "@engine/core";
import type { DispatchHost, OpArgs, OpSpec } from "./SdkDispatch";
import { kormun_showLog as log } from "./SdkLog";
import { asRecord, safeCall } from "./SdkUtil";
import { openSdkPrefab } from "./kormun_interface";

const RED = "#FF0000";
const MATRIX_CHEST = "SDK/module/chest/matrixChestNode";

/** The scene scale filled in when the caller gave none. */
const sceneScale = (a: OpArgs, _m: unknown, h: DispatchHost) => { const o = asRecord(a[0]); if (o && o.scale === undefined) o.scale = h._SceneScale; };
/**
 * The label is the operation's second argument and goes in front: `labelled("互推 两行 高度500")({},
 * "A")` gives "A互推 两行 高度500". The default covers only undefined, so `?? ""` keeps a null label
 * from printing as "null".
 */
const labelled = (text: string) => (_o?: unknown, label: unknown = "") => String(label ?? "") + text;
/**
 * An empty or missing label gives undefined, leaving the title without a colour of its own.
 */
const redWhenLabelled = (_o?: unknown, label: unknown = "") => (label ? RED : undefined);

/** The matrix chest dialog over the running scene, when the online settings have it; else the close callback. */
function showChestDialog2(m: { grid_chest_control?: unknown } | null, args: OpArgs): void {
  // With no usable options the empty object makes both callbacks undefined, which leads into the
  // fallback branch instead of throwing.
  const o = asRecord(args[0]) ?? {};
  const openCall = o.openCallFunc as (() => void) | undefined;
  const closeCall = o.closeCallFunc as (() => void) | undefined;
  // A missing manager, missing settings or a missing `openCallFunc` all end here, so a caller
  // waiting for the dialog to close is still answered. `openCallback` is a separate option from
  // `openCallFunc` and is called first.
  if (!m?.grid_chest_control || typeof openCall !== "function") {
    safeCall(o.openCallback as (() => void) | undefined);
    safeCall(closeCall);
    return;
  }
  const scene = director.getScene();
  // A dialog already directly under the scene stops the request; neither callback of the second
  // caller runs.
  if (scene?.getChildByName("matrixChestNode")) { console.error("[kormun_SdkManager] matrixChestNode already open"); return; }
  openSdkPrefab(MATRIX_CHEST, { z: 99999, persist: true, tag: "[kormun_SdkManager] matrixChestNode" }, (node) => {
    const chest = node.getComponent("MatrixChest") as unknown as Record<string, unknown> | null;
    // The callbacks are handed to the component, not called here. `openCall` is known to be a
    // function by now, while `closeCall` may still be undefined.
    if (chest) { chest.openCallFunc = openCall; chest.closeCallFunc = closeCall; }
  });
}

/**
 * An entry without `run` ends in the manager method of the same name, so renaming one side alone
 * breaks the link. `as const satisfies` keeps the names as literal types while still checking each
 * entry against `OpSpec`.
 */
export const PROMO_OPS = [
  {
    name: "showMoreGameLoading", gates: "o",
    // Without a manager the callback is called directly, so the loading step that waits for it can
    // go on.
    run: (m, a) => {
      const cb = a[0] as (() => void) | undefined;
      if (m) m.showMoreGameLoading(cb);
      else safeCall(cb);
    },
  },
  {
    name: "showMoreGameByIcon", title: "加强互推 icon", titleColor: RED, gates: "amis", defaults: [{}],
    // Used for its log line only: it returns true whatever the state, and refusing is left to
    // `gates`.
    check: (_a, h) => { log("互推 icon init:", h.isInitOver(), "strengthen:", h.issOpenStrengthenMode()); return true; },
  },
  { name: "showMoreGameIcon", gates: "am" },
  { name: "hideMoreGameIcon", gates: "m" },
  { name: "showMoreGameByBanner", title: "互推 banner", gates: "ami", defaults: [{}] },
  { name: "showMoreGame", title: "互推 更多游戏", gates: "ami", defaults: [{}] },
  {
    name: "showMoreGameSide", title: "加强互推 侧边栏", titleColor: RED, gates: "ami", defaults: [{}],
    // Writes the defaults into the caller's own object. `??=` replaces null as well as undefined
    // but keeps a given 0 or false, whereas `sceneScale` fills in only an undefined scale.
    prepare: (a) => { const o = asRecord(a[0]); if (o) { o.y ??= 0; o.sideType_right ??= false; o.isPersist ??= false; } },
  },
  { name: "hideMoreGameSide", gates: "m" },
  { name: "showMoreGameMiddle_one", title: labelled("互推 一行 高度183"), titleColor: redWhenLabelled, gates: "ami", none: false, defaults: [{}] },
  { name: "showMoreGameMiddle_two", title: labelled("互推 两行 高度500"), titleColor: redWhenLabelled, gates: "ami", none: false, defaults: [{}], prepare: sceneScale },
  {
    name: "showMoreGameMiddle_three", title: "互推 三行 高度500", gates: "ami", none: false, defaults: [{}], prepare: sceneScale,
    // A text instead of true refuses the call, and the caller then gets the entry's `none` value:
    // options `{}` give false and the manager is not called.
    check: (a) => (asRecord(a[0])?.node instanceof Node ? true : "showMoreGameMiddle_three 参数不对"),
  },
  { name: "showMoreGame2", title: "互推 更多游戏按钮", gates: "ami", defaults: [false, 0] },
  { name: "hideMoreGame2", title: "隐藏更多游戏按钮", gates: "mi" },
  { name: "showMoreGameGrid", title: "插屏互推", gates: "ami" },
  { name: "addGameRedBtn", gates: "mis", defaults: [{ node: null }] },
  { name: "showGameRecommendDialog", gates: "mis" },
  { name: "showRecommendAwardIcon", gates: "m", defaults: [{}] },
  { name: "showRedPack", gates: "o", run: () => undefined },
  { name: "showRedIcon", gates: "o", run: () => undefined },
  { name: "showChestDialog2", title: "九宫格宝箱弹窗", gates: "do", run: (m, a) => showChestDialog2(m as { grid_chest_control?: unknown } | null, a) },
] as const satisfies readonly OpSpec[];
