/** The WeChat adapter: the runtime's files, album, share panel, native buttons and canvas snapshot. */
import type { Node } from "@engine/core";
import { view } from "@engine/platform";
import { Widget } from "@engine/ui";
import type { AdapterHostButton, NativeButtonOptions } from "./BaseAdapter";
import { MiniGameAdapter, type MiniGameHost } from "./MiniGameAdapter";

interface WxHost extends MiniGameHost {
  env?: { USER_DATA_PATH?: string };
  createGameClubButton?(o: Record<string, unknown>): AdapterHostButton;
  createFeedbackButton?(o: Record<string, unknown>): AdapterHostButton;
}

export interface SnapshotOptions {
  canvas?: { toTempFilePath?(o: SnapshotOptions): void; toTempFilePathSync?(o: SnapshotOptions): string | undefined } | null;
  x?: number; y?: number; width?: number; height?: number; destWidth?: number; destHeight?: number;
  success?: (r: { tempFilePath: string }) => void;
  fail?: () => void;
}

/** The node's rectangle on the host screen. */
export function nativeButtonStyle(node: Node): { left: number; top: number; width: number; height: number } {
  // Alignment must run first: a widget that has not been laid out yet would give a stale
  // rectangle.
  node.getComponent(Widget)?.updateAlignment();
  const box = node.getBoundingBoxToWorld();
  const visible = view.getVisibleSize();
  // One factor, taken from the heights, serves both axes. A frame height of 360 over a visible
  // height of 720 gives 0.5.
  const scale = view.getFrameSize().height / visible.height;
  // World y grows upward from the bottom while top is measured downward, hence the flip. With
  // visible height 720, scale 0.5 and a box at y 600 with height 80, top is (720 - 680) * 0.5 =
  // 20.
  return { left: box.x * scale, top: (visible.height - (box.y + box.height)) * scale, width: box.width * scale, height: box.height * scale };
}

export class WechatAdapter extends MiniGameAdapter {
  protected host(): WxHost | null { return (globalThis as { wx?: WxHost }).wx ?? null; }
  protected albumScope(): string { return "scope.writePhotosAlbum"; }

  /**
   * The trailing slash is part of the base path, so a file name can be appended directly.
   */
  override getBasePath(): string { return (this.host()?.env?.USER_DATA_PATH ?? "") + "/"; }

  override addGameClubButton(o: NativeButtonOptions): AdapterHostButton | null {
    const host = this.host();
    // Null tells the caller that no native button exists, either for want of a node or because the
    // runtime lacks the call.
    if (!o?.node || typeof host?.createGameClubButton !== "function") return null;
    const button = host.createGameClubButton({ icon: o.icon ?? "light", style: nativeButtonStyle(o.node) });
    return this._bind(o.node, button);
  }

  override addFeedbackButton(o: NativeButtonOptions): AdapterHostButton | null {
    const host = this.host();
    if (!o?.node || typeof host?.createFeedbackButton !== "function") return null;
    // Only an explicit false makes the button nearly transparent; leaving visible out gives the
    // normal look. The button is created in both cases.
    const clear = o.visible === false;
    const button = host.createFeedbackButton({
      type: "text",
      text: "意见反馈",
      style: {
        ...nativeButtonStyle(o.node),
        backgroundColor: clear ? "#16161601" : "#16161630",
        color: clear ? "#ffffff01" : "#ffffff80",
        textAlign: "center", lineHeight: 28, fontSize: 14, borderRadius: 4,
      },
    });
    return this._bind(o.node, button);
  }

  toTempFilePath(o: SnapshotOptions): void {
    if (!o?.canvas?.toTempFilePath) { o?.fail?.(); return; }
    // The copy keeps the caller's callbacks and leaves its record unchanged. Without a destination
    // size the picture keeps the source size: width 300 and no destWidth gives destWidth 300.
    const rec = { ...o, x: o.x ?? 0, y: o.y ?? 0, destWidth: o.destWidth ?? o.width, destHeight: o.destHeight ?? o.height };
    // A synchronous throw is turned into fail, so the caller hears about it the same way as a host
    // failure.
    try { o.canvas.toTempFilePath(rec); } catch (e) { console.log("[Adapter] toTempFilePath", e); o.fail?.(); }
  }

  /**
   * A native button is not part of the scene, so it has to follow its node by hand: hidden when
   * the node is disabled, shown when it is enabled, destroyed with it.
   */
  private _bind(node: Node, button: AdapterHostButton | null): AdapterHostButton | null {
    if (!button) return null;
    this.addListenNode(node, { onDestroy: () => button.destroy(), onEnable: () => button.show(), onDisable: () => button.hide() });
    return button;
  }
}
