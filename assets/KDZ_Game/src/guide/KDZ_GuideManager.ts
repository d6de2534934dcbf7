/** How the guide's finger shows the move of a tutorial step. */
export enum GuideHandleType {
  /** A looping tap on `from`. */
  TOUCH = 0,
  /** A press on `from` travelling to `to`, again and again. */
  DRAG = 1,
  /** No finger; every touch is blocked until the step completes by itself. */
  WAIT = 2,
}
