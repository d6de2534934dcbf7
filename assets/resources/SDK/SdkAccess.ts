/**
 * The one typed way to the SDK facade `kormun_SdkManager` for code that runs beside the SDK (the
 * framework, the shell, the game) and for the SDK's own modules that load before the facade: it reads
 * the window global, so importing it loads nothing of the SDK.
 */
import type { SdkFacade } from "./SdkManager";

/** The facade, or null before the SDK's modules ran. */
export function sdkFacade(): SdkFacade | null {
  return globalThis.kormun_SdkManager ?? null;
}
