/** Base of every view the UI manager opens, and of every popup. */
import { Component, registerComponent } from "@engine/core";
import type { Node } from "@engine/core";
import { UIManager, type OpenOption } from "./UIManager";

export class UIView extends Component {
  /** The class's default template address; the base has none. */
  static getPrefabUrl(): string { return ""; }

  /** The open option the view was shown with. */
  params: OpenOption | null = null;
  _args: unknown = undefined;
  _className = "unknow";
  _bundle = "";
  _content: Node | null = null;

  get args(): unknown { return this._args; }
  set args(v: unknown) { this._args = v; }
  get className(): string { return this._className; }
  set className(v: string) { this._className = v; }
  get bundle(): string { return this._bundle; }
  set bundle(v: string) { this._bundle = v; }
  get content(): Node | null { return this._content; }
  set content(v: Node | null) { this._content = v; }

  /** Stores the arguments, activates the node and starts the opening animation. */
  show(args?: unknown): unknown {
    this._args = args;
    this.node.active = true;
    void this.showAction();
    return undefined;
  }

  /** Runs the closing animation, then takes the node off its parent (it can be shown again). */
  hide(..._rest: unknown[]): Promise<void> {
    return this.hideAction().then(() => {
      if (this.node && this.node.isValid) this.node.removeFromParent();
    });
  }

  /** Runs the close animation, then closes the class it was filed under. */
  close(): Promise<void> {
    return this.closeAction().then(() => UIManager.Instance().close(this._className));
  }

  showAction(): Promise<void> { return Promise.resolve(); }
  hideAction(): Promise<void> { return Promise.resolve(); }
  closeAction(): Promise<void> { return Promise.resolve(); }

  /** Tells the manager; it acts only when this view is still the one on record. */
  onDestroy(): void {
    UIManager.Instance().onUIDestroy(this._className, this);
  }

  /** Buttons of a view call this. */
  buttonCallback(..._args: unknown[]): void {}
}

registerComponent("UIView", UIView);
(globalThis as { UIView?: typeof UIView }).UIView = UIView;
