/** Base of every popup: dimmed background, window, show and hide pipelines with their hooks. */
import { registerComponent } from "@engine/core";
import { Node } from "@engine/core";
import { BlockInputEvents } from "@engine/input";
import type { TouchEvent } from "@engine/input";
import { view as screen } from "@engine/platform";
import { tween } from "@engine/tween";
import { Widget } from "@engine/ui";
import { FitScale } from "../../common/components/FitScale";
import type { Define } from "../../defines/Macros";
import type { OpenOption } from "./UIManager";
import { UIView } from "./UIView";

/** A popup request: the open option and the popup manager's own fields. */
export interface PopupOpenOption<T extends PopupBase = PopupBase> extends OpenOption<T> {
  /**
   * Decides what the manager's `recycle` does after a full hide: Frequent keeps the detached node
   * in its cache, any other mode closes the view through the UI manager.
   */
  mode?: Define.CacheMode;
  immediately?: boolean;
  /**
   * Read only for an immediate request that finds a popup on screen or the manager locked.
   */
  hideCurrent?: boolean;
  onBeforeShow?: (popup: PopupBase) => Promise<unknown> | unknown;
  onAfterShow?: (popup: PopupBase) => void;
  onBeforHide?: (popup: PopupBase) => Promise<unknown> | unknown;
  onAfterHide?: (popup: PopupBase) => void;
}

/** The popup manager's record of one request. */
export interface PopupRequest {
  /**
   * Filled in once `_open` has found the component. A queued request has none yet, so `next` sends
   * it through `show` again.
   */
  params: PopupOpenOption;
  popup?: PopupBase | null;
  node?: Node | null;
  /** True while the popup's prefab is loading. */
  loading?: boolean;
}

/**
 * The promise resolves in the tween's last step, so a tween stopped early leaves whoever awaits it
 * waiting.
 */
function tweenTo(target: Node, seconds: number, props: Record<string, number>, easing?: string, delay = 0): Promise<void> {
  return new Promise((resolve) => {
    const t = tween(target);
    if (delay > 0) t.delay(delay);
    t.to(seconds, props, easing ? { easing: easing as never } : undefined).call(() => resolve()).start();
  });
}

export class PopupBase extends UIView {
  bg: Node | null = null;
  window: Node | null = null;
  autoResize = true;
  touchBgClose = false;
  _animationDuration = 0.3;
  bgOpacity = 255;
  override params: PopupOpenOption | null = null;
  /**
   * Set as soon as a hide starts, before its animation, and cleared when a show starts. It keeps a
   * second hide from running and stops a show that has not yet begun its opening.
   */
  isHide = false;
  _blockTop: Node | null = null;
  finishCallback: ((suspended: boolean) => void) | null = null;
  destroyCallback: (() => void) | null = null;
  request: PopupRequest | null = null;

  onLoad(): void {
    // Taken before `showAction` sets the opacity to 0, because it is the value the fade-in ends
    // at: a background built with 150 fades back to 150, not 255.
    if (this.bg) this.bgOpacity = this.bg.opacity;
    if (!this.node.getComponent(BlockInputEvents)) this.node.addComponent(BlockInputEvents);
    if (this.autoResize) {
      const fit = this.node.getComponent(FitScale) ?? this.node.addComponent(FitScale);
      fit.setFit(true, false);
    }
    this.node.getComponent(Widget)?.updateAlignment();
    const ww = this.window?.getComponent(Widget);
    if (ww) {
      ww.updateAlignment();
      // The window is aligned once and its widget then switched off, so no later alignment works
      // against the scale tween.
      ww.enabled = false;
    }
    if (this.touchBgClose) {
      this.bg?.on("touchend", () => { void this.hide(); }, this);
      // Stops the window's own touch from travelling further up; only the background's listener
      // hides the popup.
      this.window?.on("touchend", (e: TouchEvent) => e.stopPropagation(), this);
    }
  }

  // ---- hooks ----
  init(_args?: unknown): void {}
  updateDisplay(_args?: unknown): void {}
  onBeforeShow(): Promise<void> { return Promise.resolve(); }
  onAfterShow(): void {}
  onBeforeHide(): Promise<void> { return Promise.resolve(); }
  onAfterHide(): void {}
  /**
   * Awaited by the manager's `suspend` before the immediate popup opens, so a slow override delays
   * that popup.
   */
  onSuspended(): Promise<void> { return Promise.resolve(); }

