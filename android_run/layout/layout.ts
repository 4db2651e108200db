/**
 * The committed view tree laid out as the phone's renderer lays it out: one flexbox node per host
 * view, from the style props React passes the renderer (already flattened onto each view), text
 * and text fields measured in the app's fonts, the system text scale applied to texts that allow
 * it. The result is a tree of boxes in window coordinates (dp), with what drawing and the checks
 * need: clipping, draw order, which views are on screen at all.
 */
import type { Node as YogaNode } from 'yoga-layout';

import type { ViewNode } from '../host/fabric';
import { measureText, textStyle, type Measured } from './text';

export type Yoga = typeof import('yoga-layout').default;

export type Screen = { width: number; height: number; fontScale: number; insets: { top: number; right: number; bottom: number; left: number } };

export type Rect = { x: number; y: number; width: number; height: number };

export type Box = Rect & {
  node: ViewNode;
  /** How much the transforms of the view and its ancestors scale it (texts are drawn that much larger). */
  scale: number;
  /** The frame relative to the parent, as a layout event reports it. */
  local: Rect;
  children: Box[];
  parent: Box | null;
  /** The area the ancestors' clipping leaves for this view (window coordinates). */
  clip: Rect;
  /** Inside a scroll view's content (scrolling brings it on screen), horizontally or vertically. */
  scrolls: { x: boolean; y: boolean };
  /** Text views: the text, its lines and the height the lines need. */
  text?: { content: string; measured: Measured; style: ReturnType<typeof textStyle> };
};

/** A transform that moves and scales, no rotation: x' = a·x + e, y' = d·y + f. */
type Affine = { a: number; d: number; e: number; f: number };
const IDENTITY: Affine = { a: 1, d: 1, e: 0, f: 0 };
const compose = (m: Affine, n: Affine): Affine => ({ a: m.a * n.a, d: m.d * n.d, e: m.a * n.e + m.e, f: m.d * n.f + m.f });

/** The view's transform prop (translations and scales, in order) about its transform origin (the centre unless set). */
function ownTransform(props: Record<string, unknown>, width: number, height: number): Affine {
  if (!Array.isArray(props.transform) || props.transform.length === 0) return IDENTITY;
  const origin = Array.isArray(props.transformOrigin) ? (props.transformOrigin as unknown[]) : null;
  const at = (value: unknown, size: number) =>
    typeof value === 'number' ? value : typeof value === 'string' && value.endsWith('%') ? (parseFloat(value) / 100) * size : size / 2;
  const ox = origin ? at(origin[0], width) : width / 2;
  const oy = origin ? at(origin[1], height) : height / 2;
  let m: Affine = { a: 1, d: 1, e: ox, f: oy };
  for (const step of props.transform as Record<string, unknown>[]) {
    const n = (key: string) => (typeof step[key] === 'number' ? (step[key] as number) : undefined);
    if (n('translateX') !== undefined) m = compose(m, { a: 1, d: 1, e: n('translateX')!, f: 0 });
    if (n('translateY') !== undefined) m = compose(m, { a: 1, d: 1, e: 0, f: n('translateY')! });
    if (n('scale') !== undefined) m = compose(m, { a: n('scale')!, d: n('scale')!, e: 0, f: 0 });
    if (n('scaleX') !== undefined) m = compose(m, { a: n('scaleX')!, d: 1, e: 0, f: 0 });
    if (n('scaleY') !== undefined) m = compose(m, { a: 1, d: n('scaleY')!, e: 0, f: 0 });
  }
  return compose(m, { a: 1, d: 1, e: -ox, f: -oy });
}

export type Unknown = { viewName: string; label: string };

export type Layout = { root: Box; screen: Screen; unknown: Unknown[] };

