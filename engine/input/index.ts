export { Touch, TouchEvent, type TouchEventType } from "./TouchEvent";
export { BlockInputEvents } from "./BlockInputEvents";
export { hitTestAll, containsPoint, wantsTouches, type ClipArea } from "./HitTest";
export { Input, input } from "./Input";
