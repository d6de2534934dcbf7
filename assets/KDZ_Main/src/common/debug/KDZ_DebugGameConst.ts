/**
 * The remote-constants editor (development builds only): one row per constant with its default,
 * remote and debug value; choose the source for the next launch, save, clear, import and log.
 */
import { instantiate, registerComponent, type Node } from "@engine/core";
import { EditBox, type Button, type Label, type Toggle } from "@engine/ui";
import { DebugData } from "@main/KDZ_Loading/src/common/KDZ_DebugData";
import { GameConst, type ConstRecord } from "@main/KDZ_Loading/src/common/KDZ_GameConst";
import { GameCommon } from "../KDZ_GameCommon";
import { KDZ_PopupSelf } from "../KDZ_PopupSelf";
import { KDZ_DebugGameConstBar } from "./KDZ_DebugGameConstBar";
import "../i18n/KDZ_i18nLabel";

const TAG = "[DebugGameConst]";
/**
 * Index order is shared by `toggle`, `idx`, `originIdx` and the list in `logCur`; reordering one
 * means reordering them all.
 */
export const SOURCE_NAMES = ["默认", "云控", "调试"] as const;

/** A value as a row shows it: records and lists as JSON, an absent value as empty. */
const show = (v: unknown): string => (v === undefined || v === null ? "" : typeof v === "object" ? JSON.stringify(v) : String(v));

/**
 * The row inputs are a working copy: typing, importing and clearing change just them, and
 * `saveInputs` writes them to `DebugData`. Button states come from comparing the two as JSON text.
 */
export class KDZ_DebugGameConst extends KDZ_PopupSelf {
  /**
   * The template row: hidden on load and cloned once per constant into `barContent`.
   */
  bar: Node | null = null;
  barContent: Node | null = null;
  /** The three source toggles, in index order. */
  toggle: Toggle[] = [];
  curLabel: Label | null = null;
  useButton: Button | null = null;
  saveButton: Button | null = null;
  cleanButton: Button | null = null;
  inputPanel: Node | null = null;
  inputEditBox: EditBox | null = null;
  logEditBox: EditBox | null = null;
  saveInputButton: Button | null = null;
  bars: KDZ_DebugGameConstBar[] = [];
  /**
   * Whether the next "format" press indents (true) or compacts (false).
   */
  fmt = true;
  /**
   * The source in effect when the popup opened; set on load and kept, while `idx` follows the
   * toggles.
   */
  originIdx = 1;
  idx = 1;

  override onLoad(): void {
    // Outside development builds the node goes before the base class sets anything up.
    if (!__KDZ_DEV__) { this.node.destroy(); return; }
    super.onLoad();
    const gc = GameConst.getInstance();
    const defaults = gc.getDefaultConfigs();
    const remote = gc.getRemoteConfigs();
    const debug = gc.getDebugConfigs();
    if (this.bar) this.bar.active = false;
    // The defaults decide which rows exist: a key found just in the remote or debug record gets
    // none, and so is not part of what a save writes.
    for (const key of Object.keys(defaults)) {
      if (!this.bar || !this.barContent) break;
      const row = instantiate(this.bar);
      // The template was switched off above and its clone starts the same way.
      row.active = true;
      this.barContent.addChild(row);
      // `bars.length` is the number of rows placed so far: with a template at y 0 and a height of
      // 40, the third row lands at -80.
      row.setPosition(0, this.bar.y - this.bars.length * row.height);
      const bar = row.getComponent(KDZ_DebugGameConstBar);
      if (!bar) continue;
      bar.init({ key, default: show(defaults[key]), remote: show(remote[key]), debug: show(debug[key]), onInput: () => this._refreshButtons() });
      this.bars.push(bar);
    }
    const d = DebugData.Instance;
    // The default flag wins over the debug flag; with neither set the source is remote, index 1.
    this.originIdx = this.idx = d.usingDefaultGameConst ? 0 : d.usingDebugGameConst ? 2 : 1;
    // Set silently, so preparing the toggles does not run `onToggle`.
    this.toggle.forEach((t, i) => t?.setIsCheckedWithoutNotify(i === this.idx));
    this.refreshCurLabel();
    this._refreshButtons();
    if (this.inputPanel) this.inputPanel.active = false;
    this.inputEditBox?.node.on(EditBox.EVENT_TEXT_CHANGED, this.onInput, this);
    this._setLog(gc.toString());
  }

