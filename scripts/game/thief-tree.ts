/** The thief's node tree on the play field: his body and head layers, the grabbing hand and his walk's ends. */
import { comp, frame, n, ref, type Comp, type TreeNode } from "./day-tree";

/**
 * Builds the thief's node subtree and the component reference to it, both rooted at
 * "<field>/thief", with sprite names that match the pictures thief-art.ts writes.
 */
const tex = (name: string): Comp => ({ type: "Sprite", props: { sizeMode: "custom", spriteFrame: frame(`texture/thief/${name}`) } });

export function thiefTree(field: string): TreeNode {
  const t = `${field}/thief`;
  // Each ref path has to match the node names below. The x scale of -1 mirrors the body with its
  // children: the hand, drawn at x 14 of 160, is 66 left of centre, hence -66, and shows on the
  // right.
  return n("thief", { size: [10, 10], comps: [{ type: "KDZ_Thief", props: {
    thiefBody: ref(`${t}/body`), thiefHead: ref(`${t}/head`), headArea: ref(`${t}/body/hand`),
    burnPos: ref(`${t}/burnPos`), leavePos: ref(`${t}/leavePos`), coinBurnArea: ref(`${t}/body/coinBurnArea`),
  } }] },
    n("burnPos", { at: [-760, -70] }),
    n("leavePos", { at: [760, -70] }),
    n("body", { at: [-760, -70], size: [160, 140], anchor: [0.5, 0], scale: [-1, 1], comps: [tex("body")] },
      n("hand", { at: [-66, 60], size: [70, 44] }),
      n("coinBurnArea", { at: [0, 70], size: [160, 40] })),
    n("head", { at: [-760, -70], size: [140, 130], anchor: [0.5, -0.95], scale: [-1, 1], comps: [tex("head")] }));
}

export const thiefRef = (field: string): Record<string, unknown> => comp(`${field}/thief`, "KDZ_Thief");
