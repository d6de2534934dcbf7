export {
  setTextMeasurer, measureText, tableMeasurer, cssFont, isWideChar, breakLines, layoutText,
  type FontSpec, type TextMeasurer, type StyledPiece, type BrokenLine, type HorizontalAlign, type VerticalAlign,
  type Overflow, type TextLayoutOptions, type TextLayout, type TextLine,
} from "./text";
export { Sprite, type SpriteType, type FillType, type SizeMode, type SpriteQuad, type SpriteRenderData } from "./Sprite";
export { Label } from "./Label";
export {
  RichText, parseRichText, layoutRichText,
  type RichTextRun, type RichTextSegment, type RichTextLine, type RichTextLayout, type RichTextLayoutOptions,
} from "./RichText";
export { Button, callHandlers, type ClickEventHandler, type ButtonTransition } from "./Button";
export { Toggle } from "./Toggle";
export { moveAnchorKeepingPlace, ProgressBar, type ProgressBarMode } from "./ProgressBar";
export { Widget, type WidgetAlignMode } from "./Widget";
export { ScreenFit, type ScreenFitMode } from "./ScreenFit";
export {
  Layout, type LayoutType, type LayoutResizeMode, type HorizontalDirection, type VerticalDirection, type GridStartAxis,
} from "./Layout";
export { Mask, type MaskType, type MaskShape } from "./Mask";
export { ScrollView } from "./ScrollView";
export { EditBox, type EditBoxBackend, type EditBoxInputMode } from "./EditBox";
export { WebView, type WebViewBackend } from "./WebView";
export { Graphics, type GraphicsCommand, type LineCap, type LineJoin } from "./Graphics";