  override buttonCallback(_event: unknown, name: string): void {
    switch (name) {
      case "log": this.logCur(); break;
      case "format": this.formate(); break;
      case "save": this.saveInputs(); break;
      case "use": this.checkUse(); break;
      case "import": this.showInputPanel(); break;
      case "clear": this.clearInputs(); break;
      case "close": this.checkClose(); break;
      case "saveInput": this.import(); break;
      case "closeInput": if (this.inputPanel) this.inputPanel.active = false; break;
    }
  }

  /** A source toggle's check: that source is chosen (the others untick). */
  onToggle(item: Toggle): void {
    const i = this.toggle.indexOf(item);
    // Unticking the chosen toggle ticks it again, so one source stays selected; a toggle not in
    // the list is ignored.
    if (i < 0 || !item.isChecked) { if (i === this.idx) item.setIsCheckedWithoutNotify(true); return; }
    this.idx = i;
    this.toggle.forEach((t, j) => { if (j !== i) t?.setIsCheckedWithoutNotify(false); });
    this.refreshCurLabel();
    // The log text may belong to the source just left, so it is emptied.
    this._setLog("");
  }

  /** The import box changed: its confirm button works only with text in it. */
  onInput(): void {
    // Tests for emptiness alone; whether the text is valid JSON is decided in `import`.
    if (this.saveInputButton) this.saveInputButton.interactable = (this.inputEditBox?.string ?? "") !== "";
  }

  logCur(): void {
    const text = [this.getDefaultStr(), this.getRemoteStr(), this.getInputDebugStr()][this.idx];
    console.log(TAG, "参数-" + SOURCE_NAMES[this.idx], text);
    this._setLog(text);
    // The text just written is compact, so the next "format" press has to indent it.
    this.fmt = true;
  }

  formate(): void {
    const text = this.logEditBox?.string ?? "";
    if (!text) return;
    let value: unknown;
    // Text that does not parse stays in the box, and `fmt` keeps its value.
    try { value = JSON.parse(text); } catch (e) { console.log(TAG, "not JSON", e); return; }
    this._setLog(this.fmt ? JSON.stringify(value, null, 4) : JSON.stringify(value));
    this.fmt = !this.fmt;
  }

  /** Stores the typed values (asks first unless `noConfirm`). */
  saveInputs(noConfirm = false): void {
    const save = () => {
      // Parsing the text yields a fresh record of the filled rows; with all inputs empty it is
      // `{}`.
      DebugData.Instance.debugGameConst = JSON.parse(this.getInputDebugStr()) as ConstRecord;
      this.checkSaveButton();
    };
    if (noConfirm) { save(); return; }
    KQSDK.showAlert({ title: "保存调试参数", content: "是否保存调试参数?", confirmText: "保存", confirm: save });
  }

  checkUse(): void {
    // Fixed before the question is shown, so the source named in the alert is the one applied on
    // confirm.
    const idx = this.idx;
    KQSDK.showAlert({
      title: "应用参数",
      content: "是否应用参数-" + SOURCE_NAMES[idx] + ",并重启?",
      confirmText: "应用",
      // For the debug source the typed values are saved first, without a second question, so the
      // next launch gets what the rows show. The restart alert comes last, after the switch is
      // made.
      confirm: () => {
        const d = DebugData.Instance;
        if (idx === 0) d.usingDefault();
        else if (idx === 1) d.usingRemote();
        else { this.saveInputs(true); d.usingDebug(); }
        GameCommon.alertRestart();
      },
    });
  }

  showInputPanel(): void {
    if (!this.inputPanel) return;
    this.inputPanel.active = true;
    if (this.inputEditBox) this.inputEditBox.string = "";
    // Called directly, so the confirm button goes off with the emptied box without waiting for a
    // change event.
    this.onInput();
  }

