/**
 * Drives the Android bundle as a person at the phone does: it reads the texts on screen, presses
 * what shows a text, types into the field a label names and presses the system back. Every touch,
 * keystroke and back press reaches the app the way the platform sends it (touch and change events
 * to the view, the back as a device event).
 */
import { readFileSync } from 'node:fs';
import { runInContext } from 'node:vm';

import type { ViewNode } from './host/fabric';
import { createHost, type Host, type HostOptions } from './host/host';

export type Text = string | RegExp;

/** The texts the app shows for its error screen: reaching it fails the run. */
const ERROR_SCREEN = 'কিছু একটা ভুল হয়েছে।';
const WAIT_MS = 20_000;

const matches = (text: Text, value: string) => (typeof text === 'string' ? value === text : text.test(value));
const pause = (ms: number) => new Promise((done) => setTimeout(done, ms));

export class App {
  readonly host: Host;
  private touches = 0;

  /** Starts the bundle in a fresh context: a cold start of the app, from the launcher or a link. */
  constructor(bundleFile: string, options: HostOptions) {
    this.host = createHost(options);
    runInContext(readFileSync(bundleFile, 'utf8'), this.host.context, { filename: bundleFile });
    this.host.callable('AppRegistry').runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
  }

  /** The committed view tree. */
  tree(): ViewNode[] {
    return this.host.fabric.roots.get(1) ?? [];
  }

  /** Every text on screen, in tree order. */
  texts(): string[] {
    const out: string[] = [];
    const walk = (nodes: ViewNode[]) => {
      for (const node of nodes) {
        if (node.viewName === 'RCTRawText' && typeof node.props.text === 'string') out.push(node.props.text);
        walk(node.children);
      }
    };
    walk(this.tree());
    return out;
  }

  /** The text views showing this text, each with its ancestors (nearest first). */
  findAll(text: Text): { node: ViewNode; ancestors: ViewNode[] }[] {
    const found: { node: ViewNode; ancestors: ViewNode[] }[] = [];
    const walk = (nodes: ViewNode[], ancestors: ViewNode[]) => {
      for (const node of nodes) {
        if (node.viewName === 'RCTText' && matches(text, ownText(node))) found.push({ node, ancestors });
        walk(node.children, [node, ...ancestors]);
      }
    };
    walk(this.tree(), []);
    return found;
  }

  /** The last view showing the text: on the page on top, since a stack draws its pages in order. */
  find(text: Text): { node: ViewNode; ancestors: ViewNode[] } {
    const found = this.findAll(text);
    if (found.length === 0) throw new Error(`no text ${String(text)} on screen; it shows:\n${this.texts().join(' | ')}`);
    return found[found.length - 1];
  }

  has(text: Text): boolean {
    return this.findAll(text).length > 0;
  }

  /** A finger down and up on the text: the touch goes to the text's view and bubbles up to what takes presses. */
  async press(text: Text): Promise<void> {
    await this.waitFor(text);
    await this.tap(this.find(text).node);
  }

  private async tap(node: ViewNode): Promise<void> {
    const touch = () => ({ identifier: 0, pageX: 10, pageY: 10, locationX: 10, locationY: 10, target: node.tag, timestamp: Date.now() });
    const id = ++this.touches;
    const start = touch();
    this.host.fabric.dispatch(node, 'topTouchStart', { ...start, touches: [start], changedTouches: [start], id });
    await pause(20);
    const end = touch();
    this.host.fabric.dispatch(node, 'topTouchEnd', { ...end, touches: [], changedTouches: [end], id });
    await this.settle();
  }

  /**
   * A finger down and up on the control that assistive technology names so (its accessibility
   * label): for a control whose visible text is only drawn beneath it, such as a field-like button.
   */
  async pressNamed(name: Text): Promise<void> {
    const until = Date.now() + WAIT_MS;
    let found = this.named(name);
    while (found.length === 0) {
      this.check();
      if (Date.now() > until) throw new Error(`no control named ${String(name)}; the screen shows:\n${this.texts().join(' | ')}`);
      await pause(20);
      found = this.named(name);
    }
    await this.tap(found[found.length - 1]);
  }

  /** Types into the text field that assistive technology names so (a field with a hint and no label). */
  async typeNamed(name: Text, value: string): Promise<void> {
    const input = this.named(name).find((node) => node.viewName === 'AndroidTextInput');
    if (!input) throw new Error(`no text field named ${String(name)}; the screen shows:\n${this.texts().join(' | ')}`);
    await this.enter(input, value);
  }

  /** What the text field that assistive technology names so shows, as the app last gave it to the view. */
  fieldText(name: Text): unknown {
    const input = this.named(name).find((node) => node.viewName === 'AndroidTextInput');
    return input?.props.text ?? input?.props.value;
  }

