/** The host stand-in a page query asks for (`?host=wx`), made and installed as its global. Loaded lazily. */
import * as hosts from "../hosts";
import type { HostStub } from "../hosts";

/** Installs the stand-in the name gives (case-insensitive); null when there is none by that name. */
export function hostFor(name: string): HostStub | null {
  const want = name.toLowerCase();
  for (const [key, value] of Object.entries(hosts)) {
    const m = /^create(\w+)Stub$/.exec(key);
    if (m && m[1].toLowerCase() === want && typeof value === "function") {
      const host = (value as () => HostStub)();
      hosts.installHost(host.name, host);
      return host;
    }
  }
  return null;
}