/** Views with no size of their own that the renderer lays out as plain boxes. */
const CONTAINERS = new Set([
  'Root', 'RCTView', 'RCTScrollView', 'RCTScrollContentView', 'AndroidHorizontalScrollView', 'AndroidHorizontalScrollContentView',
  'AndroidSwipeRefreshLayout', 'RNCSafeAreaProvider', 'RNCSafeAreaView', 'KeyboardControllerView', 'KeyboardGestureArea',
  'RNSScreenStack', 'RNSScreen', 'RNSScreenContentWrapper', 'RNSScreenContainer', 'RNSScreenNavigationContainer',
  'RNSScreenFooter', 'RNGestureHandlerRootView', 'RCTModalHostView', 'DebuggingOverlay', 'LayoutConformance',
  'ClippingScrollViewDecoratorView', 'KeyboardBackgroundView', 'KeyboardToolbarGroupView', 'OverKeyboardView', 'RNSFullWindowOverlay',
  'RNSModalScreen', 'RNSTabsHostAndroid', 'RNSTabsScreenAndroid', 'VirtualView', 'VirtualViewExperimental', 'AndroidDrawerLayout', 'RCTRefreshControl',
]);
/** Native views whose content has no size of its own: 0 × 0 unless the style gives one (pictures, the camera). */
const UNSIZED = /^(ViewManagerAdapter_)?Expo(Image|Camera)|^RCTImageView$/;
/** The pages of a stack. */
const SCREENS = new Set(['RNSScreen', 'RNSModalScreen']);
/** Views that draw nothing and take no room. */
const SKIPPED = new Set(['RNSScreenStackHeaderConfig', 'RNSScreenStackHeaderSubview']);
/** The sizes Android's progress bar takes for each style. */
const PROGRESS_SIZES: Record<string, number> = { Small: 16, SmallInverse: 16, Normal: 48, Inverse: 48, Large: 76, LargeInverse: 76 };

type Value = number | 'auto' | `${number}%` | undefined;

const num = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
function dimension(value: unknown): Value {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value === 'auto') return 'auto';
  if (typeof value === 'string' && /^-?\d+(\.\d+)?%$/.test(value)) return value as `${number}%`;
  return undefined;
}

/** The text a view shows, in tree order (its own and its descendants'). */
export function textOf(node: ViewNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(textOf).join('');
}

/** What a person would call the view: its accessibility label, else its text, else its test id or name. */
export function labelOf(node: ViewNode): string {
  if (typeof node.props.accessibilityLabel === 'string' && node.props.accessibilityLabel) return node.props.accessibilityLabel;
  const text = textOf(node).replace(/[\u{F0000}-\u{FFFFF}]/gu, '').trim();
  if (text) return text;
  const icon = textOf(node).trim();
  if (icon) return `icon U+${icon.codePointAt(0)?.toString(16).toUpperCase()}`;
  return typeof node.props.testID === 'string' ? `#${node.props.testID}` : node.viewName;
}

/** Pages of a stack that are not on top draw nothing; a transparent page on top shows the one below. */
function visibleScreens(stack: ViewNode): Set<ViewNode> {
  const shown = new Set<ViewNode>();
  const screens = stack.children.filter((child) => SCREENS.has(child.viewName));
  for (let i = screens.length - 1; i >= 0; i--) {
    shown.add(screens[i]);
    if (!/transparent/i.test(String(screens[i].props.stackPresentation ?? ''))) break;
  }
  return shown;
}

function hidden(node: ViewNode, parent: ViewNode | null): boolean {
  if (SKIPPED.has(node.viewName) || node.props.display === 'none') return true;
  if (parent?.viewName === 'RNSScreenStack' && SCREENS.has(node.viewName)) return !visibleScreens(parent).has(node);
  // A tab's page that is not selected.
  if (parent?.viewName === 'RNSScreenContainer' && node.viewName === 'RNSScreen') return node.props.activityState === 0;
  return false;
}

const ALIGN: Record<string, number> = { auto: 0, 'flex-start': 1, center: 2, 'flex-end': 3, stretch: 4, baseline: 5, 'space-between': 6, 'space-around': 7, 'space-evenly': 8 };
const JUSTIFY: Record<string, number> = { 'flex-start': 0, center: 1, 'flex-end': 2, 'space-between': 3, 'space-around': 4, 'space-evenly': 5 };
const DIRECTION: Record<string, number> = { column: 0, 'column-reverse': 1, row: 2, 'row-reverse': 3 };
const WRAP: Record<string, number> = { nowrap: 0, wrap: 1, 'wrap-reverse': 2 };
const OVERFLOW: Record<string, number> = { visible: 0, hidden: 1, scroll: 2 };
const POSITION: Record<string, number> = { static: 0, relative: 1, absolute: 2 };

type Edges = { name: string; set: (edge: number, value: Value) => void };

