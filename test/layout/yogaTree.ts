// Lays a rendered host tree out with Yoga, React Native's own flexbox engine, as Android and iOS
// would: each host view a Yoga node with its style, each text a leaf measured from real font
// metrics, scroll views measuring their content unbounded along their axis.
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet } from 'react-native';
import type { Yoga, Node as YogaNode, Config } from 'yoga-layout/load';
import { Align, Display, Edge, Errata, FlexDirection, Gutter, Justify, MeasureMode, Overflow, PositionType, Wrap } from 'yoga-layout/load';

import { measureText, type Measured, type Platform, type TextRun, type TextStyle } from './fonts';

export type Box = { x: number; y: number; width: number; height: number };

/** One host element after layout: its box on the screen, the part of the screen that shows it. */
export type Laid = {
  type: string;
  props: Record<string, unknown>;
  style: Record<string, unknown>;
  box: Box;
  /** Where it can be seen: inside every clipping ancestor; a scroll view clips across, not along its axis. */
  clip: Box;
  children: Laid[];
  parent?: Laid;
  /** A text's string, its line count, and its width on one line in its own font. */
  text?: { string: string; lines: number; width: number };
  /** Hidden from the user or from screen readers: display none, a decorative picture, or inside a page the stack covers. */
  hidden: boolean;
  /** Not drawn for the user: display none, or inside a page the stack covers (a decorative picture itself is drawn). */
  covered: boolean;
  /** Inside a scroll view: reachable by scrolling along its axis. */
  scrolls: boolean;
};

export type Screen = { platform: Platform; width: number; height: number; fontScale: number; pointScale: number };

/** Stands in for the font measure of a text (the web's text sizes, say); undefined keeps the font's own. */
export type MeasureOverride = (
  /** The text, and which of the drawn texts with its string it is, in the page's order (0 for the first). */
  text: { string: string; occurrence: number; covered: boolean },
  maxWidth: number | undefined,
  own: (maxWidth: number | undefined) => Measured,
) => Measured | undefined;

// Host components that lay out as plain views.
const viewTypes = new Set([
  'View',
  'RNGestureHandlerRootView',
  'RNCSafeAreaProvider',
  'RNSScreenContainer',
  'RNSScreen',
  'RNSScreenStack',
  'ViewManagerAdapter_ExpoImage',
  'ViewManagerAdapter_ExpoLinearGradient',
  'ExpoLinearGradient',
  'Image',
  'RNSVGSvgView',
  'AIRMap',
  'AIRGoogleMap',
]);
const textTypes = new Set(['Text']);
const inputTypes = new Set(['TextInput']);
const scrollTypes = new Set(['RCTScrollView']);

// Style properties that change only how a box is painted, never its size or place.
const paintOnly = new Set([
  'backgroundColor',
  'color',
  'opacity',
  'borderColor',
  'borderTopColor',
  'borderRightColor',
  'borderBottomColor',
  'borderLeftColor',
  'borderStartColor',
  'borderEndColor',
  'borderStyle',
  'borderRadius',
  'borderTopLeftRadius',
  'borderTopRightRadius',
  'borderBottomLeftRadius',
  'borderBottomRightRadius',
  'borderTopStartRadius',
  'borderTopEndRadius',
  'borderBottomStartRadius',
  'borderBottomEndRadius',
  'borderCurve',
  'shadowColor',
  'shadowOffset',
  'shadowOpacity',
  'shadowRadius',
  'elevation',
  'boxShadow',
  'zIndex',
  'backfaceVisibility',
  'tintColor',
  'overlayColor',
  'resizeMode',
  'objectFit',
  'pointerEvents',
  'visibility',
  'textAlign',
  'textAlignVertical',
  'textDecorationLine',
  'textDecorationColor',
  'textDecorationStyle',
  'textShadowColor',
  'textShadowOffset',
  'textShadowRadius',
  'writingDirection',
  'fontVariant',
  'verticalAlign',
  'userSelect',
  'cursor',
  'outlineColor',
  'outlineStyle',
  'outlineWidth',
  'outlineOffset',
  'filter',
  'mixBlendMode',
  'isolation',
]);
// Text properties, which size the text they are on (fonts.ts measures them).
const textProps = new Set(['fontFamily', 'fontWeight', 'fontStyle', 'fontSize', 'lineHeight', 'letterSpacing', 'textTransform', 'includeFontPadding']);

type Length = number | 'auto' | `${number}%` | undefined;

