/**
 * The creators of every popup of the shell and the day: each loads its prefab while a loading
 * indication shows, instantiates it on the scene's Canvas, ties the prefab to the popup and hands
 * over the caller's options. A popup that cannot be made answers null.
 */
import { Prefab } from "@engine/assets";
import type { Node } from "@engine/core";
import { director, instantiate } from "@engine/core";
import { KDZ_CustomLoading } from "@main/KDZ_Loading/src/KDZ_CustomLoading";
import { EventConfig } from "@main/KDZ_Loading/src/common/KDZ_EventConfig";
import { GameCommon } from "./KDZ_GameCommon";
import { GameDefine } from "./KDZ_GameDefine";
import { KDZ_PopupSelf } from "./KDZ_PopupSelf";
import type { AddCoinOptions } from "../main/KDZ_AddCoinPanel";

interface CreateOptions {
  /** Prefab address. */
  url: string;
  /** Bundle when the address names none. */
  bundle?: string;
  /** Default: the scene's node "Canvas". */
  parent?: Node | null;
  /** false keeps the prefab loaded after the popup is gone. */
  autoReleaseAssets?: boolean;
  /** Replace the framework's loading overlay. */
  showLoading?: () => Promise<unknown>;
  hideLoading?: () => Promise<unknown>;
}

export interface ShopOptions { onClose?: () => void }
export interface PauseOptions { onClose?: () => void; onHome?: () => void; onRestart?: () => void }
export interface ResultOptions { money: number; customer: number; onQuit?: () => void }
export interface AddTimeOptions { onGiveup?: () => void; onAddTime?: () => void }

const at = (bundle: string, path: string) => "{" + bundle + "}/" + path;

/** Whether the shop was opened before in this run. */
let shopOpened = false;

async function createPopup<O>(o: CreateOptions): Promise<KDZ_PopupSelf<O> | null> {
  if (o.showLoading) await o.showLoading();
  else KQSDK.showLoading({ delay: 0.2 });
  let prefab: Prefab | null = null;
  try {
    prefab = await GameCommon.loadRes<Prefab>({ url: o.url, type: Prefab, bundle: o.bundle });
  } catch {
    prefab = null;
  }
  if (o.showLoading && o.hideLoading) await o.hideLoading();
  else KQSDK.hideLoading();
  if (!prefab) return null;
  let node: Node;
  try {
    node = instantiate(prefab);
  } catch (e) {
    Log.e("[PanelManager]", o.url + " cannot be made: ", e);
    return null;
  }
  const popup = node.getComponent(KDZ_PopupSelf) as KDZ_PopupSelf<O> | null;
  if (popup && o.autoReleaseAssets !== false) popup.addAutoReleaseAssets?.(prefab);
  const scene = director.getScene();
  const parent = o.parent ?? scene?.getChildByName("Canvas") ?? scene;
  parent?.addChild(node);
  return popup;
}

/** Makes the popup and hands it the options (its `onInit` runs before its first `start`). */
async function createWith<O>(o: CreateOptions, options: O): Promise<KDZ_PopupSelf<O> | null> {
  const popup = await createPopup<O>(o);
  popup?.initOptions(options);
  return popup;
}

export namespace PanelManager {
  /** The first opening of a run shows the start-up curtain; later ones show nothing. The prefab stays loaded. */
  export function createShop(options: ShopOptions = {}): Promise<KDZ_PopupSelf<ShopOptions> | null> {
    EventConfig.getInstance().customEvent("30010");
    const first = !shopOpened;
    shopOpened = true;
    const curtain = () => KDZ_CustomLoading.Instance;
    return createWith<ShopOptions>({
      url: at(GameDefine.BUNDLE_GAME, "prefab/shop/shopPanel"),
      autoReleaseAssets: false,
      showLoading: first ? async () => { curtain()?.show(); } : async () => {},
      hideLoading: first ? async () => { await curtain()?.hide(); } : async () => {},
    }, options);
  }

  export function createSetting(): Promise<KDZ_PopupSelf | null> {
    return createPopup({ url: at(GameDefine.BUNDLE_MAIN, "prefab/popup/setting") });
  }

  export function createPause(options: PauseOptions): Promise<KDZ_PopupSelf<PauseOptions> | null> {
    return createWith({ url: at(GameDefine.BUNDLE_MAIN, "prefab/popup/pause") }, options);
  }

  export function createResult(options: ResultOptions): Promise<KDZ_PopupSelf<ResultOptions> | null> {
    return createWith({ url: at(GameDefine.BUNDLE_GAME, "prefab/popup/result") }, options);
  }

  export function createAddCoin(options: AddCoinOptions): Promise<KDZ_PopupSelf<AddCoinOptions> | null> {
    return createWith({ url: at(GameDefine.BUNDLE_MAIN, "prefab/popup/addCoin") }, options);
  }

  /** (Spelled so by its callers.) */
  export function cerateAddTime(options: AddTimeOptions): Promise<KDZ_PopupSelf<AddTimeOptions> | null> {
    return createWith({ url: at(GameDefine.BUNDLE_GAME, "prefab/popup/addTime") }, options);
  }

  export function createVoiceChoose(): Promise<KDZ_PopupSelf | null> {
    EventConfig.getInstance().customEvent("30011");
    return createPopup({ url: at(GameDefine.BUNDLE_VOICE_CHOOSE, "prefab/popup/voiceChoose") });
  }

  /** The constants editor; a release build has none (its code is left out of the build). */
  export async function createDebugGameConst(): Promise<KDZ_PopupSelf | null> {
    if (!__KDZ_DEV__) return null;
    await import("./debug/KDZ_DebugGameConst");
    return createPopup({ url: at(GameDefine.BUNDLE_MAIN, "prefab/debug/gameConstDebug") });
  }
}
