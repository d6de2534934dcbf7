/**
 * The platform adapter's operations with their refusing defaults: queries answer false or empty,
 * file and album operations end with `fail` and then `complete`, buttons hide their node.
 */
import type { Node } from "@engine/core";
import { ListenNode, type ListenEvents } from "../components/ListenNode";

export type FileData = string | ArrayBuffer | Uint8Array;

export interface FileOptions {
  url?: string;
  data?: FileData;
  isString?: boolean;
  success?: (content?: unknown) => void;
  fail?: () => void;
  complete?: () => void;
}

export interface AlbumOptions { url?: string; success?: () => void; fail?: () => void; complete?: () => void }

export interface ShareOptions {
  msg?: string;
  imgURL?: string;
  success?: (...a: unknown[]) => void;
  fail?: (...a: unknown[]) => void;
  cancel?: (...a: unknown[]) => void;
}

/** The framework's error record of a refused button. */
export interface ERR { code: number; errMsg: string }

export interface ShortcutOptions { node?: Node | null; success?: () => void; fail?: (err: ERR) => void }
export interface AwemeOptions { node?: Node | null }
export interface NativeButtonOptions { node: Node; icon?: string; visible?: boolean }

/** A host's native button as the adapters hand it back. */
export interface AdapterHostButton { show(): void; hide(): void; destroy(): void }

/** Ends an operation: `success` (with the content) or `fail`, then `complete`. */
export function endOperation(o: { success?: (c?: unknown) => void; fail?: () => void; complete?: () => void }, ok: boolean, content?: unknown): void {
  if (ok) o.success?.(content);
  else o.fail?.();
  o.complete?.();
}

/** The end of one operation, run at most once whatever the host calls back. */
export function endOnce(o: { success?: (c?: unknown) => void; fail?: () => void; complete?: () => void }): (ok: boolean, content?: unknown) => void {
  let ended = false;
  return (ok, content) => {
    if (ended) return;
    ended = true;
    endOperation(o, ok, content);
  };
}

export class BaseAdapter {
  getBasePath(): string { return ""; }
  getFileExist(_path: string): boolean { return false; }
  isFile(_path: string): boolean { return false; }
  writeFile(o: FileOptions): void { endOperation(o, false); }
  deleteFile(o: FileOptions): void { endOperation(o, false); }
  readFile(o: FileOptions): void { endOperation(o, false); }
  getSaveAbulmEnabled(): boolean { return false; }
  saveToPhotoAlbum(o: AlbumOptions): void { endOperation(o, false); }
  getShareEnabled(): boolean { return false; }
  share(_o: ShareOptions): void {}
  addGameClubButton(_o: NativeButtonOptions): AdapterHostButton | null { return null; }
  addFeedbackButton(_o: NativeButtonOptions): AdapterHostButton | null { return null; }

  addShortcutButton(o: ShortcutOptions): void {
    if (o.node) o.node.active = false;
    o.fail?.({ code: -1, errMsg: "当前平台暂不支持" });
  }

  createAwemeButton(o: AwemeOptions): void {
    if (o.node) o.node.active = false;
  }

  addListenNode(node: Node, events?: ListenEvents): ListenNode {
    const c = node.getComponent(ListenNode) ?? node.addComponent(ListenNode);
    if (events) c.events = events;
    return c;
  }
}
