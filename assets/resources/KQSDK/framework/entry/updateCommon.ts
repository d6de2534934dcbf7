/** What the update handlers share: the loading cover, the hall item and the SDK events of the hall road. */
import { director, find } from "@engine/core";
import { sdkFacade } from "../../../SDK/SdkAccess";
import { Macro } from "../defines/Macros";
import { UpdateItem, type UpdateDelegate } from "../core/update/UpdateItem";

/** Shows the running scene's loading cover ("Loding") when it has one. */
export function showLoadingCover(): void {
  if (!director.getScene()) return;
  const cover = find("Loding");
  if (cover) cover.active = true;
}

export const HALL_SCENE = "GameHomeScene";

/** A new item for the hall bundle with the given delegate. */
export function hallItem(delegate: UpdateDelegate): UpdateItem {
  return new UpdateItem({ name: Macro.BUNDLE_HALL, bundle: Macro.BUNDLE_HALL, starScene: HALL_SCENE, orientation: true }, delegate);
}

/** An SDK event of the hall road (the facade forwards the code). */
export function hallEvent(code: string, text: string): void {
  try { sdkFacade()?.gameEvent?.(code, text); } catch (e) { Log.w("[update] gameEvent failed", e); }
}
