/**
 * Node built-ins reached at run time, so the page bundle never imports them. Each returns null when
 * the module is not there (in the page).
 */
import type * as Fs from "node:fs";
import type * as Http from "node:http";
import type * as Https from "node:https";
import type * as Path from "node:path";
import type * as Zlib from "node:zlib";

interface BuiltinModules {
  "node:fs": typeof Fs;
  "node:http": typeof Http;
  "node:https": typeof Https;
  "node:path": typeof Path;
  "node:zlib": typeof Zlib;
}

export function nodeModule<K extends keyof BuiltinModules>(id: K): BuiltinModules[K] | null {
  const proc = (globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }).process;
  const get = proc?.getBuiltinModule;
  if (typeof get !== "function") return null;
  return (get.call(proc, id) as BuiltinModules[K] | undefined) ?? null;
}
