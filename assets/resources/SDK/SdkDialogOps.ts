/** The facade's chest-dialog operations, as table entries for the shared dispatch mechanism (SdkDispatch). */
import { director, instantiate, type Node } from "@engine/core";
import { bundles, type Prefab } from "@engine/assets";
import { view } from "@engine/platform";
import type { OpSpec } from "./SdkDispatch";
import { SDK_BUNDLE } from "./kormun_interface";
import { ChestDialog, type ChestTuning } from "./module/chest/ChestDialog";
import { MatrixChest } from "./module/chest/MatrixChest";
import { asRecord, safeCall } from "./SdkUtil";
import type { BaseManager } from "./BaseManager";

export const GRID_CHEST_NAME = "matrixChestNode";
export const GRID_CHEST_PREFAB = "SDK/module/chest/matrixChestNode";

/** A whole number in the online {min, max} range, both ends included. */
function inRange(range: unknown, fallback: number): number {
  const r = asRecord(range);
  const lo = Math.floor(Number(r?.min)), hi = Math.floor(Number(r?.max));
  if (!Number.isFinite(lo) || !Number.isFinite(hi) || hi < lo) return fallback;
  return lo + Math.floor(Math.random() * (hi - lo + 1));
}

/** The dialog's tuning from the manager's online chest values. */
function chestTuning(m: BaseManager): ChestTuning {
  return { clickCount: inRange(m.wxChestClickTimes, 4), wxFastClickInterval: m.wxFastClickInterval };
}

function openGrid(open: () => void, close: unknown): void {
  const scene = director.getScene();
  if (!scene) return;
  if (scene.children.some((c) => c.name === GRID_CHEST_NAME && c.isValid)) {
    console.error("[kormun_SdkManager] showChestDialog2: the chest grid is already open");
    return;
  }
  const run = (b: ReturnType<typeof bundles.getBundle>) => b?.load(GRID_CHEST_PREFAB, "Prefab", (err: Error | null, p: unknown) => {
    const now = director.getScene();
    if (err || !p || !now) { console.error("[kormun_SdkManager] showChestDialog2 load failed:", err); return; }
    if (now.children.some((c) => c.name === GRID_CHEST_NAME && c.isValid)) return;
    const node = instantiate(p as Prefab) as Node;
    node.name = GRID_CHEST_NAME;
    const win = view.getVisibleSize();
    node.setPosition(win.width / 2, win.height / 2);
    now.addChild(node, 99999);
    director.addPersistRootNode(node);
    const comp = node.getComponent(MatrixChest);
    if (comp) {
      comp.openCallFunc = open;
      comp.closeCallFunc = typeof close === "function" ? (close as () => void) : null;
    }
  });
  const have = bundles.getBundle(SDK_BUNDLE);
  if (have) run(have);
  else bundles.loadBundle(SDK_BUNDLE, (e, b) => (e || !b ? console.error("[kormun_SdkManager] showChestDialog2 load failed:", e) : run(b)));
}

export const DIALOG_OPS: readonly OpSpec[] = [
  {
    name: "showChestDialog", title: "宝箱弹窗",
    run: (m, a) => {
      if (!m) return;
      ChestDialog.showChestDialog({
        fastClickTimes: chestTuning(m),
        buttonCallback: typeof a[0] === "function" ? (a[0] as () => void) : undefined,
        destroyCallback: typeof a[1] === "function" ? (a[1] as () => void) : undefined,
      });
    },
  },
  {
    name: "showChestDialog2", title: "九宫格宝箱弹窗", gates: "o", defaults: [{}],
    run: (m, a) => {
      const o = asRecord(a[0]) ?? {};
      if (m?.grid_chest_control && typeof o.openCallFunc === "function") { openGrid(o.openCallFunc as () => void, o.closeCallFunc); return; }
      safeCall(o.openCallback);
      safeCall(o.closeCallFunc);
    },
  },
];
