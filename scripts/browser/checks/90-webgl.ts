/** The WebGL renderer draws the home, a busy counter and a panel as the Canvas 2D renderer does, pixel by pixel within a small tolerance. */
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

check("WebGL and Canvas 2D draw the home, a busy counter and a panel alike", async () => {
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
  await page.evaluate(() => {
    const scene = window.__page!.director.getScene()!;
    const canvas = scene.getChildByName("Canvas")!;
    const find = (n: Node): Label | null => n.getComponent<Label>("Label") ?? n.children.map(find).find((l) => l) ?? null;
    const LabelClass = find(scene)!.constructor as new () => Label;
    // Node classes are not published by the page: the scene's base class is the engine's node.
    const NodeClass = Object.getPrototypeOf(scene.constructor) as new (name: string) => Node;
    const sheet = new NodeClass("manyLabels");
    canvas.addChild(sheet);
    for (let i = 0; i < 160; i++) {
      const n = new NodeClass(`l${i}`);
      n.setPosition(-560 + (i % 16) * 70, -300 + Math.floor(i / 16) * 64);
      sheet.addChild(n);
      const l = n.addComponent(LabelClass);
      l.fontSize = 36;
      l.string = `第${i}号 ${(i * 7919) % 100000}`;
    }
  });
  await sameLook("many labels");
  const after = await page.evaluate(() => window.__page!.compareRenderers()!.atlasEmpties);
  expect(after > before, `the picture atlas never filled up (${before} then ${after} empties)`);
  await page.evaluate(() => window.__page!.director.getScene()!.getChildByPath("Canvas/manyLabels")!.destroy());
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
