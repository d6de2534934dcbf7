/** The day's debug panel tree: its toggle button, the window of tools and the collider drawing layer. */
import { button, comp, label, n, sliced, widget, type TreeNode } from "./day-tree";

/**
 * Scene path of the panel node. The button targets and the aabbLayer reference start with it, so
 * it has to agree with the node name "debugPanel" below and with the parent the tree is mounted
 * under.
 */
const D = "Canvas/debugPanel";
/**
 * Pairs of node name and caption. The order sets the rows: entry i sits at y = 170 - i * 66, so
 * the sixth is centred at -160 and its 56-high button ends at -188, inside the 420-high window
 * (edge at -210). A seventh would be centred at -226, past that edge.
 */
const TOOLS: Array<[string, string]> = [
  ["finished", "结束今天"], ["showAABB", "碰撞框"], ["showThief", "出小偷"], ["makeCoins", "模拟付钱"],
  ["addBeggar", "添加乞丐"], ["addDelivery", "添加外卖员"],
];

const tool = (name: string, text: string, at: [number, number]): TreeNode =>
  n(name, { at, size: [170, 56], comps: [sliced("texture/day/btn_orange"), button(D, "KDZ_GameDebugPanel", "")] },
    n("label", { size: [160, 44], color: "#ffffff", comps: [label(text, 24, { outline: "#6b3b16", overflow: "shrink" })] }));

export function debugPanel(): TreeNode {
  return n("debugPanel", { size: [1280, 720], comps: [{ type: "KDZ_GameDebugPanel", props: { aabbLayer: comp(`${D}/aabb`, "Graphics") } }] },
    n("aabb", { size: [1280, 720], active: false, comps: [{ type: "Graphics" }] }),
    n("debug", { size: [110, 56], comps: [sliced("texture/day/btn_green"), button(D, "KDZ_GameDebugPanel", ""), widget({ isAlignBottom: true, bottom: 12, isAlignLeft: true, left: 12 })] },
      n("label", { size: [100, 44], color: "#ffffff", comps: [label("调试", 26, { outline: "#6b3b16" })] })),
    n("window", { size: [200, 420], comps: [sliced("texture/panel"), widget({ isAlignBottom: true, bottom: 80, isAlignLeft: true, left: 12 })] },
      ...TOOLS.map(([name, text], i) => tool(name, text, [0, 170 - i * 66]))));
}
