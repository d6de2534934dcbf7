/**
 * Import aliases of the engine and of each script-bearing bundle: `@engine/core`, `@KDZ_Main/src/...`.
 * Vite, vitest and the import graph read them from here; tsconfig.json's `paths` repeat them (a test
 * holds the two together).
 */
import { fileURLToPath } from "node:url";

/** Bundles under assets/ whose scripts other bundles, scripts and the page may import. */
export const BUNDLE_ALIASES = ["resources", "main", "KDZ_Main", "KDZ_Game", "KDZ_VoiceChoose", "N5_FX_AD"] as const;

/** The repository folder an alias name stands for ("engine" or "assets/<bundle>"). */
export function aliasFolder(name: string): string | null {
  if (name === "engine") return "engine";
  return (BUNDLE_ALIASES as readonly string[]).includes(name) ? `assets/${name}` : null;
}

/** Resolve aliases for Vite and vitest, rooted at the repository. */
export function resolveAliases(): { find: RegExp; replacement: string }[] {
  const root = new URL("..", import.meta.url);
  return ["engine", ...BUNDLE_ALIASES].map((name) => ({
    find: new RegExp(`^@${name}(?=/|$)`),
    replacement: fileURLToPath(new URL(aliasFolder(name)!, root)),
  }));
}
