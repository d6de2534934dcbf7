import { defineConfig } from "vite";
import { fileURLToPath } from "node:url";
import { bundleAssets } from "./scripts/bundleAssets";
import { precompress } from "./scripts/precompress";
import { resolveAliases } from "./scripts/aliases";

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));
/** KDZ_DEV=1 makes a development build (debug tools compiled in) into dist-dev/. */
const dev = process.env.KDZ_DEV === "1";

/**
 * The web edition: web/ is the page root; the build lands in dist/ (a development build in dist-dev/)
 * with bundles under bundles/.
 */
export default defineConfig({
  root: here("./web"),
  base: "./",
  publicDir: false,
  logLevel: "warn",
  define: { __KDZ_DEV__: JSON.stringify(dev) },
  build: {
    outDir: here(dev ? "./dist-dev" : "./dist"),
    emptyOutDir: true,
    assetsDir: "static",
    target: "es2022",
    sourcemap: false,
    reportCompressedSize: false,
    // SVG art stays a file so the page loads it as an image.
    assetsInlineLimit: 0,
    rollupOptions: {
      input: { index: here("./web/index.html"), bench: here("./web/bench.html") },
    },
  },
  resolve: { alias: resolveAliases() },
  // The bundles the start-up loads before the home (assets/main/launch.ts asks for the same ones):
  // the page's head fetches their manifests and scripts while the entry starts the page.
  plugins: [bundleAssets(here("./assets"), "bundles", { startBundles: ["resources", "main", "KDZ_Main", "KDZ_Game"] }), precompress()],
});
