/**
 * Where the stand-in server listens and keeps its files, and which other page origins may call it;
 * each value can come from the environment and is checked when read: a bad one throws a SettingError
 * whose message is one line naming the setting.
 */
import { fileURLToPath } from "node:url";
import path from "node:path";

export interface ServerSettings {
  port: number;
  host: string;
  /** Folder of the store's database file. */
  dataDir: string;
  /** Folder of the built game, served at "/". */
  staticDir: string;
  /** Page origins besides the server's own that may read its answers ("http://localhost:5173"). */
  corsOrigins: string[];
}

export const repoRoot = path.resolve(fileURLToPath(new URL(".", import.meta.url)), "..");

export const DEFAULT_PORT = 8640;

/** A setting that cannot be used; the message names it and says what it must be. */
export class SettingError extends Error {
  constructor(readonly setting: string, value: string, want: string) {
    super(`${setting}=${JSON.stringify(value)} is not usable: ${want}`);
    this.name = "SettingError";
  }
}

function readPort(text: string | undefined): number {
  if (text === undefined || text === "") return DEFAULT_PORT;
  if (!/^\d{1,5}$/.test(text.trim()) || Number(text) > 65535) throw new SettingError("KDZ_PORT", text, "a port number from 0 to 65535");
  return Number(text);
}

function readHost(text: string | undefined): string {
  if (text === undefined || text === "") return "127.0.0.1";
  if (!/^[A-Za-z0-9.:\-[\]]+$/.test(text)) throw new SettingError("KDZ_HOST", text, "a host name or IP address");
  return text;
}

function readFolder(name: string, text: string | undefined, def: string): string {
  if (text === undefined || text === "") return path.resolve(repoRoot, def);
  if (text.includes("\0")) throw new SettingError(name, text, "a folder path");
  return path.resolve(repoRoot, text);
}

function readOrigins(text: string | undefined): string[] {
  if (text === undefined || text.trim() === "") return [];
  return text.split(",").map((s) => s.trim()).filter((s) => s !== "").map((s) => {
    let origin: string | null = null;
    try { origin = new URL(s).origin; } catch { /* reported below */ }
    if (!origin || origin === "null" || origin !== s.replace(/\/$/, "")) {
      throw new SettingError("KDZ_CORS_ORIGINS", text, "comma-separated origins like http://localhost:5173");
    }
    return origin;
  });
}

/**
 * Settings from the environment (`KDZ_PORT`, `KDZ_HOST`, `KDZ_DATA_DIR`, `KDZ_STATIC_DIR`,
 * `KDZ_CORS_ORIGINS`) over the defaults.
 */
export function serverSettings(env: Record<string, string | undefined> = process.env): ServerSettings {
  return {
    port: readPort(env.KDZ_PORT),
    host: readHost(env.KDZ_HOST),
    dataDir: readFolder("KDZ_DATA_DIR", env.KDZ_DATA_DIR, ".data"),
    staticDir: readFolder("KDZ_STATIC_DIR", env.KDZ_STATIC_DIR, "dist"),
    corsOrigins: readOrigins(env.KDZ_CORS_ORIGINS),
  };
}
