/*
 * Checks the popup layout for the values of the remote switch, using real nodes in a test scene.
 * The switch global is set before the component is added, and the clock is then stepped because
 * the layout is applied from a scheduled callback. Taps go through the check box node, so the
 * touch registration is covered too. The global is deleted after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "@engine/core";
import { tap, useTestScene } from "@engine/testing";
import { VN_QOMBE_UIVideoTagOnline } from "./VN_QOMBE_UIVideoTagOnline";

const env = useTestScene();
afterEach(() => { delete (globalThis as { videoTagOnlineFlag?: unknown }).videoTagOnlineFlag; });

/** A reward popup's buttons: back on the left, video on the right, a check box with its tick. */
async function popup(flag: unknown) {
  (globalThis as { videoTagOnlineFlag?: unknown }).videoTagOnlineFlag = flag;
  const root = new Node("popup");
  root.setContentSize(800, 600);
  const mk = (name: string, x: number, y: number, parent = root) => {
    const n = new Node(name);
    n.setContentSize(200, 80);
    n.setPosition(x, y);
    parent.addChild(n);
    return n;
  };
  const back = mk("back", -200, -150);
  const video = mk("video", 200, -200);
  const box = mk("toggle", 0, -60);
  const tick = mk("checkmark", 0, 0, box);
  // The tick starts off, so the first tap turns it on and the second turns it off.
  tick.active = false;
  env.scene.addChild(root);
  const c = root.addComponent(VN_QOMBE_UIVideoTagOnline);
  Object.assign(c, { backNode: back, videoNode: video, btn_kuaishou_toggle: box, checkmark: tick });
  await env.clock.step(2);
  return { back, video, box, tick };
}

describe("VN_QOMBE_UIVideoTagOnline", () => {
  // A missing switch and the unknown value 7 match neither branch of initStyle, so only the box is
  // hidden.
  it.each([[0], [undefined], [7]])("keeps the layout's two buttons (switch %s) and hides the box", async (flag) => {
    const { back, video, box } = await popup(flag);
    expect([back.active, back.x, video.active, video.x, box.active]).toEqual([true, -200, true, 200, false]);
  });

  it("with switch 1 shows only the centred video button, and each box tap swaps the two in one place", async () => {
    const { back, video, box, tick } = await popup(1);
    expect([back.active, video.active, video.x, box.active]).toEqual([false, true, 0, true]);
    await tap(box, env.clock);
    await env.clock.step(1);
    expect([tick.active, video.active, back.active]).toEqual([true, true, false]);
    await tap(box, env.clock);
    await env.clock.step(1);
    // The back button takes the video button's height, -200 instead of its own -150, in a
    // scheduled callback that also restores its opacity; the step before this line lets that run.
    expect([tick.active, video.active, back.active, back.x, back.y, back.opacity]).toEqual([false, false, true, 0, video.y, 255]);
  });
});
