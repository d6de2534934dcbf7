/*
 * Runs one whole editing session on an EditBox: tap, typing, submit, then clearing the text in
 * code. Node events and backend calls go into one shared list, so their relative order is checked
 * too.
 */
import { afterEach, describe, expect, it } from "vitest";
import { useTestClock } from "../testing/scene";
import { EditBox, type EditBoxBackend } from "./EditBox";
import { Label } from "./Label";
import { child, stage, tapAt } from "./__fixtures__/scene";

useTestClock();
// The backend is static and would otherwise stay in place for later tests.
afterEach(() => { EditBox.backend = null; });

describe("EditBox", () => {
  it("a tap begins editing through the backend; typed text is filtered and reported; return ends it", () => {
    const { root } = stage();
    const n = child(root, "edit", 300, 60);
    const textLabel = child(n, "text", 300, 60).addComponent(Label);
    const phLabel = child(n, "placeholder", 300, 60).addComponent(Label);
    const box = n.addComponent(EditBox);
    box.textLabel = textLabel;
    box.placeholderLabel = phLabel;
    box.placeholder = "请输入身份证号";
    box.inputMode = "number";
    box.maxLength = 4;
    const calls: string[] = [];
    const backend: EditBoxBackend = { begin: () => calls.push("begin"), end: () => calls.push("end") };
    EditBox.backend = backend;
    for (const e of ["editing-did-began", "text-changed", "editing-return", "editing-did-ended"]) {
      n.on(e, (b: EditBox) => calls.push(`${e}:${b.string}`));
    }
    expect(phLabel.node.active).toBe(true);
    tapAt(n);
    expect(box.isEditing).toBe(true);
    // Number mode strips the letter first, giving 12345, and maxLength 4 then cuts that to 1234.
    box.applyInput("12a345");
    box.submit();
    expect(calls).toEqual(["editing-did-began:", "begin", "text-changed:1234", "editing-return:1234", "end", "editing-did-ended:1234"]);
    expect(textLabel.string).toBe("1234");
    expect(phLabel.node.active).toBe(false);
    // Editing has already ended, and the empty text makes displayText fall back to the
    // placeholder.
    box.string = "";
    expect(box.displayText).toBe("请输入身份证号");
  });
});