const edges: Record<string, Edge> = {
  '': Edge.All,
  Horizontal: Edge.Horizontal,
  Vertical: Edge.Vertical,
  Top: Edge.Top,
  Right: Edge.Right,
  Bottom: Edge.Bottom,
  Left: Edge.Left,
  Start: Edge.Start,
  End: Edge.End,
};
const positions: Record<string, Edge> = { top: Edge.Top, right: Edge.Right, bottom: Edge.Bottom, left: Edge.Left, start: Edge.Start, end: Edge.End };
const aligns: Record<string, Align> = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
  'space-evenly': Align.SpaceEvenly,
};
const justifies: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const directions: Record<string, FlexDirection> = {
  row: FlexDirection.Row,
  column: FlexDirection.Column,
  'row-reverse': FlexDirection.RowReverse,
  'column-reverse': FlexDirection.ColumnReverse,
};

// React Native reads 'auto' as no limit where Yoga has no 'auto'.
const noAuto = (length: Length) => (length === 'auto' ? undefined : length);

function pick<T>(table: Record<string, T>, key: string, value: unknown, where: string): T {
  const found = table[String(value)];
  if (found === undefined) throw new Error(`unknown value ${JSON.stringify(value)} of style "${key}" on ${where}`);
  return found;
}

/** Sets one style property on a Yoga node; a property we do not know is an error that names it. */
function applyStyle(node: YogaNode, key: string, value: unknown, where: string) {
  if (value === undefined || value === null) return;
  const length = value as Length;
  const edgeMatch = /^(margin|padding|border)(Horizontal|Vertical|Top|Right|Bottom|Left|Start|End)?(Width)?$/.exec(key);
  if (edgeMatch && (edgeMatch[1] === 'border') === (edgeMatch[3] === 'Width')) {
    const edge = edges[edgeMatch[2] ?? ''];
    if (edgeMatch[1] === 'margin') node.setMargin(edge, length);
    else if (edgeMatch[1] === 'padding') node.setPadding(edge, length as Exclude<Length, 'auto'>);
    else node.setBorder(edge, value as number);
    return;
  }
  if (key in positions) return node.setPosition(positions[key], length as Exclude<Length, 'auto'>);
  switch (key) {
    case 'width':
      return node.setWidth(length);
    case 'height':
      return node.setHeight(length);
    case 'minWidth':
      return node.setMinWidth(noAuto(length));
    case 'minHeight':
      return node.setMinHeight(noAuto(length));
    case 'maxWidth':
      return node.setMaxWidth(noAuto(length));
    case 'maxHeight':
      return node.setMaxHeight(noAuto(length));
    case 'flex':
      return node.setFlex(value as number);
    case 'flexGrow':
      return node.setFlexGrow(value as number);
    case 'flexShrink':
      return node.setFlexShrink(value as number);
    case 'flexBasis':
      return node.setFlexBasis(length);
    case 'flexDirection':
      return node.setFlexDirection(pick(directions, key, value, where));
    case 'flexWrap':
      return node.setFlexWrap(pick({ nowrap: Wrap.NoWrap, wrap: Wrap.Wrap, 'wrap-reverse': Wrap.WrapReverse }, key, value, where));
    case 'justifyContent':
      return node.setJustifyContent(pick(justifies, key, value, where));
    case 'alignItems':
      return node.setAlignItems(pick(aligns, key, value, where));
    case 'alignSelf':
      return node.setAlignSelf(pick(aligns, key, value, where));
    case 'alignContent':
      return node.setAlignContent(pick(aligns, key, value, where));
    case 'position':
      return node.setPositionType(pick({ absolute: PositionType.Absolute, relative: PositionType.Relative, static: PositionType.Static }, key, value, where));
    case 'display':
      return node.setDisplay(pick({ flex: Display.Flex, none: Display.None, contents: Display.Contents }, key, value, where));
    case 'overflow':
      return node.setOverflow(pick({ visible: Overflow.Visible, hidden: Overflow.Hidden, scroll: Overflow.Scroll }, key, value, where));
    case 'aspectRatio':
      return node.setAspectRatio(value as number);
    case 'gap':
      return node.setGap(Gutter.All, value as number);
    case 'rowGap':
      return node.setGap(Gutter.Row, value as number);
    case 'columnGap':
      return node.setGap(Gutter.Column, value as number);
    case 'transform':
    case 'transformOrigin':
      return; // applied to the laid-out boxes
  }
  if (paintOnly.has(key) || textProps.has(key)) return;
  throw new Error(`unknown style "${key}" (${JSON.stringify(value)}) on ${where}`);
}

type Host = ReactTestRendererJSON;
type Built = {
  host: Host;
  node: YogaNode;
  style: Record<string, unknown>;
  children: Built[];
  text?: { runs: TextRun[]; linesAt(width: number): number; width: number };
};