  /** The show pipeline. */
  override show(args?: unknown): Promise<void> {
    return this._showPipeline(args);
  }

  private async _showPipeline(args: unknown): Promise<void> {
    this._args = args;
    // Cleared before the first await, so a `hideViewAtonce` that comes while the hooks run is
    // still seen by the check after them.
    this.isHide = false;
    this.node.active = true;
    // The option as it stands now: a popup opened by the manager gets its full option only after
    // the view manager started this pipeline, so the caller's before-show is not called then.
    const first = this.params;
    this.init(args);
    this.updateDisplay(args);
    if (typeof first?.onBeforeShow === "function") await first.onBeforeShow(this);
    await this.onBeforeShow();
    // Hidden before its opening began (a popup held back by the manager): it opens on its next show.
    if (!this.node || !this.node.isValid || this.isHide) return;
    // Covers the popup while it opens, so taps reach its buttons and background only after the
    // animation.
    this.showBlockTop();
    await this.showAction();
    this.hideBlockTop();
    // Read again, since the manager may have put the full option in place during the awaits above.
    const p = this.params;
    if (typeof p?.onAfterShow === "function") p.onAfterShow(this);
    this.onAfterShow();
  }

  /** The hide pipeline; a suspended hide skips every hook and the callback. */
  override async hide(suspended = false, callback?: () => void): Promise<void> {
    // A call on a popup already hidden or hiding returns here, and its callback is not called.
    if (!this.node || !this.node.isValid || this.isHide) return;
    this.isHide = true;
    const p = this.params;
    if (!suspended) {
      if (typeof p?.onBeforHide === "function") await p.onBeforHide(this);
      await this.onBeforeHide();
    }
    // The hooks may take time and the node can be destroyed meanwhile; then neither the animation
    // nor the finish call runs.
    if (!this.node || !this.node.isValid) return;
    this.showBlockTop();
    await this.hideAction();
    this.hideBlockTop();
    if (this.node && this.node.isValid) this.node.active = false;
    if (!suspended) {
      if (typeof p?.onAfterHide === "function") p.onAfterHide(this);
      this.onAfterHide();
      callback?.();
    }
    // Comes last because the manager recycles the node in it, which may detach or close the popup.
    this.finishCallback?.(suspended);
  }

  override close(): Promise<void> { return this.hide(false); }

  /** Hidden at once: no hooks, no animation, no finish call. */
  hideViewAtonce(): void {
    this.isHide = true;
    if (this.node && this.node.isValid) this.node.active = false;
  }

  showBlockTop(): void {
    if (!this.node || !this.node.isValid) return;
    if (!this._blockTop || !this._blockTop.isValid) {
      const size = screen.getVisibleSize();
      const block = new Node("blockTop");
      block.setContentSize(size.width, size.height);
      block.addComponent(BlockInputEvents);
      // The high z order puts the blocker above the popup's other children. It is built once and
      // then switched on and off.
      this.node.addChild(block, 10000);
      this._blockTop = block;
    }
    this._blockTop.active = true;
  }

  hideBlockTop(): void {
    if (this._blockTop && this._blockTop.isValid) this._blockTop.active = false;
  }

  override showAction(): Promise<void> {
    const half = this._animationDuration / 2;
    if (this.bg) {
      this.bg.active = true;
      this.bg.opacity = 0;
      void tweenTo(this.bg, half, { opacity: this.bgOpacity });
    }
    if (!this.window) return Promise.resolve();
    this.window.active = true;
    this.window.scale = 0.5;
    this.window.opacity = 0;
    // Only the window's tween is awaited: at 0.3 s the background has finished fading after 0.15
    // s.
    return tweenTo(this.window, this._animationDuration, { scale: 1, opacity: 255 }, "backOut");
  }

  override hideAction(): Promise<void> {
    const half = this._animationDuration / 2;
    // Waits half the time, then fades in the other half: 0.15 s + 0.15 s, so the background ends
    // together with the window's 0.3 s.
    if (this.bg) void tweenTo(this.bg, half, { opacity: 0 }, undefined, half);
    if (!this.window) return Promise.resolve();
    return tweenTo(this.window, this._animationDuration, { scale: 0.5, opacity: 0 }, "backIn");
  }

  override onDestroy(): void {
    super.onDestroy();
    this.destroyCallback?.();
  }
}

registerComponent("PopupBase", PopupBase);