function applyStyle(yoga: Yoga, y: YogaNode, props: Record<string, unknown>): void {
  const s = props;
  const str = (key: string) => (typeof s[key] === 'string' ? (s[key] as string) : undefined);
  if (str('flexDirection') && str('flexDirection')! in DIRECTION) y.setFlexDirection(DIRECTION[str('flexDirection')!]);
  if (str('flexWrap') && str('flexWrap')! in WRAP) y.setFlexWrap(WRAP[str('flexWrap')!]);
  if (str('justifyContent') && str('justifyContent')! in JUSTIFY) y.setJustifyContent(JUSTIFY[str('justifyContent')!]);
  if (str('alignItems') && str('alignItems')! in ALIGN) y.setAlignItems(ALIGN[str('alignItems')!]);
  if (str('alignSelf') && str('alignSelf')! in ALIGN) y.setAlignSelf(ALIGN[str('alignSelf')!]);
  if (str('alignContent') && str('alignContent')! in ALIGN) y.setAlignContent(ALIGN[str('alignContent')!]);
  if (str('overflow') && str('overflow')! in OVERFLOW) y.setOverflow(OVERFLOW[str('overflow')!]);
  if (str('position') && str('position')! in POSITION) y.setPositionType(POSITION[str('position')!]);
  if (str('direction') === 'rtl') y.setDirection(yoga.DIRECTION_RTL);
  if (s.display === 'none') y.setDisplay(yoga.DISPLAY_NONE);
  if (str('boxSizing') === 'content-box') y.setBoxSizing(yoga.BOX_SIZING_CONTENT_BOX);
  if (num(s.flex) !== undefined) y.setFlex(num(s.flex));
  if (num(s.flexGrow) !== undefined) y.setFlexGrow(num(s.flexGrow));
  if (num(s.flexShrink) !== undefined) y.setFlexShrink(num(s.flexShrink));
  if (dimension(s.flexBasis) !== undefined) y.setFlexBasis(dimension(s.flexBasis) as never);
  if (num(s.aspectRatio) !== undefined) y.setAspectRatio(num(s.aspectRatio));
  else if (typeof s.aspectRatio === 'string' && /^\s*[\d.]+\s*\/\s*[\d.]+\s*$/.test(s.aspectRatio)) {
    const [a, b] = s.aspectRatio.split('/').map(Number);
    y.setAspectRatio(a / b);
  }
  const sizes: [string, (value: never) => void][] = [
    ['width', (v) => y.setWidth(v)], ['height', (v) => y.setHeight(v)],
    ['minWidth', (v) => y.setMinWidth(v)], ['minHeight', (v) => y.setMinHeight(v)],
    ['maxWidth', (v) => y.setMaxWidth(v)], ['maxHeight', (v) => y.setMaxHeight(v)],
  ];
  for (const [key, set] of sizes) {
    const value = dimension(s[key]);
    // A minimum or maximum of 'auto' is no limit.
    if (value !== undefined && !(value === 'auto' && /^m(in|ax)/.test(key))) set(value as never);
  }
  const edges: Edges[] = [
    { name: 'margin', set: (edge, value) => y.setMargin(edge, value as never) },
    { name: 'padding', set: (edge, value) => y.setPadding(edge, value as never) },
    { name: 'border', set: (edge, value) => y.setBorder(edge, typeof value === 'number' ? value : undefined) },
  ];
  const E = { All: 8, Horizontal: 6, Vertical: 7, Start: 4, End: 5, Left: 0, Right: 2, Top: 1, Bottom: 3 };
  for (const { name, set } of edges) {
    const key = (edge: string) => (name === 'border' ? `border${edge}Width` : `${name}${edge}`);
    const pairs: [string, number][] = [
      [name === 'border' ? 'borderWidth' : name, E.All], [key('Horizontal'), E.Horizontal], [key('Vertical'), E.Vertical],
      [key('Start'), E.Start], [key('End'), E.End], [key('Left'), E.Left], [key('Right'), E.Right], [key('Top'), E.Top], [key('Bottom'), E.Bottom],
    ];
    for (const [prop, edge] of pairs) if (dimension(s[prop]) !== undefined) set(edge, dimension(s[prop]));
  }
  const insets: [string, number][] = [['left', E.Left], ['right', E.Right], ['top', E.Top], ['bottom', E.Bottom], ['start', E.Start], ['end', E.End]];
  for (const [prop, edge] of insets) if (dimension(s[prop]) !== undefined && s[prop] !== 'auto') y.setPosition(edge, dimension(s[prop]) as never);
  if (dimension(s.inset) !== undefined) y.setPosition(E.All, dimension(s.inset) as never);
  if (dimension(s.gap) !== undefined) y.setGap(yoga.GUTTER_ALL, dimension(s.gap) as never);
  if (dimension(s.rowGap) !== undefined) y.setGap(yoga.GUTTER_ROW, dimension(s.rowGap) as never);
  if (dimension(s.columnGap) !== undefined) y.setGap(yoga.GUTTER_COLUMN, dimension(s.columnGap) as never);
}

