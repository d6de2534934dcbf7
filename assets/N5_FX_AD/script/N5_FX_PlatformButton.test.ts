/*
 * Follows one native button through its life with a test subclass that makes a HostButton:
 * creation, placement over the node, moving, tapping, hiding and destruction. Each HostButton is
 * looked up in the shared list HostButton.made.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Node } from "@engine/core";
import { view } from "@engine/platform";
import { useTestScene } from "@engine/testing";
import { HostButton } from "../../../hosts";
import "@resources/SDK/SdkData";
import { N5_FX_PlatformButton } from "./N5_FX_PlatformButton";

const env = useTestScene();
// The list and the frame size outlive a test, so both are put back.
afterEach(() => { HostButton.made.length = 0; view.setFrameSize(1280, 720); });

/** A subclass as a platform would write it: a host button of its own. */
class TestButton extends N5_FX_PlatformButton {
  override createButton(): HostButton { return new HostButton("test", { style: {} }); }
}

const rect = (b: HostButton) => [b.style.left, b.style.top, b.style.width, b.style.height].map(Math.round);

describe("N5_FX_PlatformButton", () => {
  it("lays its native button over the node from the next frame, follows it, and destroys it with the node", async () => {
    view.setDesignResolutionSize(1280, 720);
    view.setFrameSize(2560, 1440);
    const node = new Node("b");
    node.setContentSize(100, 50);
    node.setPosition(200, 600);
    const taps: unknown[] = [];
    const com = node.addComponent(TestButton);
    com.addButtonCallback((ev) => taps.push(ev));
    env.scene.addChild(node);
    await env.clock.step(1);
    expect(HostButton.made).toHaveLength(0);
    await env.clock.step(1);
    const [b] = HostButton.made;
    // The frame is twice the design size and the node is centred on its position: left (200 - 50)
    // × 2 = 300, top (720 - 625) × 2 = 190.
    expect(rect(b)).toEqual([300, 190, 200, 100]);
    node.setPosition(400, 300);
    // The move shows without another clock step: (400 - 50) × 2 = 700 and (720 - 325) × 2 = 790.
    expect(rect(b).slice(0, 2)).toEqual([700, 790]);
    b.tap({ x: 1 });
    expect(taps).toEqual([{ x: 1 }]);
    node.active = false;
    expect(b.visible).toBe(false);
    node.destroy();
    await env.clock.step(1);
    expect(b.destroyed).toBe(true);
  });
});
