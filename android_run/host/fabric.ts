/**
 * Stands in for Fabric, the phone's UI manager: React hands it the view tree (createNode,
 * cloneNode…, completeRoot), and it keeps the last committed tree so a test can read it. A view
 * measures as the whole window (so a touch anywhere lands on it), except where a layout is
 * installed (`installLayout`): then a view's place relative to another (measureLayout, what lists
 * use to place their cells) and in the window (measureInWindow) come from the committed tree laid out.
 */

/** A host view as React created it: its native component name, its props and its children. */
export type ViewNode = {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: ViewNode[];
  /** React's handle for the view, the target of events sent to it. */
  handle: unknown;
};

export type EventHandler = (target: unknown, type: string, payload: Record<string, unknown>) => void;

export type Fabric = {
  manager: Record<string, unknown>;
  /** The DOM-like node interface (NativeDOM) that the views' public instances read. */
  dom: Record<string, unknown>;
  /** The last tree committed for each root. */
  roots: Map<number, ViewNode[]>;
  /** The tag of every view still mounted, with its node. */
  byTag: Map<number, ViewNode>;
  /** React's event entry point, once it has registered it. */
  dispatch(target: ViewNode, type: string, payload: Record<string, unknown>): void;
  commands: { tag: number; viewName: string; command: string; args: unknown[] }[];
  /** Called after every commit. */
  onCommit: (() => void) | null;
};

type Frame = { x: number; y: number; width: number; height: number };
/** Lays out a fabric's committed tree and answers each view's frame in the window (null: not laid out). */
export type LayoutMeasure = (fabric: Fabric, window: { width: number; height: number }) => (tag: number) => Frame | null;
let layoutMeasure: LayoutMeasure | null = null;

/** Views of every fabric made from now on are placed by this layout when measured against each other. */
export function installLayout(measure: LayoutMeasure | null): void {
  layoutMeasure = measure;
}

export function createFabric(window: { width: number; height: number }): Fabric {
  let handler: EventHandler | null = null;
  const roots = new Map<number, ViewNode[]>();
  const byTag = new Map<number, ViewNode>();
  const commands: Fabric['commands'] = [];
  const clone = (node: ViewNode, props?: Record<string, unknown>, keepChildren = true): ViewNode => {
    const next = { ...node, props: props ? { ...node.props, ...props } : node.props, children: keepChildren ? [...node.children] : [] };
    byTag.set(next.tag, next);
    return next;
  };
  const nodeOf = (ref: unknown): ViewNode | undefined => {
    if (ref && typeof ref === 'object' && 'tag' in ref) return byTag.get((ref as ViewNode).tag) ?? (ref as ViewNode);
    return undefined;
  };
  const whole = [0, 0, window.width, window.height];
  let frameOf: ((tag: number) => Frame | null) | null = null;
  /** One view's place relative to another, from the layout when there is one. */
  const relative = (ref: unknown, to: unknown): number[] => {
    const a = frameOf?.(nodeOf(ref)?.tag ?? -1);
    const b = frameOf?.(nodeOf(to)?.tag ?? -1);
    if (!a || !b) return [0, 0, window.width, window.height];
    return [a.x - b.x, a.y - b.y, a.width, a.height];
  };
  /** A view's place in the window, from the layout when there is one (a page's main action, which the snack bar keeps clear of). */
  const inWindow = (ref: unknown): number[] => {
    const a = frameOf?.(nodeOf(ref)?.tag ?? -1);
    return a ? [a.x, a.y, a.width, a.height] : [0, 0, window.width, window.height];
  };
  const fabric: Fabric = {
    roots,
    byTag,
    commands,
    onCommit: null,
    dispatch(target, type, payload) {
      if (!handler) throw new Error('React has registered no event handler');
      handler(target.handle, type, { target: target.tag, ...payload });
    },
    dom: {
      linkRootNode: (rootTag: number) => ({ tag: rootTag, viewName: 'Root', props: {}, children: [], handle: null }),
      measure: (ref: unknown, callback: (...box: number[]) => void) => callback(0, 0, window.width, window.height, 0, 0),
      measureInWindow: (ref: unknown, callback: (...box: number[]) => void) => callback(...inWindow(ref)),
      measureLayout: (ref: unknown, to: unknown, _fail: () => void, success: (...box: number[]) => void) => success(...relative(ref, to)),
      getBoundingClientRect: () => whole,
      getInnerSize: () => [window.width, window.height],
      getScrollPosition: () => [0, 0],
      getScrollSize: () => [window.width, window.height],
      getBorderWidth: () => [0, 0, 0, 0],
      getOffset: () => [null, 0, 0],
      getTagName: (ref: unknown) => nodeOf(ref)?.viewName ?? '',
      getTextContent: () => '',
      getParentNode: () => null,
      getChildNodes: (ref: unknown) => (nodeOf(ref)?.children ?? []).map((child) => child.handle),
      isConnected: (ref: unknown) => nodeOf(ref) !== undefined,
      compareDocumentPosition: () => 0,
      getElementById: () => null,
      hasPointerCapture: () => false,
      setPointerCapture() {},
      releasePointerCapture() {},
      setNativeProps() {},
    },
    manager: {
      createNode(tag: number, viewName: string, _rootTag: number, props: Record<string, unknown>, handle: unknown): ViewNode {
        const node = { tag, viewName, props: { ...props }, children: [], handle };
        byTag.set(tag, node);
        return node;
      },
      cloneNode: (node: ViewNode) => clone(node),
      cloneNodeWithNewChildren: (node: ViewNode) => clone(node, undefined, false),
      cloneNodeWithNewProps: (node: ViewNode, props: Record<string, unknown>) => clone(node, props),
      cloneNodeWithNewChildrenAndProps: (node: ViewNode, props: Record<string, unknown>) => clone(node, props, false),
      createChildSet: (): ViewNode[] => [],
      appendChild(parent: ViewNode, child: ViewNode) {
        parent.children.push(child);
        return parent;
      },
      appendChildToSet(set: ViewNode[], child: ViewNode) {
        set.push(child);
      },
      completeRoot(rootTag: number, set: ViewNode[]) {
        roots.set(rootTag, set);
        fabric.onCommit?.();
      },
      registerEventHandler(next: EventHandler) {
        handler = next;
      },
      measure(ref: unknown, callback: (...box: number[]) => void) {
        if (nodeOf(ref)) callback(0, 0, window.width, window.height, 0, 0);
      },
      measureInWindow(ref: unknown, callback: (...box: number[]) => void) {
        if (nodeOf(ref)) callback(...inWindow(ref));
      },
      measureLayout(ref: unknown, to: unknown, _fail: () => void, success: (...box: number[]) => void) {
        success(...relative(ref, to));
      },
      getBoundingClientRect: () => whole,
      configureNextLayoutAnimation() {},
      sendAccessibilityEvent() {},
      setIsJSResponder() {},
      setNativeProps() {},
      dispatchCommand(ref: unknown, command: string, args: unknown[]) {
        const node = nodeOf(ref);
        commands.push({ tag: node?.tag ?? -1, viewName: node?.viewName ?? '?', command, args });
      },
      findNodeAtPoint() {},
      findShadowNodeByTag_DEPRECATED: (tag: number) => byTag.get(tag) ?? null,
      compareDocumentPosition: () => 0,
      getRootNode: () => null,
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 268435456,
      unstable_getCurrentEventPriority: () => 32,
    },
  };
  frameOf = layoutMeasure?.(fabric, window) ?? null;
  return fabric;
}
