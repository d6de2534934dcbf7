/** Where the stand-in server listens and keeps its files; each value can come from the environment. */
import { fileURLToPath } from "node:url";
import path from "node:path";

export interface ServerSettings {
  port: number;
  host: string;
  /** Folder of the store's namespace files. */
  dataDir: string;
  /** Folder of the built game, served at "/". */
  staticDir: string;
}

export const repoRoot = path.resolve(fileURLToPath(new URL(".", import.meta.url)), "..");

export const DEFAULT_PORT = 8640;

/** Settings from the environment (`KDZ_PORT`, `KDZ_HOST`, `KDZ_DATA_DIR`, `KDZ_STATIC_DIR`) over the defaults. */
export function serverSettings(env: Record<string, string | undefined> = process.env): ServerSettings {
  const port = Number(env.KDZ_PORT);
  return {
    port: env.KDZ_PORT && Number.isInteger(port) && port >= 0 ? port : DEFAULT_PORT,
    host: env.KDZ_HOST || "127.0.0.1",
    dataDir: path.resolve(repoRoot, env.KDZ_DATA_DIR || ".data"),
    staticDir: path.resolve(repoRoot, env.KDZ_STATIC_DIR || "dist"),
  };
}
