/**
 * Node trees of the Kuaishou reward buttons that the home and game scene generators place: the
 * add-to-desktop button "game_icon_tjzm" and the set-as-common-use button "game_icon_swcy", each with
 * its plain style (first child) and its coin style (second child), and the `N5_FX_Ks_AD` component
 * that the scene's Canvas carries. Art from bundle N5_FX_AD.
 */
import type { ComponentData, NodeData, PropValue } from "@engine/assets";

const BUNDLE = "N5_FX_AD";
const BROWN = "#6b3b16";
const frame = (path: string): PropValue => ({ $asset: path, type: "SpriteFrame", bundle: BUNDLE });
const sprite = (path: string): ComponentData => ({ type: "Sprite", props: { sizeMode: "custom", spriteFrame: frame(path) } });

function node(name: string, at: [number, number], size: [number, number], components: ComponentData[], children: NodeData[] = [], active = true): NodeData {
  const n: NodeData = { name, position: at, size };
  if (!active) n.active = false;
  if (components.length) n.components = components;
  if (children.length) n.children = children;
  return n;
}

function text(name: string, at: [number, number], size: [number, number], string: string, fontSize: number, key?: string): NodeData {
  const props: Record<string, PropValue> = {
    fontFamily: "sans-serif", fontSize, lineHeight: Math.round(fontSize * 1.3), isBold: true,
    horizontalAlign: "center", verticalAlign: "center", overflow: "shrink", string,
    outlineWidth: Math.max(2, Math.round(fontSize / 8)), outlineColor: { $color: BROWN },
  };
  const comps: ComponentData[] = [{ type: "Label", props }];
  if (key) comps.push({ type: "LanguageLabel", props: { key: "Main", i18n_string: key } });
  return { ...node(name, at, size, comps), color: "#ffffff" };
}

/** One button: plain style first (hidden as authored), coin style second. */
function rewardButton(name: string, plainName: string, icon: string, caption: string, canvas: string, handler: string): NodeData {
  const face = () => [
    node("icon", [0, 4], [68, 68], [sprite(`texture/${icon}`)]),
    text("text", [0, -66], [150, 40], caption, 26, caption),
  ];
  const click: PropValue = { target: { $node: canvas }, component: "N5_FX_Ks_AD", handler, customEventData: "" };
  return node(name, [0, 0], [116, 116], [
    sprite("texture/btn_ks"),
    { type: "Button", props: { transition: "scale", zoomScale: 0.92, clickEvents: [click] } },
  ], [
    node(plainName, [0, 0], [116, 116], [], face(), false),
    node(plainName + "1", [0, 0], [116, 116], [], [
      ...face(),
      node("rewardTag", [0, 58], [132, 36], [sprite("texture/reward_tag")], [
        node("jinbi", [-46, 0], [30, 30], [sprite("texture/jinbi")]),
        text("label_sc", [-14, 1], [40, 28], "首次", 18, "首次"),
        text("label_sc_num", [32, 1], [60, 28], "10奖励", 18),
      ]),
    ]),
  ]);
}

export interface KsButtons {
  /** The two buttons, add-to-desktop first. */
  buttons: [NodeData, NodeData];
  /** The component for the scene's Canvas, given where the buttons' parent sits (a path from the scene root). */
  component(parentPath: string): ComponentData;
}

/** `canvas` is the path of the node carrying `N5_FX_Ks_AD` (the click target). */
export function ksButtons(canvas: string): KsButtons {
  return {
    buttons: [
      rewardButton("game_icon_tjzm", "tianjiazhuomian", "icon_tjzm", "添加桌面", canvas, "clicktjzmBtn"),
      rewardButton("game_icon_swcy", "shezhichangyong", "icon_swcy", "设为常用", canvas, "clickswcyBtn"),
    ],
    component: (parent) => ({ type: "N5_FX_Ks_AD", props: {
      node_tjzm: { $node: `${parent}/game_icon_tjzm/tianjiazhuomian` },
      node_swcy: { $node: `${parent}/game_icon_swcy/shezhichangyong` },
    } }),
  };
}
