/**
 * The host stand-in a page query asks for (`?host=wx`), made and installed as its global. The platform
 * editions (`wx`, `oppo`, `android`) also set the engine's runtime facts, so the SDK sees that runtime.
 * Loaded lazily.
 */
import * as hosts from "../hosts";
import type { HostStub } from "../hosts";
import { sys } from "@engine/platform";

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
