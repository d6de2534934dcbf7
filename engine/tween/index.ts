export { Tween, tween, type TweenOptions, type TweenProps, type TweenValue } from "./Tween";
export { ActionManager, actionManager, type TweenTag } from "./ActionManager";
export { easing, resolveEasing, type Easing, type EasingFn, type EasingName } from "./easing";
