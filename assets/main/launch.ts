/** Opens the game: the framework and SDK bundle, the start-up bundle, then its scene KDZ_Loading. */
import { director } from "@engine/core";
import { bundles } from "@engine/assets";

export async function launchFirstScene(): Promise<void> {
  // Both manifests and their scripts on the way together; the loads still go one after the other.
  bundles.prefetch(["main"]);
  await bundles.loadBundleAsync("resources");
  await bundles.loadBundleAsync("main");
  await new Promise<void>((resolve, reject) => {
    director.loadScene("KDZ_Loading", (err) => (err ? reject(err) : resolve()));
  });
}