/** The safe area's insets become padding on the edges it is asked to keep clear. */
function applySafeArea(y: YogaNode, props: Record<string, unknown>, screen: Screen): void {
  const edges = (props.edges ?? { top: 'additive', right: 'additive', bottom: 'additive', left: 'additive' }) as Record<string, string>;
  const sides: [keyof Screen['insets'], number, string][] = [['top', 1, 'paddingTop'], ['right', 2, 'paddingRight'], ['bottom', 3, 'paddingBottom'], ['left', 0, 'paddingLeft']];
  for (const [side, edge, prop] of sides) {
    const own = num(props[prop]) ?? num(props.padding) ?? 0;
    if (edges[side] === 'additive') y.setPadding(edge, own + screen.insets[side]);
    else if (edges[side] === 'maximum') y.setPadding(edge, Math.max(own, screen.insets[side]));
  }
}

type Built = { yoga: YogaNode; node: ViewNode; children: Built[]; text?: { content: string; style: ReturnType<typeof textStyle>; single: boolean } };

/** Lays the tree out on the screen. */
export function layOut(yoga: Yoga, tree: ViewNode[], screen: Screen): Layout {
  const config = yoga.Config.create();
  // Frames land on whole device pixels (2 per dp on the run's phone).
  config.setPointScaleFactor(2);
  const unknown: Unknown[] = [];
  const make = (node: ViewNode, parent: ViewNode | null): Built => {
    const y = yoga.Node.create(config);
    const built: Built = { yoga: y, node, children: [] };
    if (hidden(node, parent)) {
      // The app draws its own title bars; a native one shown would take room nothing here gives it.
      if (node.viewName === 'RNSScreenStackHeaderConfig' && node.props.hidden !== true && parent) {
        unknown.push({ viewName: 'RNSScreenStackHeaderConfig (a native title bar shown)', label: String(node.props.title ?? '') || labelOf(parent) });
      }
      y.setDisplay(yoga.DISPLAY_NONE);
      return built;
    }
    applyStyle(yoga, y, node.props);
    const { viewName } = node;
    if (viewName === 'RCTText' || viewName === 'AndroidTextInput') {
      const style = textStyle(node.props, screen.fontScale);
      const input = viewName === 'AndroidTextInput';
      const content = input ? String(node.props.text || node.props.placeholder || ' ') : textOf(node);
      const single = input && node.props.multiline !== true;
      built.text = { content, style: single ? { ...style, numberOfLines: 1 } : style, single };
      y.setMeasureFunc((width, widthMode) => {
        const max = widthMode === yoga.MEASURE_MODE_UNDEFINED || single ? Infinity : width;
        const measured = measureText(content, built.text!.style, max);
        const w = widthMode === yoga.MEASURE_MODE_EXACTLY || (input && widthMode === yoga.MEASURE_MODE_AT_MOST) ? width : Math.min(Math.ceil(measured.width * 2) / 2, width || Infinity);
        return { width: w, height: measured.height };
      });
      return built;
    }
    if (viewName === 'AndroidProgressBar') {
      const side = PROGRESS_SIZES[String(node.props.styleAttr ?? 'Normal')] ?? 48;
      y.setMeasureFunc(() => ({ width: side, height: side }));
      return built;
    }
    if (viewName === 'RNCSafeAreaView') applySafeArea(y, node.props, screen);
    if (viewName === 'RCTModalHostView') {
      // A dialog's window: the whole screen, above everything.
      y.setPositionType(yoga.POSITION_TYPE_ABSOLUTE);
      y.setWidth(screen.width);
      y.setHeight(screen.height);
    }
    if (!CONTAINERS.has(viewName) && !UNSIZED.test(viewName)) {
      const sized = dimension(node.props.width) !== undefined && dimension(node.props.height) !== undefined;
      const stretched = num(node.props.flex) !== undefined || num(node.props.flexGrow) !== undefined;
      if (!sized && !stretched) unknown.push({ viewName, label: labelOf(node) });
    }
    node.children.forEach((child, i) => {
      const builtChild = make(child, node);
      built.children.push(builtChild);
      y.insertChild(builtChild.yoga, i);
    });
    return built;
  };
  const root: ViewNode = { tag: -1, viewName: 'Root', props: {}, children: tree, handle: null };
  const top = make(root, null);
  top.yoga.setWidth(screen.width);
  top.yoga.setHeight(screen.height);
  top.yoga.calculateLayout(screen.width, screen.height, yoga.DIRECTION_LTR);

  const whole: Rect = { x: 0, y: 0, width: screen.width, height: screen.height };
  const collect = (built: Built, parent: Box | null, clip: Rect, scrolls: Box['scrolls'], outer: Affine): Box => {
    const l = built.yoga.getComputedLayout();
    const modal = built.node.viewName === 'RCTModalHostView';
    // The view's own coordinates to the window's: its place in the parent, then its transform.
    const placed = compose(modal ? IDENTITY : outer, { a: 1, d: 1, e: modal ? 0 : l.left, f: modal ? 0 : l.top });
    const matrix = compose(placed, ownTransform(built.node.props, l.width, l.height));
    const box: Box = {
      node: built.node,
      x: matrix.e,
      y: matrix.f,
      width: l.width * matrix.a,
      height: l.height * matrix.d,
      scale: matrix.d,
      local: { x: l.left, y: l.top, width: l.width, height: l.height },
      children: [],
      parent,
      clip: modal ? whole : clip,
      scrolls,
    };
    if (built.text) {
      // Measured again for the width the text was finally given.
      const y = built.yoga;
      const inner = l.width - y.getComputedPadding(0) - y.getComputedPadding(2) - y.getComputedBorder(0) - y.getComputedBorder(2);
      const { content, style, single } = built.text;
      const measured = measureText(content, style, single ? Infinity : inner + 0.5);
      box.text = { content, style: measured.style, measured };
    }
    const overflow = built.node.props.overflow;
    const clipsChildren = overflow === 'hidden' || overflow === 'scroll' || /ScrollView$/.test(built.node.viewName);
    const inner = clipsChildren ? intersect(box.clip, box) : box.clip;
    const horizontal = built.node.viewName === 'AndroidHorizontalScrollView' || (built.node.viewName === 'RCTScrollView' && built.node.props.horizontal === true);
    const vertical = built.node.viewName === 'RCTScrollView' && built.node.props.horizontal !== true;
    const childScrolls = { x: scrolls.x || horizontal, y: scrolls.y || vertical };
    box.children = drawOrder(built.children.filter((child) => child.yoga.getDisplay() !== yoga.DISPLAY_NONE)).map((child) =>
      collect(child, box, inner, childScrolls, matrix),
    );
    return box;
  };
  const rootBox = collect(top, null, whole, { x: false, y: false }, IDENTITY);
  top.yoga.freeRecursive();
  config.free();
  return { root: rootBox, screen, unknown };
}

/** Siblings draw in order of their z-index, then of their elevation (Android draws a raised view above). */
function drawOrder(children: Built[]): Built[] {
  const z = (built: Built) => [num(built.node.props.zIndex) ?? 0, num(built.node.props.elevation) ?? 0];
  return children
    .map((child, i) => ({ child, i, z: z(child) }))
    .sort((a, b) => a.z[0] - b.z[0] || a.z[1] - b.z[1] || a.i - b.i)
    .map(({ child }) => child);
}

export function intersect(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  const right = Math.min(a.x + a.width, b.x + b.width);
  const bottom = Math.min(a.y + a.height, b.y + b.height);
  return { x, y, width: Math.max(0, right - x), height: Math.max(0, bottom - y) };
}

/** Every box of the tree, in draw order (a parent before its children, later siblings above). */
export function boxes(root: Box): Box[] {
  const out: Box[] = [];
  const walk = (box: Box) => {
    out.push(box);
    box.children.forEach(walk);
  };
  walk(root);
  return out;
}

export async function loadYoga(): Promise<Yoga> {
  const { default: yoga } = await import('yoga-layout');
  return yoga;
}
