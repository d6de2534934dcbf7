/** The OPPO quick-game adapter: the `qg` file-system manager (writes at once), album and saved pictures. */
import { native } from "@engine/platform";
import { MiniGameAdapter, type MiniGameHost } from "./MiniGameAdapter";

interface QgHost extends MiniGameHost { saveImageTemp?(o: unknown): void }

export class OppoAdapter extends MiniGameAdapter {
  /**
   * Writes go straight to the host without checking or making the parent folder.
   */
  protected override createsFolders = false;
  protected override readEncoding = "utf8";

  /**
   * Looked up at each call, not stored, so a missing `qg` gives null and the operations fail
   * quietly.
   */
  protected host(): QgHost | null { return (globalThis as { qg?: QgHost }).qg ?? null; }
  protected albumScope(): string { return "writePhotosAlbum"; }

  override getBasePath(): string { return native.fileUtils?.getWritablePath() ?? ""; }
  /**
   * Off even if the host has `shareAppMessage`; subclasses inherit this.
   */
  override getShareEnabled(): boolean { return false; }
  override share(): void {}

  saveImageTemp(o: unknown): void { this.host()?.saveImageTemp?.(o); }
}