  /** The import box as JSON into the rows of its keys, after a question; text that is no JSON is refused. */
  import(): void {
    let record: unknown;
    try {
      record = JSON.parse(this.inputEditBox?.string ?? "");
      // `null`, numbers, strings and lists are valid JSON but have no keys to match to rows;
      // throwing sends them to the same refusal as a parse error, which an empty box also causes.
      if (!record || typeof record !== "object" || Array.isArray(record)) throw new Error("需要一个JSON对象");
    } catch (e) {
      KQSDK.showAlert({ title: "参数格式错误,请检查", content: String((e as Error)?.message ?? e), showCancel: false });
      return;
    }
    const values = record as ConstRecord;
    KQSDK.showAlert({
      title: "导入调试参数",
      content: "是否导入调试参数?",
      confirmText: "导入",
      confirm: () => {
        let filled = 0;
        for (const bar of this.bars) {
          // Own keys count, inherited names do not; rows the record does not mention keep their
          // input.
          if (!Object.prototype.hasOwnProperty.call(values, bar.key) || !bar.input) continue;
          // Text gets its quotes here: "abc" is shown quoted and `getInputDebugStr` parses it back
          // to abc.
          bar.input.string = JSON.stringify(values[bar.key]);
          filled++;
        }
        console.log(TAG, "导入成功,数量:", filled);
        // Once after the loop, since the buttons depend on all the rows together.
        this._refreshButtons();
        this._setLog("");
        if (this.inputPanel) this.inputPanel.active = false;
      },
    });
  }

  clearInputs(): void {
    KQSDK.showAlert({
      title: "清空调试参数",
      content: "是否清空调试参数?",
      confirmText: "清空",
      // Empties the inputs alone; the stored record changes on the next save.
      confirm: () => {
        for (const bar of this.bars) if (bar.input) bar.input.string = "";
        this._refreshButtons();
        this._setLog("");
      },
    });
  }

  checkClose(): void {
    // Unsaved input is worth a question just while the debug source is chosen; with the other two
    // the popup closes at once.
    if (this.idx === 2 && this.getInputDebugStr() !== this.getDebugStr()) {
      KQSDK.showAlert({ title: "关闭页面", content: "调试参数未保存,是否关闭?", confirmText: "关闭", confirm: () => void this.close() });
      return;
    }
    void this.close();
  }

  checkSaveButton(): void {
    // Enabled while inputs and stored record differ as text, so it goes off again right after a
    // save.
    if (this.saveButton) this.saveButton.interactable = this.getInputDebugStr() !== this.getDebugStr();
  }

  checkCleanButton(): void {
    // "{}" is what `getInputDebugStr` gives when no row has text.
    if (this.cleanButton) this.cleanButton.interactable = this.getInputDebugStr() !== "{}";
  }

  refreshCurLabel(): void {
    if (this.curLabel) this.curLabel.string = "当前参数:" + SOURCE_NAMES[this.originIdx] + "->" + SOURCE_NAMES[this.idx];
  }

  /** The non-empty inputs, key to value: JSON where the input reads as JSON, else the text. */
  getInputDebugStr(): string {
    const out: ConstRecord = {};
    for (const bar of this.bars) {
      const text = bar.input?.string ?? "";
      // An empty input means "no debug value". Without this skip the failed parse below would
      // store an empty text under the key.
      if (text === "") continue;
      // "30" becomes the number 30 and "[1,2]" a list, while "abc" fails to parse and is kept as
      // typed.
      try { out[bar.key] = JSON.parse(text); } catch { out[bar.key] = text; }
    }
    return JSON.stringify(out);
  }

  /**
   * A record never stored reads as "{}", equal to all-empty inputs, so a fresh editor has nothing
   * to save.
   */
  getDebugStr(): string { return JSON.stringify(DebugData.Instance.debugGameConst ?? {}); }
  getDefaultStr(): string { return JSON.stringify(GameConst.getInstance().getDefaultConfigs()); }
  getRemoteStr(): string { return JSON.stringify(GameConst.getInstance().getRemoteConfigs()); }

  private _refreshButtons(): void {
    this.checkSaveButton();
    this.checkCleanButton();
  }

  private _setLog(text: string): void {
    if (this.logEditBox) this.logEditBox.string = text;
  }
}

registerComponent("KDZ_DebugGameConst", KDZ_DebugGameConst);
