/**
 * A picture of the current scene as a PNG data URL, for shares that carry a screenshot. The page
 * installs the backend (it draws the scene and scales the frame into an off-screen image); without
 * one (headless runs) a capture answers "".
 */
export type SceneCapture = (width: number, height: number) => string;

let backend: SceneCapture | null = null;

export function setSceneCapture(fn: SceneCapture | null): void { backend = fn; }

/** The current scene as a `width` × `height` PNG data URL, or "" when it cannot be taken. */
export function captureScene(width: number, height: number): string {
  if (!backend) return "";
  try { return backend(width, height) || ""; } catch { return ""; }
}
