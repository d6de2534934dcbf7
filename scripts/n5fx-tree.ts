/**
 * The Kuaishou reward buttons: the add-to-desktop button "game_icon_tjzm" and the set-as-common-use
 * button "game_icon_swcy", each with its plain style (first child) and its coin style (second child),
 * in the prefab "N5_FX_AD/swcy/ks_buttons"; and the `N5_FX_Ks_AD` component that the home and game
 * scenes' Canvas carries, which puts the buttons into the scene's column only on Kuaishou (so other
 * hosts never fetch their art). Art from bundle N5_FX_AD.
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
function rewardButton(name: string, plainName: string, icon: string, caption: string): NodeData {
  const face = () => [
    node("icon", [0, 4], [68, 68], [sprite(`texture/${icon}`)]),
    text("text", [0, -66], [150, 40], caption, 26, caption),
  ];
  return node(name, [0, 0], [116, 116], [
    sprite("texture/btn_ks"),
    // The click handler is the scene's N5_FX_Ks_AD, hooked up when it puts the button in.
    { type: "Button", props: { transition: "scale", zoomScale: 0.92 } },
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

/** The prefab's tree: the two buttons, add-to-desktop above, in a column the component empties into the scene's. */
export function ksButtonsPrefab(): NodeData {
  return node("ks_buttons", [0, 0], [116, 330], [], [
    { ...rewardButton("game_icon_tjzm", "tianjiazhuomian", "icon_tjzm", "添加桌面"), position: [0, 87] },
    { ...rewardButton("game_icon_swcy", "shezhichangyong", "icon_swcy", "设为常用"), position: [0, -83] },
  ]);
}

/** The component for the scene's Canvas, given the path of the (empty) column the buttons go into. */
export function ksComponent(columnPath: string): ComponentData {
  return { type: "N5_FX_Ks_AD", props: { column: { $node: columnPath } } };
}
