/**
 * The browser adapter: reads a picture by URL into a texture (ending on a time-out when it never
 * loads); it has no files, album or share of its own, so it answers false to those.
 */
import { bundles } from "@engine/assets";
import { BaseAdapter, endOnce, endOperation, type FileOptions } from "./BaseAdapter";

/** How long a picture may take before the read fails. */
export const PICTURE_TIMEOUT_MS = 10000;

export class WebAdapter extends BaseAdapter {
  override readFile(o: FileOptions): void {
    if (!o.url) { endOperation(o, false); return; }
    const finish = endOnce(o);
    const end = (ok: boolean, c?: unknown) => { clearTimeout(timer); finish(ok, c); };
    const timer = setTimeout(() => { console.log("[Adapter] picture timed out", o.url); end(false); }, PICTURE_TIMEOUT_MS);
    try {
      bundles.loadRemote(o.url, { ext: ".png" }, (err, asset) => end(!err && !!asset, asset ?? undefined));
    } catch (e) {
      console.log("[Adapter] readFile", e);
      end(false);
    }
  }
}
