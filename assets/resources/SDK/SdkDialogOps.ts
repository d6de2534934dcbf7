/** The facade's chest-dialog operation, as table entries for the shared dispatch mechanism (SdkDispatch). */
import type { OpSpec } from "./SdkDispatch";
import { ChestDialog, type ChestTuning } from "./module/chest/ChestDialog";
import { asRecord } from "./SdkUtil";
import type { BaseManager } from "./BaseManager";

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
];
