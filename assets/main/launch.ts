/** Opens the game: the framework and SDK bundle, the start-up bundle, then its scene KDZ_Loading. */
import { director } from "@engine/core";
import { bundles } from "@engine/assets";

/** The bundles the start-up loads before the home: the loading scene's own tasks load the last two. */
const START_BUNDLES = ["main", "KDZ_Main", "KDZ_Game"];

export async function launchFirstScene(): Promise<void> {
  // Every manifest and script file the start-up needs on the way at once, while the first bundles
  // run; the loads still go one after the other, and nothing of the shell or the game runs yet.
  bundles.prefetch(START_BUNDLES);
  await bundles.loadBundleAsync("resources");
  await bundles.loadBundleAsync("main");
  await new Promise<void>((resolve, reject) => {
    director.loadScene("KDZ_Loading", (err) => (err ? reject(err) : resolve()));
  });
}
