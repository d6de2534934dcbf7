import { Component, NodeEvent, markRenderDirty, registerComponent } from "../core";
import type { TouchEvent } from "../input/TouchEvent";
import type { Label } from "./Label";

/** What the player may type; number keeps digits, decimal digits and one point, phone digits and + - space. */
export type EditBoxInputMode = "any" | "single-line" | "email" | "number" | "decimal" | "phone" | "url";

/**
 * The native text field behind edit boxes. The page opens a DOM input over the box in `begin` and
 * reports typing with `box.applyInput(text)`, Enter with `box.submit()` and leaving with `box.endEditing()`.
 */
export interface EditBoxBackend {
  begin(box: EditBox): void;
  /** The box stopped editing (focus moved, submit, or the component went away). */
  end(box: EditBox): void;
  /** The text changed in code while editing. */
  update?(box: EditBox): void;
}

/**
 * A text field. A tap (touch end on the box) starts editing. Node events, each with the edit box:
 * "editing-did-began", "text-changed" (typing only, not setting `string`), "editing-return",
 * "editing-did-ended". `textLabel` and `placeholderLabel`, when given, show the text or the placeholder.
 */
export class EditBox extends Component {
  static readonly EVENT_EDITING_DID_BEGAN = "editing-did-began";
  static readonly EVENT_EDITING_DID_ENDED = "editing-did-ended";
  static readonly EVENT_TEXT_CHANGED = "text-changed";
  static readonly EVENT_EDITING_RETURN = "editing-return";
  /** Set by the page; headless there is none and editing is driven by the calls below. */
  static backend: EditBoxBackend | null = null;

  inputMode: EditBoxInputMode = "any";
  /** Shown masked. */
  password = false;
  /** Most characters kept; negative for no limit. */
  maxLength = -1;
  private _string = "";
  private _placeholder = "";
  private _textLabel: Label | null = null;
  private _placeholderLabel: Label | null = null;
  private _editing = false;

  get string(): string { return this._string; }
  set string(v: string) {
    this._string = this._filter(v === null || v === undefined ? "" : String(v));
    this._show();
    if (this._editing) EditBox.backend?.update?.(this);
  }

  get placeholder(): string { return this._placeholder; }
  set placeholder(v: string) { this._placeholder = String(v ?? ""); this._show(); }

  get textLabel(): Label | null { return this._textLabel; }
  set textLabel(l: Label | null) { this._textLabel = l; this._show(); }
  get placeholderLabel(): Label | null { return this._placeholderLabel; }
  set placeholderLabel(l: Label | null) { this._placeholderLabel = l; this._show(); }

  get isEditing(): boolean { return this._editing; }

  /** What the box shows: the text (masked for passwords), or the placeholder when empty. */
  get displayText(): string {
    if (!this._string) return this._placeholder;
    return this.password ? "*".repeat(Array.from(this._string).length) : this._string;
  }

  onLoad(): void { this._show(); }

  onEnable(): void { this.node.on(NodeEvent.TOUCH_END, this._onTap, this); }

  onDisable(): void {
    this.node.off(NodeEvent.TOUCH_END, this._onTap, this);
    this.endEditing();
  }

  /** Starts editing (what a tap does). */
  focus(): void {
    if (this._editing) return;
    this._editing = true;
    this.node.emit(EditBox.EVENT_EDITING_DID_BEGAN, this);
    EditBox.backend?.begin(this);
  }

  /** Typed text from the field: filtered by mode and maxLength, stored, "text-changed" emitted. */
  applyInput(text: string): void {
    const s = this._filter(text);
    if (s === this._string) return;
    this._string = s;
    this._show();
    this.node?.emit(EditBox.EVENT_TEXT_CHANGED, this);
  }

  /** Enter: "editing-return", then editing ends. */
  submit(): void {
    this.node?.emit(EditBox.EVENT_EDITING_RETURN, this);
    this.endEditing();
  }

  endEditing(): void {
    if (!this._editing) return;
    this._editing = false;
    EditBox.backend?.end(this);
    this.node?.emit(EditBox.EVENT_EDITING_DID_ENDED, this);
  }

  /** Alias of endEditing. */
  blur(): void { this.endEditing(); }

  onDestroy(): void { this.endEditing(); }

  private _onTap(ev: TouchEvent): void {
    if (this.node.hitTest(ev.getLocation())) this.focus();
  }

  private _filter(text: string): string {
    let s = text;
    switch (this.inputMode) {
      case "single-line": s = s.replace(/[\r\n]+/g, " "); break;
      case "number": s = s.replace(/[^0-9]/g, ""); break;
      case "decimal": {
        s = s.replace(/[^0-9.]/g, "");
        const i = s.indexOf(".");
        if (i >= 0) s = s.slice(0, i + 1) + s.slice(i + 1).replace(/\./g, "");
        break;
      }
      case "phone": s = s.replace(/[^0-9+\- ]/g, ""); break;
      case "email": case "url": s = s.replace(/[\r\n\s]+/g, ""); break;
    }
    if (this.maxLength >= 0) {
      const chars = Array.from(s);
      if (chars.length > this.maxLength) s = chars.slice(0, this.maxLength).join("");
    }
    return s;
  }

  private _show(): void {
    const has = this._string.length > 0;
    if (this._textLabel?.node) {
      this._textLabel.string = has ? this.displayText : "";
      this._textLabel.node.active = has;
    }
    if (this._placeholderLabel?.node) {
      this._placeholderLabel.string = this._placeholder;
      this._placeholderLabel.node.active = !has;
    }
    markRenderDirty(this.node);
  }
}

registerComponent("EditBox", EditBox);
