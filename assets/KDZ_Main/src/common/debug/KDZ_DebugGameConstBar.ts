/** One row of the constants editor: key, default, remote and the typed debug value. */
import { Component, registerComponent } from "@engine/core";
import { EditBox, type Label } from "@engine/ui";

export interface ConstBarData {
  key: string;
  default: string;
  remote: string;
  debug: string;
  /**
   * Receives the whole text of the box each time an edit ends, not on every keystroke.
   */
  onInput: (text: string) => void;
}

const TAG = "[DebugGameConst]";

export class KDZ_DebugGameConstBar extends Component {
  keyLabel: Label | null = null;
  defaultLabel: Label | null = null;
  remoteLabel: Label | null = null;
  input: EditBox | null = null;
  private _data: ConstBarData | null = null;

  init(data: ConstBarData): void {
    this._data = data;
    if (this.keyLabel) this.keyLabel.string = data.key;
    if (this.defaultLabel) this.defaultLabel.string = data.default;
    if (this.remoteLabel) this.remoteLabel.string = data.remote;
    if (this.input) {
      this.input.string = data.debug;
      this.input.node.on(EditBox.EVENT_EDITING_DID_ENDED, () => this.onInput(), this);
    }
  }

  /**
   * Empty until init has stored the row's data.
   */
  get key(): string { return this._data?.key ?? ""; }

  /**
   * The second argument picks what is logged: with key "a" and default "5", "1" logs
   * "default-a:5". "3" takes the text now in the box, which may differ from the debug value given
   * to init. An argument such as "4" finds no line and logs nothing, and before init the call
   * returns at once.
   */
  onTouch(_event: unknown, which: string): void {
    const d = this._data;
    if (!d) return;
    const input = this.input?.string ?? "";
    const line = { "0": "key:" + d.key, "1": "default-" + d.key + ":" + d.default, "2": "remote-" + d.key + ":" + d.remote, "3": "debug:-" + d.key + ":" + input }[which];
    if (line) console.log(TAG, line);
  }

  onInput(): void {
    this._data?.onInput(this.input?.string ?? "");
  }
}

registerComponent("KDZ_DebugGameConstBar", KDZ_DebugGameConstBar);
