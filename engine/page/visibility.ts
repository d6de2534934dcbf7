/** Page visibility as the engine's background and foreground events. */
import { game } from "../core/Director";

export interface VisibilitySource {
  readonly hidden: boolean;
  addEventListener(type: string, fn: () => void): void;
  removeEventListener(type: string, fn: () => void): void;
}

/** Calls game.hide() when the page is hidden and game.show() when it returns, once per change. */
export function watchVisibility(doc: VisibilitySource, target: { hide(): void; show(): void } = game): () => void {
  let hidden = doc.hidden;
  const sync = () => {
    if (doc.hidden === hidden) return;
    hidden = doc.hidden;
    if (hidden) target.hide();
    else target.show();
  };
  doc.addEventListener("visibilitychange", sync);
  return () => doc.removeEventListener("visibilitychange", sync);
}
