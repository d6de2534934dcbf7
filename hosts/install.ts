/** Puts a host runtime object on globalThis, as a real runtime injects it, and takes it away again. */
import { HostStub } from "./HostStub";

const saved = new Map<string, PropertyDescriptor | undefined>();

/** Installs `host` (a stub's runtime object, or any object) as `globalThis[globalName]`; returns it. */
export function installHost<T extends object>(globalName: string, host: HostStub | T): T {
  const value = (host instanceof HostStub ? host.api : host) as T;
  if (!saved.has(globalName)) saved.set(globalName, Object.getOwnPropertyDescriptor(globalThis, globalName));
  Object.defineProperty(globalThis, globalName, { value, configurable: true, writable: true, enumerable: true });
  return value;
}

/** Restores what `globalThis[globalName]` was before the first install. */
export function uninstallHost(globalName: string): void {
  if (!saved.has(globalName)) return;
  const before = saved.get(globalName);
  saved.delete(globalName);
  if (before) Object.defineProperty(globalThis, globalName, before);
  else delete (globalThis as Record<string, unknown>)[globalName];
}

/** Uninstalls every installed host (for afterEach). */
export function uninstallAllHosts(): void {
  for (const name of [...saved.keys()]) uninstallHost(name);
}
