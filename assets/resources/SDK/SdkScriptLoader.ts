/**
 * Adds a host platform's remote script to the page: over https only, with the integrity hash when the
 * caller pins one (a pinned-version file without its hash is refused), and the element's load or
 * error ends the request once.
 */
import { kormun_showLog as log } from "./SdkLog";

export interface ScriptRequest {
  /** Subresource-integrity value ("sha384-..."); required when `pinned`. */
  integrity?: string;
  /** The file's version is fixed in its path: it loads only with its integrity value. */
  pinned?: boolean;
  /** Insert before the head's first child (else append). */
  atFront?: boolean;
  onLoad?: (el: unknown) => void;
  onError?: (reason: string) => void;
}

interface ScriptElement { src: string; async: boolean; integrity?: string; crossOrigin?: string | null; onload: unknown; onerror: unknown }
interface HeadLike { firstChild?: unknown; insertBefore(el: unknown, ref: unknown): unknown; appendChild(el: unknown): unknown }
interface DocumentLike { head?: HeadLike | null; createElement(tag: string): unknown }

/** Whether a script address may be loaded: an absolute https address. */
export function isSecureScriptUrl(url: string): boolean {
  try { return new URL(url).protocol === "https:"; } catch { return false; }
}

export function loadRemoteScript(url: string, req: ScriptRequest = {}): boolean {
  const fail = (reason: string) => {
    log("脚本加载失败，请检查链接是否正确或网络是否正常", url, reason);
    try { req.onError?.(reason); } catch (e) { log("script error handler failed", String(e)); }
  };
  if (!isSecureScriptUrl(url)) { fail("not https"); return false; }
  if (req.pinned && !req.integrity) { fail("no integrity value for a pinned script"); return false; }
  const doc = (globalThis as { document?: DocumentLike }).document;
  const head = doc?.head;
  if (!doc || !head) { fail("no page"); return false; }
  const el = doc.createElement("script") as ScriptElement;
  let ended = false;
  el.async = true;
  if (req.integrity) { el.integrity = req.integrity; el.crossOrigin = "anonymous"; }
  el.onload = () => {
    if (ended) return;
    ended = true;
    log("脚本加载成功", url);
    try { req.onLoad?.(el); } catch (e) { log("script load handler failed", String(e)); }
  };
  el.onerror = () => { if (!ended) { ended = true; fail("error event"); } };
  el.src = url;
  try {
    if (req.atFront) head.insertBefore(el, head.firstChild ?? null);
    else head.appendChild(el);
  } catch (e) { ended = true; fail(String(e)); return false; }
  return true;
}
