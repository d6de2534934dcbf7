/**
 * The facade's promotion-dialog operations (the chest dialog, the middle and rank dialogs), as table
 * entries for the shared dispatch mechanism (SdkDispatch).
 */
import type { OpSpec } from "./SdkDispatch";
import { ChestDialog, type ChestTuning } from "./module/chest/ChestDialog";
import { asRecord, inRange } from "./SdkUtil";
import type { BaseManager } from "./BaseManager";
import { GameMiddleDialog } from "./module/middleActivity/GameMiddleDialog";
import { RoundMiddleDialog } from "./module/middleActivity/RoundMiddleDialog";
import { GameRankActivity } from "./module/middleActivity/GameRankActivity";
import type { MidActivityOptions } from "./module/middleActivity/PromoDialog";

/** An operation opening a middle or rank dialog with the caller's options record. */
const midActivity = (name: string, title: string, show: (o: MidActivityOptions) => unknown): OpSpec => ({
  name, title, run: (m, a) => { if (m) show((asRecord(a[0]) ?? {}) as MidActivityOptions); },
});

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
  midActivity("showGameMidActivity", "游戏中互推弹窗", (o) => GameMiddleDialog.showGameMiddleDialog(o)),
  midActivity("showRoundMidActivity", "结算互推弹窗", (o) => RoundMiddleDialog.showRoundMiddleDialog(o)),
  midActivity("showGameRankActivity", "排行榜互推弹窗", (o) => GameRankActivity.showGameRankActivity(o)),
];
