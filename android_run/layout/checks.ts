/**
 * What a customer would call broken on a laid-out screen: a text cut or running out of its box,
 * a pressable too small for a thumb, anything wider than the screen, a pressable another view
 * covers, and a view the layout does not know.
 */
import { boxes, intersect, labelOf, textOf, type Box, type Layout, type Rect } from './layout';

export type Kind = 'text cut' | 'ellipsis' | 'small target' | 'wider than the screen' | 'covered' | 'unknown view';

/** The texts the app cuts with an ellipsis by design: a product card's name, a text banner's title. */
const ELLIPSIS_WANTED = new Set(['product-card', 'text-banner']);

export type Finding = { kind: Kind; label: string; size: string; detail: string; rect: Rect };

/** The smallest touch target, hit slop counted (dp). */
export const MIN_TARGET = 48;
/** Rounding the layout engine and the text measure leave (dp). */
const SLACK = 0.5;

const ROLES = new Set(['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'togglebutton', 'imagebutton']);

/**
 * A view that takes presses: a press handler or a pressable role on a view the platform focuses,
 * which touches reach (not drawn for looks under a view that lets no touch through).
 */
export function pressable(box: Box): boolean {
  const { props } = box.node;
  if (box.node.viewName !== 'RCTView') return false;
  const handles = props.onClick === true || props.onStartShouldSetResponder === true || props.onResponderRelease === true;
  return (handles || ROLES.has(String(props.accessibilityRole))) && props.accessible === true && reachable(box);
}

function hitSlop(box: Box): Rect {
  const slop = box.node.props.hitSlop;
  const edge = (side: string) =>
    typeof slop === 'number' ? slop : slop && typeof slop === 'object' ? Number((slop as Record<string, unknown>)[side] ?? 0) || 0 : 0;
  return { x: box.x - edge('left'), y: box.y - edge('top'), width: box.width + edge('left') + edge('right'), height: box.height + edge('top') + edge('bottom') };
}

const dp = (n: number) => `${Math.round(n * 10) / 10}`;
const size = (rect: Rect) => `${dp(rect.width)}×${dp(rect.height)} dp`;

function disabled(box: Box): boolean {
  const state = box.node.props.accessibilityState as { disabled?: boolean } | undefined;
  return state?.disabled === true;
}

/** Seen at all: some of it inside what its ancestors' clipping leaves (a scroll view's content counts whole). */
function onScreen(box: Box): boolean {
  const area = intersect(box.clip, box);
  return box.width > 0 && box.height > 0 && (area.width > 0 || box.scrolls.x) && (area.height > 0 || box.scrolls.y);
}

/** Views that stop a touch: what has a background, takes presses, edits, scrolls or shows text, unless touches pass through it. */
function stopsTouches(box: Box): boolean {
  const { props, viewName } = box.node;
  if (props.pointerEvents === 'none' || props.pointerEvents === 'box-none') return false;
  const background = typeof props.backgroundColor === 'number' && props.backgroundColor >>> 24 > 0;
  return background || pressable(box) || viewName === 'AndroidTextInput' || viewName === 'RCTScrollView' || viewName === 'RCTText';
}

/** Touches do not reach a view whose ancestor takes none for its children. */
function reachable(box: Box): boolean {
  for (let up = box.parent; up; up = up.parent) {
    const events = up.node.props.pointerEvents;
    if (events === 'none' || events === 'box-only') return false;
  }
  return box.node.props.pointerEvents !== 'none';
}

function within(inner: Box, outer: Box): boolean {
  for (let up: Box | null = inner; up; up = up.parent) if (up === outer) return true;
  return false;
}

const contains = (rect: Rect, x: number, y: number) => x >= rect.x && x <= rect.x + rect.width && y >= rect.y && y <= rect.y + rect.height;

export function check(layout: Layout): Finding[] {
  const { screen } = layout;
  const all = boxes(layout.root);
  const findings: Finding[] = layout.unknown.map(({ viewName, label }) => ({
    kind: 'unknown view',
    label,
    size: 'no size of its own',
    detail: `${viewName}: the layout does not know how this native view measures`,
    rect: { x: 0, y: 0, width: 0, height: 0 },
  }));
  const screenRect: Rect = { x: 0, y: 0, width: screen.width, height: screen.height };
  const hittable = all.filter((box) => stopsTouches(box) && reachable(box));
  for (const box of all) {
    if (!onScreen(box)) continue;
    if (box.text && box.node.viewName === 'RCTText') {
      const { measured, content } = box.text;
      const inner = { height: box.local.height - num(box.node.props.paddingTop ?? box.node.props.paddingVertical ?? box.node.props.padding) - num(box.node.props.paddingBottom ?? box.node.props.paddingVertical ?? box.node.props.padding) };
      const label = content.replace(/[\u{F0000}-\u{FFFFF}]/gu, '').trim() || labelOf(box.node);
      if (measured.ellipsized && !wanted(box)) {
        findings.push({ kind: 'ellipsis', label, size: `${size(box)}, ${measured.lines.length} of its lines shown`, detail: 'cut with an ellipsis where no ellipsis is meant', rect: box });
      }
      if (measured.height > inner.height + SLACK) {
        findings.push({ kind: 'text cut', label, size: `${size(box)}, the text needs ${dp(measured.height)} dp high`, detail: `${measured.lines.length} lines of ${dp(measured.lineHeight)} dp in a box ${dp(inner.height)} dp high`, rect: box });
      } else if (measured.width > box.local.width + SLACK || (measured.brokenWord && !measured.ellipsized)) {
        findings.push({ kind: 'text cut', label, size: `${size(box)}, the text needs ${dp(measured.width)} dp wide`, detail: 'a word does not fit the line', rect: box });
      } else if (box.parent && !inside(box, box.parent)) {
        findings.push({ kind: 'text cut', label, size: `${size(box)} in «${labelOf(box.parent.node)}» ${size(box.parent)}`, detail: 'the text runs out of the view around it', rect: box });
      } else if (!box.scrolls.x && !box.scrolls.y) {
        const seen = intersect(box.clip, box);
        if (seen.width + SLACK < box.width || seen.height + SLACK < box.height) {
          findings.push({ kind: 'text cut', label, size: `${size(box)}, ${size(seen)} of it shown`, detail: 'a view around it clips it', rect: box });
        }
      }
    }
    if (pressable(box)) {
      const hit = hitSlop(box);
      if (hit.width + SLACK < MIN_TARGET || hit.height + SLACK < MIN_TARGET) {
        findings.push({ kind: 'small target', label: labelOf(box.node), size: `${size(hit)} with its hit slop (${size(box)} without)`, detail: `under ${MIN_TARGET}×${MIN_TARGET} dp`, rect: box });
      }
      const seen = intersect(box.clip, box);
      // A pressable as large as the screen is a dialog's scrim (a press outside closes it): its dialog lies above it.
      const scrim = box.width >= screen.width - SLACK && box.height >= screen.height - SLACK;
      if (!disabled(box) && !scrim && seen.width > 0 && seen.height > 0) {
        const cx = seen.x + seen.width / 2;
        const cy = seen.y + seen.height / 2;
        const top = [...hittable].reverse().find((other) => contains(intersect(other.clip, other), cx, cy));
        if (top && !within(top, box) && !within(box, top)) {
          const scrim = top.width >= screen.width - SLACK && top.height >= screen.height - SLACK;
          // A message bar (the toolkit's snack bar, a live region) may lie over a list row for its
          // few seconds, as it does in every app; never over the page's main action.
          const passing = ancestorWith(top, (props) => props.accessibilityLiveRegion === 'polite') !== null && ancestorWith(box, (props) => props.testID === MAIN_ACTION) === null;
          if (!scrim && !passing) {
            const by = pressable(top) || !top.parent ? top : (ancestorWithLabel(top) ?? top);
            findings.push({ kind: 'covered', label: labelOf(box.node), size: size(box), detail: `under «${labelOf(by.node)}» (${size(top)} at ${dp(top.x)},${dp(top.y)})`, rect: box });
          }
        }
      }
    }
    if (box.parent && !box.scrolls.x) {
      const out = box.x < -SLACK || box.x + box.width > screen.width + SLACK;
      const parentOut = box.parent.x < -SLACK || box.parent.x + box.parent.width > screen.width + SLACK;
      const seen = intersect(box.clip, screenRect);
      if (out && !parentOut && seen.width > 0) {
        findings.push({ kind: 'wider than the screen', label: labelOf(box.node), size: `${size(box)} at x ${dp(box.x)} on a screen ${dp(screen.width)} dp wide`, detail: box.node.viewName, rect: box });
      }
    }
  }
  return findings;
}

/** Within the view around it; both edges land on the pixel grid, so each may be off by one pixel. */
const inside = (inner: Rect, outer: Rect) => {
  const slack = 2 * SLACK;
  return inner.x >= outer.x - slack && inner.y >= outer.y - slack && inner.x + inner.width <= outer.x + outer.width + slack && inner.y + inner.height <= outer.y + outer.height + slack;
};

function wanted(box: Box): boolean {
  for (let up: Box | null = box; up; up = up.parent) if (ELLIPSIS_WANTED.has(String(up.node.props.testID))) return true;
  return false;
}

function num(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

/** The marker of the view around a page's main action (the button the page is for). */
export const MAIN_ACTION = 'main-action';

function ancestorWith(box: Box, test: (props: Record<string, unknown>) => boolean): Box | null {
  for (let up: Box | null = box; up; up = up.parent) if (test(up.node.props)) return up;
  return null;
}

/** The nearest view around this one that a person would name (a snack bar by its message). */
function ancestorWithLabel(box: Box): Box | null {
  for (let up: Box | null = box; up; up = up.parent) if (textOf(up.node).trim() || up.node.props.accessibilityLabel) return up;
  return null;
}
