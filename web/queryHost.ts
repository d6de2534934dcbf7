/**
 * The host stand-in a page query asks for (`?host=wx`), made and installed as its global. The platform
 * editions (`wx`, `tt`, `oppo`, `vivo`, `android`) also set the engine's runtime facts, so the SDK sees that runtime.
 * Loaded lazily.
 */
import * as hosts from "../hosts";
import type { HostStub } from "../hosts";
import { sys } from "@engine/platform";

/** Host names with a stand-in: the editions and the `create<Name>Stub` makers (the generic `createHostStub` is none). */
export function knownHosts(): string[] {
  const stubs = Object.keys(hosts).map((key) => /^create(\w+)Stub$/.exec(key)?.[1].toLowerCase()).filter((n): n is string => !!n && n !== "host");
  return [...new Set([...hosts.EDITION_NAMES, ...stubs])];
}

/**
 * Installs the stand-in or edition the name gives (case-insensitive); null when there is none by that
 * name. `host` is the runtime object's stand-in (none for the native shell).
 */
export function hostFor(name: string): { host: HostStub | null } | null {
  const want = name.toLowerCase();
  if (hosts.isEditionName(want)) {
    const edition = hosts.installEdition(want);
    sys.configure(edition.sys);
    return { host: edition.host };
  }
  if (!knownHosts().includes(want)) return null;
  for (const [key, value] of Object.entries(hosts)) {
    const m = /^create(\w+)Stub$/.exec(key);
    if (m && m[1].toLowerCase() === want && typeof value === "function") {
      const host = (value as () => HostStub)();
      hosts.installHost(host.name, host);
      return { host };
    }
  }
  return null;
}
