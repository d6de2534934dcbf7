/*
 * Drives Button and Toggle with simulated touches on a small node tree and checks handler calls,
 * emitted events and the look of the node. The setup helper hangs a button under a panel whose
 * component records the calls it receives, so a touch travels from the button through its click
 * handler list to that record. Several tests change interactable, enabled or active between touch
 * steps, because the result depends on the state at the moment a touch event arrives.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Color } from "../math";
import { Component, Node, registerComponent, runtime } from "../core";
import { useTestClock } from "../testing/scene";
import { Button } from "./Button";
import { Toggle } from "./Toggle";
import { FakeTouch, child, stage, tapAt } from "./__fixtures__/scene";

useTestClock();
// The hook is a static field shared by all buttons, so one left installed would also run in later
// tests.
afterEach(() => { Button.onPressHook = null; });

/**
 * Keeps the arguments of each handler call in order: the touch event first, then the custom data,
 * which callHandlers appends last.
 */
class Panel extends Component {
  calls: Array<[unknown, string]> = [];
  buttonCallback(ev: unknown, data: string) { this.calls.push([ev, data]); }
}
// Click handlers name their component by string, so the class has to be registered under the same
// name the handler entry uses.
registerComponent("ButtonTestPanel", Panel);

function setup() {
  const { root } = stage();
  const panelNode = child(root, "panel", 400, 400);
  const panel = panelNode.addComponent(Panel);
  const btnNode = child(panelNode, "btn", 100, 50, 50, 20);
  const btn = btnNode.addComponent(Button);
  btn.clickEvents.push({ target: panelNode, component: "ButtonTestPanel", handler: "buttonCallback", customEventData: "home" });
  return { root, panelNode, panel, btnNode, btn };
}

