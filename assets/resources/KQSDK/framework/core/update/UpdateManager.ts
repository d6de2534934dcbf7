/**
 * The hot-update manager. Only the fields that the application's `enter` sets exist so far; the
 * version check, download and application of updated bundles come with the hot-update work.
 */
export class UpdateManager {
  private static _instance: UpdateManager | null = null;
  static Instance(): UpdateManager { return (UpdateManager._instance ??= new UpdateManager()); }

  /** Package address. */
  hotUpdateUrl = "";
  /** Version address. */
  hotUpdateUrlVersion = "";
  /** Main-package folders. */
  mainBundles: string[] = [];
  /** True makes every bundle count as up to date. */
  isSkipCheckUpdate = true;
}
