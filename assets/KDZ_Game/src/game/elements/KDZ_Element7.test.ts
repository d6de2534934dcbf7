/*
 * Steps a frying load by hand to check when the countdown label changes its text and when it is
 * written again.
 */
import { describe, expect, it, vi } from "vitest";
import { GameDefine } from "@KDZ_Main/src/common/KDZ_GameDefine";
import { useSupplyDay } from "../../../__fixtures__/supplyDay";

const day = useSupplyDay();

describe("fryer", () => {
  it("counts its whole seconds down on its label, and writes them again after another text or the guide's time", async () => {
    const d = await day.start({ 7: 1 });
    const fryer = d.stage.element7!;
    const label = fryer.timeLabel!;
    // Set directly, so the load needs no flight and counting starts from exactly 0.
    fryer.step = 1;
    fryer.time = 0;
    const shown: string[] = [];
    // Elapsed 0.5, 0.9 and 1.1 s of 15 leave 14.5, 14.1 and 13.9, which round up to 15, 15 and 14.
    for (const dt of [0.5, 0.4, 0.2]) { fryer.onUpdate(dt); shown.push(label.string); }
    label.string = "?";
    // No time passes, so the rewrite comes from the changed text alone.
    fryer.onUpdate(0);
    shown.push(label.string);
    vi.spyOn(d.stage.supply, "guideStep", "get").mockReturnValue("guide_15_1");
    // Elapsed time is now 1.6 s; measured against the tutorial's 3 s it leaves 1.4, shown as 2.
    fryer.onUpdate(0.5);
    shown.push(label.string);
    const full = GameDefine.POTATO_TIME[0];
    expect(shown).toEqual([full, full, full - 1, full - 1, GameDefine.GUIDE_POTATO_TIME - 1].map(String));
  });
});
