/**
 * The framework's built-in widgets over the demo scene, for the browser tests and the console: loads
 * the "resources" bundle, readies the toast, busy overlay and alert (`KQSDK.init`) and the view-loading
 * overlay, then opens each on request.
 */
import { bundles } from "@engine/assets";
import type { AlertOption } from "@resources/KQSDK/framework/common/components/alert/Alert";

export interface DemoWidgets {
  /** Loads the bundle and readies every widget; later calls wait for the first. */
  ready(): Promise<void>;
  alert(option: AlertOption): Promise<boolean>;
  toast(text: string): Promise<void>;
  showLoading(msg?: string): Promise<void>;
  hideLoading(): Promise<void>;
  showUILoading(percent: number, uiName?: string): Promise<void>;
  hideUILoading(): Promise<void>;
}

export function demoWidgets(): DemoWidgets {
  let started: Promise<void> | null = null;
  const ready = () => (started ??= (async () => {
    await bundles.loadBundleAsync("resources");
    await new Promise<void>((done) => KQSDK.init({ onCompleted: done }));
    await KQSDK.uiLoading.init();
  })());
  return {
    ready,
    alert: async (option) => { await ready(); return KQSDK.showAlert(option); },
    toast: async (text) => { await ready(); KQSDK.showToast(text); },
    showLoading: async (msg) => { await ready(); KQSDK.showLoading({ msg }); },
    hideLoading: async () => { await ready(); KQSDK.hideLoading(); },
    showUILoading: async (percent, uiName = "") => {
      await ready();
      KQSDK.uiLoading.show({ uiName });
      KQSDK.uiLoading.updateProgress(percent);
    },
    hideUILoading: async () => { await ready(); KQSDK.uiLoading.hide(); },
  };
}
