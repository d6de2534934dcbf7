/*
 * Checks the two conditions that `huawei_load` waits for before it closes the start screen:
 * start-up being over and the shortest showing time. `startScreen` builds the screen with
 * `initOver` preset, and each test then holds one condition back while the clock runs.
 */
import { describe, expect, it } from "vitest";
import { useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun } from "../__fixtures__/dialogRun";

useSdkRuns();

/** The Huawei start screen as its manager builds it: white page, health advice, the closing component. */
async function startScreen(initOver: boolean) {
  const run = await startDialogRun();
  run.facade.initOver = initOver;
  const screen = new run.core.Node("loadActivity");
  screen.setContentSize(3600, 6400);
  run.SDK.ChestDialog.addSprite(screen, "SDK/kormun_sdkRes/common/whiteBg", "simple", "custom");
  const advice = new run.core.Node("advice");
  advice.setPosition(0, -200);
  run.SDK.ChestDialog.addSprite(advice, "SDK/kormun_sdkRes/huaweiLoadActivity/jkzg");
  screen.addChild(advice);
  screen.addComponent(run.SDK.huawei_load);
  run.scene().addChild(screen, 99999);
  await run.settle(2);
  return { run, screen, advice };
}

describe("Huawei start screen", () => {
  it("stays while the SDK starts, then fades out and goes", async () => {
    const { run, screen, advice } = await startScreen(false);
    expect(advice.getContentSize().width).toBe(640);
    // Ten seconds are far beyond the two-second minimum, so only `initOver` still holds the
    // screen.
    await run.clock.advance(10);
    expect(screen.isValid).toBe(true);
    run.facade.initOver = true;
    // The extra 0.1 s leaves room for an update to notice the flag before the fade begins.
    await run.clock.advance(0.1 + run.SDK.FADE_S);
    expect(screen.isValid).toBe(false);
  });

  it("keeps the health advice up for its shortest time even when start-up is already over", async () => {
    const { run, screen } = await startScreen(true);
    // Stops at about 1.5 s; the next step passes 2 s and adds the 0.3 s fade.
    await run.clock.advance(run.SDK.MIN_SHOW_S - 0.5);
    expect(screen.isValid).toBe(true);
    await run.clock.advance(0.6 + run.SDK.FADE_S);
    expect(screen.isValid).toBe(false);
  });
});