  /** The views whose accessibility label is this text, in tree order. */
  private named(name: Text): ViewNode[] {
    const found: ViewNode[] = [];
    const walk = (nodes: ViewNode[]) => {
      for (const node of nodes) {
        if (typeof node.props.accessibilityLabel === 'string' && matches(name, node.props.accessibilityLabel)) found.push(node);
        walk(node.children);
      }
    };
    walk(this.tree());
    return found;
  }

  /** Types into the field the label names: focus (the keyboard comes up), the text, then blur (it goes). */
  async type(label: Text, value: string): Promise<void> {
    await this.waitFor(label);
    const { ancestors } = this.find(label);
    const input = ancestors.map((ancestor) => firstOf(ancestor, 'AndroidTextInput')).find((found) => found !== null);
    if (!input) throw new Error(`no text field near ${String(label)}`);
    await this.enter(input, value);
  }

  /** Focus (the keyboard comes up), the text, then blur (it goes). */
  private async enter(input: ViewNode, value: string): Promise<void> {
    this.host.fabric.dispatch(input, 'topFocus', {});
    this.host.keyboard(true);
    this.host.fabric.dispatch(input, 'topChange', { text: value, eventCount: 1 });
    this.host.fabric.dispatch(input, 'topBlur', {});
    this.host.keyboard(false);
    await this.settle();
  }

  /** The views whose accessibility label (the name a screen reader reads) is this text, each with its ancestors. */
  findLabelled(label: Text): { node: ViewNode; ancestors: ViewNode[] }[] {
    const found: { node: ViewNode; ancestors: ViewNode[] }[] = [];
    const walk = (nodes: ViewNode[], ancestors: ViewNode[]) => {
      for (const node of nodes) {
        const named = node.props.accessibilityLabel;
        if (typeof named === 'string' && matches(label, named)) found.push({ node, ancestors });
        walk(node.children, [node, ...ancestors]);
      }
    };
    walk(this.tree(), []);
    return found;
  }

  /** A finger down and up on the view a label names (an icon button, a field's button), on the page on top. */
  async pressLabelled(label: Text): Promise<void> {
    await this.until(() => this.findLabelled(label).length > 0, `no view labelled ${String(label)}`);
    const found = this.findLabelled(label);
    await this.tap(found[found.length - 1].node);
  }

  /**
   * Types into the text field that a label, a hint or the accessibility label names (the field on
   * the page on top), as `type` does: focus, the text, blur.
   */
  async typeInField(label: Text, value: string): Promise<void> {
    await this.enter(await this.field(label), value);
  }

  /** The keyboard's action key (search, go, done) on the field a label names. */
  async submit(label: Text): Promise<void> {
    const input = await this.field(label);
    const text = typeof input.props.text === 'string' ? input.props.text : undefined;
    this.host.fabric.dispatch(input, 'topSubmitEditing', { text });
    await this.settle();
  }

  /** The text field named by a hint or an accessibility label, or standing nearest a text label. */
  private async field(label: Text): Promise<ViewNode> {
    const inputs = (): ViewNode[] => {
      const named: ViewNode[] = [];
      const walk = (nodes: ViewNode[]) => {
        for (const node of nodes) {
          const { placeholder, accessibilityLabel } = node.props;
          const names = [placeholder, accessibilityLabel].filter((name): name is string => typeof name === 'string');
          if (node.viewName === 'AndroidTextInput' && names.some((name) => matches(label, name))) named.push(node);
          walk(node.children);
        }
      };
      walk(this.tree());
      if (named.length > 0) return named;
      return this.findAll(label)
        .map(({ ancestors }) => ancestors.map((ancestor) => firstOf(ancestor, 'AndroidTextInput')).find((found) => found !== null))
        .filter((found): found is ViewNode => found !== undefined && found !== null);
    };
    await this.until(() => inputs().length > 0, `no text field named ${String(label)}`);
    const found = inputs();
    return found[found.length - 1];
  }

  /**
   * The pull-to-refresh gesture on the page on top: the refresh layout reports it as the platform
   * does, with its refresh event.
   */
  async pullToRefresh(): Promise<void> {
    const layouts = () => this.all((node) => node.viewName === 'AndroidSwipeRefreshLayout');
    await this.until(() => layouts().length > 0, 'no page that refreshes when pulled');
    const found = layouts();
    this.host.fabric.dispatch(found[found.length - 1], 'topRefresh', {});
    await this.settle();
  }

  /** The route of the page on top, as its screen names it (`product/[slug]`, `(shell)`, `checkout`). */
  route(): string {
    const screens = this.all((node) => node.viewName === 'RNSScreen' && typeof node.props.screenId === 'string');
    if (screens.length === 0) return '';
    // A screen's id is its route's name followed by a key the stack made for it.
    return String(screens[screens.length - 1].props.screenId).replace(/-[\w-]{21}$/, '');
  }