const flat = (style: unknown) => (StyleSheet.flatten(style as never) ?? {}) as Record<string, unknown>;

function textStyleOf(style: Record<string, unknown>): TextStyle {
  return Object.fromEntries(Object.entries(style).filter(([k]) => textProps.has(k))) as TextStyle;
}

/** A text's runs: its strings, with nested texts' styles over its own. */
function runsOf(host: Host, inherited: TextStyle): TextRun[] {
  const style = { ...inherited, ...textStyleOf(flat(host.props.style)) };
  return (host.children ?? []).flatMap((child) => (typeof child === 'string' ? [{ text: child, style }] : runsOf(child, style)));
}

function describe(host: Host): string {
  const name = (host.props.accessibilityLabel ?? host.props['aria-label'] ?? host.props.testID) as string | undefined;
  return name ? `${host.type} "${name}"` : host.type;
}

type Context = { yoga: Yoga; config: Config; screen: Screen; override?: MeasureOverride; seen: Map<string, number> };

function build(ctx: Context, host: Host, covered: boolean, extraStyle?: Record<string, unknown>): Built {
  const { yoga, config, screen, override } = ctx;
  const { type, props } = host;
  const node = yoga.Node.create(config);
  const style = { ...(scrollTypes.has(type) ? scrollBase(props) : {}), ...flat(props.style), ...extraStyle };
  for (const [key, value] of Object.entries(style)) applyStyle(node, key, value, describe(host));
  const built: Built = { host, node, style, children: [] };
  if (textTypes.has(type) || inputTypes.has(type)) {
    const runs = textTypes.has(type)
      ? runsOf(host, {})
      : [{ text: String(props.value ?? props.defaultValue ?? props.placeholder ?? ''), style: textStyleOf(style) }];
    const options = {
      fontScale: screen.fontScale,
      numberOfLines: inputTypes.has(type) && !props.multiline ? 1 : (props.numberOfLines as number | undefined),
      allowFontScaling: props.allowFontScaling as boolean | undefined,
      maxFontSizeMultiplier: props.maxFontSizeMultiplier as number | undefined,
    };
    const singleLine = inputTypes.has(type) && !props.multiline;
    const own = (limit: number | undefined) => measureText(screen.platform, runs, singleLine ? undefined : limit, options);
    const string = runs.map((r) => r.text).join('');
    const occurrence = covered ? -1 : (ctx.seen.get(string) ?? 0);
    if (!covered && textTypes.has(type)) ctx.seen.set(string, occurrence + 1);
    const measure = (limit: number | undefined) =>
      (textTypes.has(type) ? override?.({ string, occurrence, covered }, singleLine ? undefined : limit, own) : undefined) ?? own(limit);
    built.text = { runs, linesAt: (width) => measure(width).lines, width: own(undefined).width };
    node.setMeasureFunc((width, widthMode) => {
      const measured = measure(widthMode === MeasureMode.Undefined ? undefined : width);
      return { width: widthMode === MeasureMode.Exactly ? width : measured.width, height: measured.height };
    });
    return built;
  }
  if (!viewTypes.has(type) && !scrollTypes.has(type)) throw new Error(`unknown host component ${type}: say how it lays out`);
  const children = (host.children ?? []).filter((c): c is Host => typeof c !== 'string');
  children.forEach((child, i) => {
    // A scroll view's last child is its content container, styled by the scroll view's contentContainerStyle.
    const content = scrollTypes.has(type) && i === children.length - 1;
    const b = build(ctx, child, covered || hiddenHere(props, style), content ? { ...(props.horizontal ? { flexDirection: 'row' } : {}), ...flat(props.contentContainerStyle) } : undefined);
    node.insertChild(b.node, i);
    built.children.push(b);
  });
  return built;
}

// What React Native's ScrollView gives its native view before the caller's style.
function scrollBase(props: Record<string, unknown>): Record<string, unknown> {
  return { flexGrow: 1, flexShrink: 1, flexDirection: props.horizontal ? 'row' : 'column', overflow: 'scroll' };
}

type Transform = { dx: number; dy: number; scaleX: number; scaleY: number };

