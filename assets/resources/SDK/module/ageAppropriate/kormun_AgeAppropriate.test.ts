/*
 * Tests the age badge and the notice it opens, on a simulated run without a server. A helper
 * starts the run, sets the age level in the shared settings, lets the manager place the badge and
 * taps it, then hands back the notice with its title and body text. The cases compare these by
 * level and language, close the portrait notice, and click twice in a row to see that one notice
 * opens.
 */
import { describe, expect, it } from "vitest";
import { useSdkRuns } from "../../__fixtures__/harness";
import { startDialogRun } from "../__fixtures__/dialogRun";
import type { Sprite } from "@engine/ui";
import { globalSettings as G } from "../../SdkUtil";

useSdkRuns();

/** Places the badge for an age level, taps it, and answers the notice that opens. */
async function openFromBadge(level: number, lang: string, portrait = false) {
  const run = await startDialogRun({ server: null, sys: { languageCode: lang } });
  // Both sizes turn portrait before the badge is placed and tapped, because the helper then waits
  // for the notice under its portrait name.
  if (portrait) { run.platform.view.setDesignResolutionSize(720, 1280); run.platform.view.setFrameSize(720, 1280); }
  const m = new run.SDK.BaseManager();
  run.facade.instance = m;
  G.kormun_AgeAppropriate = level;
  const holder = new run.core.Node("ageNode");
  holder.setPosition(100, 100);
  run.scene().addChild(holder);
  m.showAge({ node: holder });
  // Waits until the badge has a width, so that the touch at its centre has an area to land on.
  await run.clock.until(() => (holder.getChildByName("kormun_shiling")?.width ?? 0) > 0, 2);
  const badge = holder.getChildByName("kormun_shiling")!;
  await run.tap(badge);
  const name = portrait ? "kormun_ageAppropriate" : "kormun_ageAppropriate_heng";
  await run.clock.until(() => run.named(name).length === 1, 2);
  const notice = run.named(name)[0];
  const comp = notice.getComponent(run.SDK.kormun_AgeAppropriate)!;
  return { run, badge, notice, title: comp.titleLabel!.string, text: comp.bodyLabel!.string };
}

describe("the age notice", () => {
  // The level is not an age: level 6 shows the badge age18 while its notice names 8.
  it.each([
    [2, "zh-cn", "age12", 12, "适龄提示"],
    [3, "en-us", "age16en", 16, "Age Reminder"],
    [6, "zh-cn", "age18", 8, "适龄提示"],
  ])("level %i (%s): badge %s, the notice names %i twice, title %s", async (level, lang, badge, age, title) => {
    const o = await openFromBadge(level, lang);
    expect((o.badge.getComponent("Sprite") as Sprite).spriteFrame!.name).toBe(badge);
    expect(o.notice.zIndex).toBe(99999);
    expect(o.title).toBe(title);
    const paragraphs = o.text.split("\n\n");
    expect(paragraphs).toHaveLength(4);
    // Counts occurrences: a paragraph with 12 in two places splits into three pieces, and 3 minus
    // 1 is 2.
    expect(paragraphs[0].split(String(age)).length - 1).toBe(2);
    // The range covers the common Chinese characters, so the English notice must contain none of
    // them.
    expect(/[\u4e00-\u9fff]/.test(o.text)).toBe(lang === "zh-cn");
  });

  it("a portrait window opens the portrait notice; its X closes it", async () => {
    const o = await openFromBadge(1, "zh-cn", true);
    await o.run.tap(o.notice.getChildByPath("body/close")!);
    expect(o.notice.isValid).toBe(false);
  });

  it("a second tap while the notice loads opens no second one; after closing, a tap opens it again", async () => {
    const run = await startDialogRun({ server: null });
    const m = new run.SDK.BaseManager();
    run.facade.instance = m;
    const holder = new run.core.Node("ageNode");
    run.scene().addChild(holder);
    m.showAge({ node: holder });
    await run.clock.until(() => (holder.getChildByName("kormun_shiling")?.width ?? 0) > 0, 2);
    const badge = holder.getChildByName("kormun_shiling")!;
    // Two clicks with no frame between them both arrive while the notice is still loading.
    badge.emit("click");
    badge.emit("click");
    const name = "kormun_ageAppropriate_heng";
    const live = () => run.named(name).filter((n) => n.isValid);
    await run.clock.until(() => live().length > 0, 2);
    // The extra second gives a late second notice time to appear before the count.
    await run.clock.advance(1);
    expect(live()).toHaveLength(1);
    await run.tap(live()[0].getChildByPath("body/close")!);
    expect(live()).toHaveLength(0);
    await run.tap(badge);
    await run.clock.until(() => live().length > 0, 2);
    expect(live()).toHaveLength(1);
  });
});
