/** Shortcuts the framework's widgets and managers share: the settings record and the framework labels. */
import { LanguageMgr } from "../core/language/LanguageMgr";
import { LocalManager } from "../core/storage/LocalManager";
import { SettingStorage } from "../core/storage/SettingStorage";

/** The framework settings record (music, sound, vibration). */
export function frameworkSettings(): SettingStorage {
  return LocalManager.Instance().getStorageClass(SettingStorage);
}

/** A text of the framework language package; a key without an entry comes back as written. */
export function frameworkLabel(text: string): string {
  try {
    return LanguageMgr.Instance().getLabel("framework", text) || text;
  } catch {
    return text;
  }
}
