/** The Douyin/Toutiao adapter: files, album, share panel, the add-shortcut and follow buttons, snapshots. */
import { NodeEvent } from "@engine/core";
import type { AwemeOptions, ShortcutOptions } from "./BaseAdapter";
import { MiniGameAdapter, type MiniGameHost } from "./MiniGameAdapter";
import type { SnapshotOptions } from "./WechatAdapter";

/**
 * Both spellings are declared because hosts may answer with either one.
 */
interface ShortcutStatus { exist?: boolean; exsist?: boolean; needUpdate?: boolean }

interface TtHost extends MiniGameHost {
  checkShortcut?(o: { success?: (r: { status?: ShortcutStatus }) => void; fail?: (r?: { errMsg?: string }) => void }): void;
  addShortcut?(o: { success?: () => void; fail?: (r?: { errMsg?: string }) => void }): void;
  openAwemeUserProfile?(o?: unknown): void;
}

export class TtAdapter extends MiniGameAdapter {
  protected host(): TtHost | null { return (globalThis as { tt?: TtHost }).tt ?? null; }
  protected albumScope(): string { return "scope.album"; }

  override getBasePath(): string { return "ttfile://user/"; }

  /**
   * A host without `canIUse`, or one that throws, counts as not supporting the feature, so the
   * buttons that depend on it are hidden.
   */
  canIUse(name: string): boolean {
    try { return !!this.host()?.canIUse?.(name); } catch { return false; }
  }

  /**
   * Shows the node while a shortcut can be added (none yet) or updated; a tap adds it. The check's
   * existence flag is read as `exist` (or the older `exsist`).
   */
  override addShortcutButton(o: ShortcutOptions): void {
    const node = o.node ?? null;
    // The node is optional and may be destroyed before the host answers, so validity is tested at
    // each use.
    const hide = () => { if (node?.isValid) node.active = false; };
    const host = this.host();
    if (!host || !this.canIUse("addShortcut") || !this.canIUse("checkShortcut")) {
      hide();
      o.fail?.({ code: 1, errMsg: "当前版本不支持" });
      return;
    }
    // A host call that throws counts as its failure.
    const thrown = (e: unknown) => ({ code: 2, errMsg: e instanceof Error ? e.message : String(e) });
    try {
      host.checkShortcut!({
        success: (r) => {
          const status = r?.status;
          // `??` keeps a real false: `exist: false` is used as it is, and the older spelling is
          // read only when `exist` is null or undefined.
          const exist = status?.exist ?? status?.exsist;
          if (!status || exist === undefined) { hide(); o.fail?.({ code: 2, errMsg: "未返回状态" }); return; }
          // No shortcut yet shows the button; an existing one shows it only when `needUpdate` is
          // set, so { exist: true, needUpdate: false } hides it.
          const show = exist ? !!status.needUpdate : true;
          if (!node?.isValid) return;
          node.active = show;
          if (!show) return;
          // Registered only after the check has shown the node, so a tap cannot add a shortcut
          // before the answer is known.
          node.on(NodeEvent.TOUCH_END, () => {
            try {
              host.addShortcut!({
                success: () => { hide(); o.success?.(); },
                // A failed add leaves the node visible, so the player can tap again.
                fail: (e) => o.fail?.({ code: 2, errMsg: e?.errMsg ?? "" }),
              });
            } catch (e) { o.fail?.(thrown(e)); }
          }, this);
        },
        fail: (e) => { hide(); o.fail?.({ code: 2, errMsg: e?.errMsg ?? "" }); },
      });
    } catch (e) { hide(); o.fail?.(thrown(e)); }
  }

  override createAwemeButton(o: AwemeOptions): void {
    const node = o.node ?? null;
    if (!node) return;
    if (!this.canIUse("openAwemeUserProfile")) { node.active = false; return; }
    // Only a stored value of exactly true hides the button; other values leave it in place.
    if (KQSDK.localManager.getItem<unknown>("framework", "framework", false) === true) { node.active = false; return; }
    // The host is looked up again at the tap, and a missing call does nothing.
    node.on(NodeEvent.TOUCH_END, () => this.host()?.openAwemeUserProfile?.(), this);
  }

  toTempFilePath(o: SnapshotOptions): void {
    if (!o?.canvas?.toTempFilePathSync) { o?.fail?.(); return; }
    // The output size falls back to the source size, so the snapshot is unscaled unless the caller
    // asks otherwise.
    const rec = { ...o, x: o.x ?? 0, y: o.y ?? 0, destWidth: o.destWidth ?? o.width, destHeight: o.destHeight ?? o.height };
    let path: string | undefined;
    // A throw is only logged here; `path` stays undefined and the check below reports fail.
    try { path = o.canvas.toTempFilePathSync(rec); } catch (e) { console.log("[Adapter] toTempFilePathSync", e); }
    if (path) o.success?.({ tempFilePath: path });
    else o.fail?.();
  }
}