function transformOf(style: Record<string, unknown>, where: string): Transform {
  const t: Transform = { dx: 0, dy: 0, scaleX: 1, scaleY: 1 };
  for (const step of (style.transform as Record<string, unknown>[] | undefined) ?? []) {
    const [[key, value]] = Object.entries(step);
    const n = Number(value);
    if (key === 'translateX') t.dx += n;
    else if (key === 'translateY') t.dy += n;
    else if (key === 'scale') {
      t.scaleX *= n;
      t.scaleY *= n;
    }
    else if (key === 'scaleX') t.scaleX *= n;
    else if (key === 'scaleY') t.scaleY *= n;
    else if (key === 'perspective') continue;
    else if (/^rotate[XYZ]?$/.test(key) && parseFloat(String(value)) === 0) continue;
    else throw new Error(`unknown transform "${key}" (${JSON.stringify(value)}) on ${where}`);
  }
  return t;
}

const intersect = (a: Box, b: Box): Box => {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return { x, y, width: Math.max(0, Math.min(a.x + a.width, b.x + b.width) - x), height: Math.max(0, Math.min(a.y + a.height, b.y + b.height) - y) };
};

/**
 * Whether the stack or the page hides this element from the user. What lies inside such an element
 * is out of sight (a page the stack covers); the element itself may be a decorative picture, drawn.
 */
function hiddenHere(props: Record<string, unknown>, style: Record<string, unknown>): boolean {
  return (
    style.display === 'none' ||
    props['aria-hidden'] === true ||
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants'
  );
}

function place(b: Built, originX: number, originY: number, clip: Box, hidden: boolean, covered: boolean, scrolls: boolean, parent?: Laid): Laid {
  const where = describe(b.host);
  const layout = b.node.getComputedLayout();
  const t = transformOf(b.style, where);
  const width = layout.width * t.scaleX;
  const height = layout.height * t.scaleY;
  const x = originX + layout.left + t.dx + (layout.width - width) / 2;
  const y = originY + layout.top + t.dy + (layout.height - height) / 2;
  const box = { x, y, width, height };
  const laid: Laid = {
    type: b.host.type,
    props: b.host.props,
    style: b.style,
    box,
    clip,
    children: [],
    parent,
    hidden: hidden || hiddenHere(b.host.props, b.style),
    covered: covered || b.style.display === 'none',
    scrolls,
  };
  if (b.text) {
    // The lines the text shows in the width it was given in the end.
    const inner = layout.width - [Edge.Left, Edge.Right].reduce((sum, e) => sum + b.node.getComputedPadding(e) + b.node.getComputedBorder(e), 0);
    laid.text = { string: b.text.runs.map((r) => r.text).join(''), lines: b.text.linesAt(inner + 0.5), width: b.text.width };
  }
  const overflow = b.style.overflow;
  const isScroll = scrollTypes.has(b.host.type);
  let inner = clip;
  if (isScroll) {
    // Content scrolls along the view's axis, into the view's box: along that axis it can always be
    // brought into view; across it, it is clipped as the view is.
    const seen = intersect(clip, box);
    inner = b.host.props.horizontal ? { ...seen, x: -1e6, width: 2e6 } : { ...seen, y: -1e6, height: 2e6 };
  } else if (overflow === 'hidden') {
    inner = intersect(clip, box);
  }
  const offset = isScroll ? ((b.host.props.contentOffset as { x?: number; y?: number } | undefined) ?? {}) : {};
  laid.children = b.children.map((c) =>
    place(c, x - (offset.x ?? 0), y - (offset.y ?? 0), inner, laid.hidden, laid.covered || hiddenHere(b.host.props, b.style), scrolls || isScroll, laid),
  );
  return laid;
}

/** Lays a host tree out on a screen and returns every element with its box. */
export function layOut(yoga: Yoga, screen: Screen, tree: Host, override?: MeasureOverride): Laid {
  const config = yoga.Config.create();
  // As React Native's renderer sets it up: its errata, the screen's density for rounding.
  config.setErrata(Errata.All);
  config.setPointScaleFactor(screen.pointScale);
  const rootNode = yoga.Node.create(config);
  rootNode.setWidth(screen.width);
  rootNode.setHeight(screen.height);
  const built = build({ yoga, config, screen, override, seen: new Map() }, tree, false);
  rootNode.insertChild(built.node, 0);
  rootNode.calculateLayout(screen.width, screen.height);
  const whole = { x: 0, y: 0, width: screen.width, height: screen.height };
  const laid = place(built, 0, 0, whole, false, false, false);
  rootNode.freeRecursive();
  config.free();
  return laid;
}

/** Every element of a laid-out tree, in the order it is painted (children after their parent, by zIndex). */
export function paintOrder(root: Laid): Laid[] {
  const out: Laid[] = [];
  const walk = (n: Laid) => {
    out.push(n);
    [...n.children].sort((a, b) => ((a.style.zIndex as number) ?? 0) - ((b.style.zIndex as number) ?? 0)).forEach(walk);
  };
  walk(root);
  return out;
}
