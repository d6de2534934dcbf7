export { EventTarget, type Listener } from "./EventTarget";
export { Scheduler, REPEAT_FOREVER } from "./Scheduler";
export { Component, registerComponent, getComponentClass, getComponentName, callHook, type ComponentClass } from "./Component";
export { Node, Scene, NodeEvent, transformRect, setTouchBlockerClass, getRenderVersion, markRenderDirty, type BubblingEvent, type NodeExtras } from "./Node";
export { Director, DirectorEvent, director, Game, game, globalEvents, find, type SystemPhase } from "./Director";
export { instantiate, type NodeTemplate } from "./instantiate";
export { runtime } from "./runtime";
export { TOUCH_TYPES, withHitGroupsLaidOut } from "./HitGroup";
