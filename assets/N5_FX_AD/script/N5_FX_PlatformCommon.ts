/**
 * Conversions between frame coordinates (device pixels, origin top left) and world coordinates
 * (design units, origin bottom left), for laying native platform buttons over nodes. Frame to world
 * flips the y axis, so it is the inverse of world to frame.
 */
import type { Node } from "@engine/core";
import { view } from "@engine/platform";

interface FrameRect { left: number; top: number; width: number; height: number }

export namespace PlatformCommon {
  export function getFrame2WorldPos(x: number, y: number): { x: number; y: number } {
    const win = view.getVisibleSize(), frame = view.getFrameSize();
    return { x: (x / frame.width) * win.width, y: (1 - y / frame.height) * win.height };
  }

  export function getFrameSize2WorldSize(width: number, height: number): { width: number; height: number } {
    const win = view.getVisibleSize(), frame = view.getFrameSize();
    return { width: (width * win.width) / frame.width, height: (height * win.height) / frame.height };
  }

  /** A world point as frame pixels, each axis held within the frame (the SDK's conversion). */
  export function getWorld2FramePos(x: number, y: number): { left: number; top: number } {
    return globalThis.getWorld2FramePos?.(x, y) ?? { left: 0, top: 0 };
  }

  export function getWorldSize2FrameSize(width: number, height: number): { width: number; height: number } {
    return globalThis.getWorldSize2FrameSize?.(width, height) ?? { width: 0, height: 0 };
  }

  /** The frame rectangle of the node (top-left corner and size; its x scale serves both axes). */
  export function getNodeToFrameRect(node: Node): FrameRect {
    return globalThis.getNodeToFrameRect?.(node) ?? { left: 0, top: 0, width: 0, height: 0 };
  }

  /** The frame position of the node's top-left corner. */
  export function getNodePos2FramePos(node: Node): { left: number; top: number } {
    const r = getNodeToFrameRect(node);
    return { left: r.left, top: r.top };
  }
}