describe("Button", () => {
  it("on a touch ending inside calls each handler with the event and its custom data, then emits click", () => {
    const { panel, btnNode, btn } = setup();
    const clicks: unknown[] = [];
    btnNode.on("click", (b: Button) => clicks.push(b));
    const t = tapAt(btnNode);
    expect(panel.calls).toHaveLength(1);
    expect(panel.calls[0][1]).toBe("home");
    // The handler receives the event object of the touch end, so the test compares the touch it
    // carries with the one that was tapped.
    expect((panel.calls[0][0] as { touch: unknown }).touch).toBe(t.touch);
    expect(clicks).toEqual([btn]);
  });

  it("does not click when the touch ends outside, is cancelled, or its press was dropped", () => {
    const { panel, btnNode, btn } = setup();
    new FakeTouch(btnNode, { x: 50, y: 20 }).moveTo({ x: 300, y: 300 }).end();
    new FakeTouch(btnNode, { x: 50, y: 20 }).cancel();
    // Turning interactable off clears the pressed state, and turning it on again does not bring it
    // back. The touch end therefore reaches an interactable button that is not pressed, and no
    // click follows.
    const dropped = new FakeTouch(btnNode, { x: 50, y: 20 });
    btn.interactable = false;
    btn.interactable = true;
    dropped.end();
    expect(panel.calls).toHaveLength(0);
  });

  it("when not interactable neither clicks, nor presses, nor takes the touch from its parent", () => {
    const { panel, panelNode, btnNode, btn } = setup();
    btn.interactable = false;
    let pressed = 0;
    Button.onPressHook = () => pressed++;
    const bubbled: string[] = [];
    // The parent's listeners hear a touch only if the button does not stop its propagation. A
    // non-interactable button returns before that step, so start and end both arrive; once
    // interactable again, it stops both and the list stays empty.
    panelNode.on("touchstart", () => bubbled.push("start"));
    panelNode.on("touchend", () => bubbled.push("end"));
    tapAt(btnNode);
    expect(panel.calls).toHaveLength(0);
    expect(pressed).toBe(0);
    expect(bubbled).toEqual(["start", "end"]);
    btn.interactable = true;
    bubbled.length = 0;
    tapAt(btnNode);
    expect(panel.calls).toHaveLength(1);
    expect(bubbled).toEqual([]);
  });

  it("a disabled component or an inactive node does not react", () => {
    const { panel, btnNode, btn } = setup();
    // Disabling the component removes its touch listeners. It is enabled again before the node is
    // made inactive, so the second tap tests the node's state alone.
    btn.enabled = false;
    tapAt(btnNode);
    btn.enabled = true;
    btnNode.active = false;
    tapAt(btnNode);
    expect(panel.calls).toHaveLength(0);
  });

  it("calls the press hook with the button at every press start, before any click", () => {
    const { btnNode, btn } = setup();
    const log: string[] = [];
    Button.onPressHook = (b) => log.push(b === btn ? "press" : "other");
    btnNode.on("click", () => log.push("click"));
    const t = new FakeTouch(btnNode, { x: 50, y: 20 });
    // Checked before the touch ends, which shows that the hook runs at touch start and does not
    // wait for a click.
    expect(log).toEqual(["press"]);
    t.end();
    tapAt(btnNode);
    expect(log).toEqual(["press", "click", "press", "click"]);
  });

  it("keeps running the other handlers when one throws", async () => {
    const { panelNode, panel, btnNode, btn } = setup();
    class Bad extends Component { boom() { throw new Error("boom"); } }
    registerComponent("ButtonTestBad", Bad);
    const other = new Node("bad");
    other.addComponent(Bad);
    // The throwing handler is put first, so the panel's recorded call proves that the loop went on
    // after the error.
    btn.clickEvents.unshift({ target: other, component: "ButtonTestBad", handler: "boom", customEventData: "" });
    // A method that does not exist on the component is skipped by the function check before
    // anything is called, so it adds nothing to the reported errors.
    btn.clickEvents.push({ target: panelNode, component: "ButtonTestPanel", handler: "missing", customEventData: "x" });
    const reported: string[] = [];
    // The reporter belongs to the shared runtime object, so it is put back in a finally block even
    // if the tap throws.
    const prev = runtime.reportError;
    runtime.reportError = (where) => { reported.push(where); };
    try {
      tapAt(btnNode);
    } finally {
      runtime.reportError = prev;
    }
    expect(reported).toEqual(["handler ButtonTestBad.boom"]);
    expect(panel.calls.map((c) => c[1])).toEqual(["home"]);
  });

  it.each([
    ["scale", (n: Node) => [n.scaleX, n.scaleY], [0.9, 0.9], [1, 1]],
    ["color", (n: Node) => n.color.toHex(), "#c8c8c8", "#ffffff"],
  ] as const)("shows the %s press look from touch start until end or cancel", (transition, look, pressed, normal) => {
    const { btnNode, btn } = setup();
    btn.transition = transition;
    const t = new FakeTouch(btnNode, { x: 50, y: 20 });
    expect(look(btnNode)).toEqual(pressed);
    // Leaving the button drops the look but not the press, which is why moving back in shows the
    // pressed look again without a new touch start. For scale, 1 × 0.9 gives 0.9, and the saved
    // scale of 1 is restored on leaving.
    t.moveTo({ x: 500, y: 500 });
    expect(look(btnNode)).toEqual(normal);
    t.moveTo({ x: 50, y: 20 });
    expect(look(btnNode)).toEqual(pressed);
    t.cancel();
    expect(look(btnNode)).toEqual(normal);
    new FakeTouch(btnNode, { x: 50, y: 20 }).end();
    expect(look(btnNode)).toEqual(normal);
  });

  it("colours a disabled button with the disabled colour", () => {
    const { btnNode, btn } = setup();
    btn.transition = "color";
    btn.disabledColor = new Color(10, 20, 30);
    // The setter applies the idle colour itself, so transition and disabledColor must be set
    // first. The channels 10, 20 and 30 are 0a, 14 and 1e in hex.
    btn.interactable = false;
    expect(btnNode.color.toHex()).toBe("#0a141e");
    btn.interactable = true;
    expect(btnNode.color.toHex()).toBe("#ffffff");
  });
});

describe("Toggle", () => {
  it("flips on click, follows with its check mark and reports the change", () => {
    const { root } = stage();
    const n = child(root, "toggle", 60, 60);
    const mark = child(n, "mark", 40, 40);
    const toggle = n.addComponent(Toggle);
    toggle.checkMark = mark;
    const events: boolean[] = [];
    n.on("toggle", (t: Toggle) => events.push(t.isChecked));
    expect(toggle.isChecked).toBe(true);
    tapAt(n);
    expect(toggle.isChecked).toBe(false);
    expect(mark.active).toBe(false);
    tapAt(n);
    expect(mark.active).toBe(true);
    // Moves the check mark without emitting, so the events list below still holds just the two
    // taps.
    toggle.setIsCheckedWithoutNotify(false);
    expect(mark.active).toBe(false);
    expect(events).toEqual([false, true]);
    // Toggle extends Button, and looking up the base class finds the subclass instance.
    expect(n.getComponent(Button)).toBe(toggle);
  });
});
