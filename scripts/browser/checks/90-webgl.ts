/** The WebGL renderer draws the home, a busy counter, a panel and labels as the Canvas 2D renderer does, pixel by pixel within a small tolerance. */
import type { Prefab } from "@engine/assets";
import type { Label } from "@engine/ui";
import type { Node } from "@engine/core";
import { check, expect, page, url, ready, frames, boxOf, openHomePastTutorial, sceneSettled, pixels, near } from "../harness";

/** Share of pixels allowed to differ by more than a little (anti-aliased edges of clips and resampled pictures). */
const BAD_SHARE = 0.01;
const MEAN_DIFF = 1.5;

async function sameLook(what: string): Promise<void> {
  await frames(page, 2);
  const d = await page.evaluate(() => window.__page!.compareRenderers());
  expect(d, "no WebGL 2 in this browser");
  console.log(`  ${what}: ${(d.badShare * 100).toFixed(3)} % pixels apart, mean ${d.meanDiff.toFixed(3)}, ${d.drawCalls} draw calls`);
  expect(d.badShare <= BAD_SHARE && d.meanDiff <= MEAN_DIFF,
    `${what}: WebGL differs from Canvas 2D on ${(d.badShare * 100).toFixed(2)} % of pixels (mean ${d.meanDiff.toFixed(2)}), first at ${JSON.stringify(d.firstBad)}`);
}

/**
 * Adds a sheet of labels under the Canvas: 160 of Chinese and digits ("manyLabels"), or 48 counters of
 * digits in sizes, scales, colours and outlines ("counters").
 */
async function addLabels(sheetName: "manyLabels" | "counters"): Promise<void> {
  await page.evaluate((sheetName) => {
    const scene = window.__page!.director.getScene()!;
    const canvas = scene.getChildByName("Canvas")!;
    const find = (n: Node): Label | null => n.getComponent<Label>("Label") ?? n.children.map(find).find((l) => l) ?? null;
    const LabelClass = find(scene)!.constructor as new () => Label;
    // Node classes are not published by the page: the scene's base class is the engine's node.
    const NodeClass = Object.getPrototypeOf(scene.constructor) as new (name: string) => Node;
    const sheet = new NodeClass(sheetName);
    canvas.addChild(sheet);
    const many = sheetName === "manyLabels";
    for (let i = 0; i < (many ? 160 : 48); i++) {
      const n = new NodeClass(`l${i}`);
      sheet.addChild(n);
      if (many) n.setPosition(-560 + (i % 16) * 70, -300 + Math.floor(i / 16) * 64);
      else {
        n.setPosition(-540.3 + (i % 8) * 140.17, -280.6 + Math.floor(i / 8) * 96.45);
        n.setScale(0.8 + (i % 5) * 0.1);
        const color = n.color;
        color.r = 255; color.g = 200 + (i % 4) * 15; color.b = 60 + (i % 3) * 60;
        n.color = color;
      }
      const l = n.addComponent(LabelClass);
      if (many) {
        l.fontSize = 36;
        l.string = `第${i}号 ${(i * 7919) % 100000}`;
        continue;
      }
      l.fontSize = 24 + (i % 4) * 6;
      l.isBold = i % 2 === 0;
      l.outlineWidth = i % 3;
      const oc = l.outlineColor;
      oc.r = 70; oc.g = 35 + i; oc.b = 10;
      l.outlineColor = oc;
      l.string = String(i * 37);
    }
  }, sheetName);
}

check("WebGL and Canvas 2D draw the home, a busy counter, a panel and labels alike", async () => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await openHomePastTutorial(page);
  await page.waitForTimeout(500);
  await sameLook("home");

  const enter = await boxOf(page, "Canvas/root/enterButton");
  await page.touchscreen.tap(enter.cx, enter.cy);
  await sceneSettled("KDZ_Game");
  // Customers walk in and sit down over the first seconds of the day.
  await page.waitForTimeout(6000);
  await sameLook("counter");

  await page.evaluate(async () => {
    const prefab = await KQSDK.bundleManager.getBundle("KDZ_Main")!.loadAsync<Prefab>("prefab/popup/pause", "Prefab");
    const node = KQSDK.nodePoolManager.createPool(prefab).get()!;
    window.__page!.director.getScene()?.getChildByName("Canvas")?.addChild(node);
  });
  await page.waitForTimeout(500);
  await sameLook("panel");

  // More text than the picture atlas holds: it is emptied while the frame is drawn, and what was drawn
  // from it before still shows.
  const before = await page.evaluate(() => window.__page!.compareRenderers()!.atlasEmpties);
  await addLabels("manyLabels");
  await sameLook("many labels");
  const after = await page.evaluate(() => window.__page!.compareRenderers()!.atlasEmpties);
  expect(after > before, `the picture atlas never filled up (${before} then ${after} empties)`);
  await page.evaluate(() => window.__page!.director.getScene()!.getChildByPath("Canvas/manyLabels")!.destroy());

  // Counters: painted whole first, then drawn glyph by glyph once their text changes.
  await addLabels("counters");
  await sameLook("counters");
  await page.evaluate(() => {
    const sheet = window.__page!.director.getScene()!.getChildByPath("Canvas/counters")!;
    sheet.children.forEach((n, i) => { n.getComponent<Label>("Label")!.string = i % 2 ? `${(i * 7919) % 100000}` : `+${i}:${(i * 13) % 60}`; });
  });
  await sameLook("counters counting");
  await page.evaluate(() => window.__page!.director.getScene()!.getChildByPath("Canvas/counters")!.destroy());
});

check("the page draws with WebGL by default and with Canvas 2D on ?renderer=canvas", async () => {
  for (const [query, want] of [["", "webgl"], ["?renderer=canvas", "canvas"], ["?renderer=webgl", "webgl"]]) {
    await page.goto(url + query);
    await ready(page);
    const kind = await page.evaluate(() => window.__page!.renderer.kind);
    expect(kind === want, `${query || "no query"}: renderer is ${kind}, not ${want}`);
  }
});

check("a lost WebGL context hands the page to Canvas 2D, which draws the scene and takes taps", async () => {
  await openHomePastTutorial(page);
  expect(await page.evaluate(() => window.__page!.renderer.kind) === "webgl", "the home is not drawn with WebGL");
  const corner = await pixels(page, 24, 24, 1, 1);
  await page.evaluate(() => (window.__page!.renderer as unknown as { gl: WebGL2RenderingContext }).gl.getExtension("WEBGL_lose_context")!.loseContext());
  await page.waitForFunction(() => window.__page!.renderer.kind === "canvas", null, { timeout: 5000 });
  await frames(page, 3);
  const after = await page.evaluate(() => ({ inPage: document.body.contains(window.__page!.canvas), w: window.__page!.canvas.width }));
  expect(after.inPage && after.w > 0, `the Canvas 2D canvas is not in the page: ${JSON.stringify(after)}`);
  const again = await pixels(page, 24, 24, 1, 1);
  expect(near(again[0], corner[0], 24), `the home's corner was ${JSON.stringify(corner[0])} on WebGL and is ${JSON.stringify(again[0])} on Canvas 2D`);
  const enter = await boxOf(page, "Canvas/root/enterButton");
  await page.touchscreen.tap(enter.cx, enter.cy);
  await sceneSettled("KDZ_Game");
});