  /** Every view of the committed tree that passes the test, in tree order. */
  all(test: (node: ViewNode) => boolean): ViewNode[] {
    const out: ViewNode[] = [];
    const walk = (nodes: ViewNode[]) => {
      for (const node of nodes) {
        if (test(node)) out.push(node);
        walk(node.children);
      }
    };
    walk(this.tree());
    return out;
  }

  /** Waits until the condition holds, failing on any fault of the app meanwhile. */
  async until(condition: () => boolean, what: string, ms = WAIT_MS): Promise<void> {
    const limit = Date.now() + ms;
    while (!condition()) {
      this.check();
      if (Date.now() > limit) throw new Error(`${what} after ${ms} ms; the screen shows:\n${this.texts().join(' | ')}`);
      await pause(20);
    }
    this.check();
  }

  /**
   * Taps the text again and again faster than the app answers: on a busy phone the taps wait in
   * line and reach the app one after the other, with nothing else run between them.
   */
  async pressQuickly(text: Text, times: number): Promise<void> {
    await this.waitFor(text);
    const { node } = this.find(text);
    for (let i = 0; i < times; i += 1) {
      const id = ++this.touches;
      const touch = { identifier: 0, pageX: 10, pageY: 10, locationX: 10, locationY: 10, target: node.tag, timestamp: Date.now() };
      this.host.fabric.dispatch(node, 'topTouchStart', { ...touch, touches: [touch], changedTouches: [touch], id });
      this.host.fabric.dispatch(node, 'topTouchEnd', { ...touch, touches: [], changedTouches: [touch], id });
    }
    await this.settle();
  }

  /** What the text field nearest the label shows, as the app last gave it to the view. */
  typedNear(label: Text): unknown {
    const { ancestors } = this.find(label);
    const input = ancestors.map((ancestor) => firstOf(ancestor, 'AndroidTextInput')).find((found) => found !== null);
    return input?.props.text ?? input?.props.value;
  }

  /** Where the text field nearest the label lies in the window, as the app would measure it. */
  fieldFrame(label: Text): { x: number; y: number; width: number; height: number } {
    const { ancestors } = this.find(label);
    const input = ancestors.map((ancestor) => firstOf(ancestor, 'AndroidTextInput')).find((found) => found !== null);
    if (!input) throw new Error(`no text field near ${String(label)}`);
    let frame = { x: 0, y: 0, width: 0, height: 0 };
    const measure = this.host.fabric.manager.measureInWindow as (ref: unknown, callback: (...box: number[]) => void) => void;
    measure(input, (x, y, width, height) => (frame = { x, y, width, height }));
    return frame;
  }

  /** The system back, as the platform sends it: a device event the app's back handlers hear. */
  async back(): Promise<void> {
    this.host.emitDeviceEvent('hardwareBackPress');
    await this.settle();
  }

  /** Times the system back reached the platform's own handler, which closes the app. */
  get exits(): number {
    return this.host.device.exited;
  }

  async waitFor(text: Text, ms = WAIT_MS): Promise<void> {
    const until = Date.now() + ms;
    while (!this.has(text)) {
      this.check();
      if (Date.now() > until) throw new Error(`no text ${String(text)} after ${ms} ms; the screen shows:\n${this.texts().join(' | ')}`);
      await pause(20);
    }
    this.check();
  }

  async waitForGone(text: Text, ms = WAIT_MS): Promise<void> {
    const until = Date.now() + ms;
    while (this.has(text)) {
      if (Date.now() > until) throw new Error(`the text ${String(text)} still shows after ${ms} ms`);
      await pause(20);
    }
    this.check();
  }

  /** Waits until no request is under way and the tree has stayed the same for a moment. */
  async settle(quietMs = 100): Promise<void> {
    let last = this.tree();
    let since = Date.now();
    const until = Date.now() + WAIT_MS;
    while (Date.now() - since < quietMs && Date.now() < until) {
      await pause(20);
      const now = this.tree();
      if (now !== last || this.host.busy()) {
        last = now;
        since = Date.now();
      }
    }
    this.check();
  }

  /** Fails on anything that went wrong inside the app so far, or on its error screen. */
  check(): void {
    if (this.host.faults.length > 0) {
      const { kind, text } = this.host.faults[0];
      throw new Error(`the app failed (${kind}): ${text}`);
    }
    if (this.has(ERROR_SCREEN)) throw new Error(`the app shows its error screen:\n${this.texts().join(' | ')}`);
  }

  stop(): void {
    this.host.stop();
  }
}

function ownText(node: ViewNode): string {
  return node.children.map((child) => (child.viewName === 'RCTRawText' ? String(child.props.text ?? '') : ownText(child))).join('');
}

function firstOf(node: ViewNode, viewName: string): ViewNode | null {
  if (node.viewName === viewName) return node;
  for (const child of node.children) {
    const found = firstOf(child, viewName);
    if (found) return found;
  }
  return null;
}
