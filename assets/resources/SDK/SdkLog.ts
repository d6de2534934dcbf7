/**
 * The SDK's own log: `kormun_showLog` writes only while a manager exists and review mode is off.
 * Values named as secrets are masked before anything is written.
 */
import { SECRET_KEYS } from "./SdkAdConfigData";
import { globalSettings } from "./SdkUtil";
import { sdkFacade } from "./SdkAccess";


/** Fields of records that hold a secret of the run (the WeChat session key) rather than a setting. */
const SECRET_FIELDS: readonly string[] = ["session_key", "sessionKey"];

/** The secrets to mask: the settings named secret, and the session key this run holds. */
function secretValues(): unknown[] {
  const session = (globalSettings.wxData as Record<string, unknown> | undefined)?.session_key;
  return [...SECRET_KEYS.map((k) => globalSettings[k]), session];
}

/** Masks secret values in a text or record before it is logged or shown. */
export function redact(value: unknown): string {
  let text: string;
  if (typeof value === "string") text = value;
  else {
    try {
      text = JSON.stringify(value, (k, v) => ((SECRET_KEYS.includes(k) || SECRET_FIELDS.includes(k)) && v ? "***" : v)) ?? String(value);
    } catch { text = String(value); }
  }
  for (const secret of secretValues()) {
    if (typeof secret === "string" && secret.length >= 4) text = text.split(secret).join("***");
  }
  return text;
}

export function kormun_showLog(...parts: unknown[]): void {
  const m = sdkFacade()?.instance;
  if (!m || m.projectTestSwitch !== false) return;
  console.log("kormunlog---" + parts.map(redact).join(" "));
}

globalThis.kormun_showLog = kormun_showLog;
