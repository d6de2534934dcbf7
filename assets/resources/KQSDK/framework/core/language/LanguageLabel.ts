/** Shows a language package's text on the node's label, with "#0", "#1" placeholders filled. */
import { Component, registerComponent } from "@engine/core";
import { Label } from "@engine/ui";
import { LanguageMgr } from "./LanguageMgr";

/**
 * The text doubles as table key and fallback: it is shown itself while the table or its entry is
 * absent. Once joined, the package calls `setEndValue` after each table load, so `key` must not
 * change between `start` and `onDestroy`.
 */
export class LanguageLabel extends Component {
  /** The package; subclasses set their own default. */
  key = "framework";
  i18n_string = "";
  i18n_params: string[] = [];
  private _joined = false;

  get string(): string { return this.i18n_string; }
  set string(v: string) {
    this.i18n_string = v ?? "";
    this.setEndValue();
  }

  get params(): string[] { return this.i18n_params; }
  set params(v: unknown[]) {
    this.i18n_params = (v ?? []).map((p) => String(p));
    this.setEndValue();
  }

  start(): void {
    LanguageMgr.Instance().addOrDelLabel(this.key, this, true);
    this._joined = true;
    // A table that arrived between `init` and `start` did not reach this label, so it renders
    // again after joining.
    this.setEndValue();
  }

  init(text: string, params: unknown[] = []): void {
    this.i18n_string = text ?? "";
    this.i18n_params = params.map((p) => String(p));
    this.setEndValue();
  }

  setEndValue(): void {
    const label = this.isValid ? this.getComponent(Label) : null;
    if (!label || !label.isValid) return;
    label.string = LanguageMgr.Instance().getLabel(this.key, this.i18n_string, this.i18n_params);
  }

  resetValue(): void {
    this.setEndValue();
  }

  onDestroy(): void {
    // A label destroyed before `start` never joined; without the flag, this call could register a
    // package just to remove nothing.
    if (this._joined) LanguageMgr.Instance().addOrDelLabel(this.key, this, false);
    this._joined = false;
  }
}

registerComponent("LanguageLabel", LanguageLabel);
