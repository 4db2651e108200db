/**
 * After each step of the Android run: the app's screen laid out, checked and drawn on each phone
 * the run stands for. The app reads the window's size and the system text scale while it renders
 * (the bottom bar or the rail, compact tab labels, the grid's columns, dialog widths), so each
 * size is the app's own tree at that size: the window changes as the platform reports a change
 * (the dimensions event, then the safe area's), the app renders again, the tree is laid out, and
 * the views that ask for their layout hear it, as they do on a phone after each layout, until the
 * layout holds. The run then goes on at its own size (360 × 800, text scale 1).
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';


import type { App } from '../driver';
import { installLayout, type Fabric, type ViewNode } from '../host/fabric';
import { check, type Finding, type Kind } from './checks';
import { toPng, toSvg } from './draw';
import { boxes, layOut, loadYoga, type Layout, type Rect, type Screen, type Yoga } from './layout';
import { loadFonts } from './text';

export type Phone = { name: string; width: number; height: number; fontScale: number };

/** The phones each step is seen on; the last is the run's own, where the step goes on. */
export const PHONES: Phone[] = [
  { name: '360x800@1.3', width: 360, height: 800, fontScale: 1.3 },
  { name: '320x640', width: 320, height: 640, fontScale: 1 },
  { name: '800x1280', width: 800, height: 1280, fontScale: 1 },
  { name: '360x800', width: 360, height: 800, fontScale: 1 },
];

/**
 * Findings of these kinds would be reported without failing the run: a new check can land here
 * while the app is brought in line with it. Every check is binding now. ANDROID_RUN_LAYOUT=strict
 * makes every kind binding whatever this holds; =off skips the layout.
 */
export const REPORT_ONLY: ReadonlySet<Kind> = new Set<Kind>([]);

export type StepFinding = Finding & { step: string; phone: string };

/** The findings that fail the run in this mode. */
export function binding<T extends Finding>(found: T[], mode: 'off' | 'report' | 'strict'): T[] {
  if (mode === 'off') return [];
  return found.filter((finding) => mode === 'strict' || !REPORT_ONLY.has(finding.kind));
}

export function describe(finding: StepFinding): string {
  return `${finding.step} [${finding.phone}]: ${finding.kind}: «${finding.label}» ${finding.size} (${finding.detail})`;
}

const slug = (text: string) => text.replace(/[^\p{L}\p{N}]+/gu, '-').replace(/^-|-$/g, '').slice(0, 60);

export class StepLayouts {
  readonly findings: StepFinding[] = [];
  /** Milliseconds spent: the app rendering at each size and settling, laying out and checking, drawing. */
  readonly spent = { rendering: 0, layout: 0, drawing: 0 };
  private steps = 0;
  private yoga: Yoga | null = null;
  /** The frames each view last heard in a layout event, per app. */
  private heard = new WeakMap<App, Map<number, string>>();

  constructor(readonly outDir: string) {
    rmSync(outDir, { recursive: true, force: true });
    mkdirSync(outDir, { recursive: true });
  }

  static mode(): 'off' | 'report' | 'strict' {
    const mode = process.env.ANDROID_RUN_LAYOUT;
    return mode === 'off' || mode === 'strict' ? mode : 'report';
  }

  /**
   * Loads the layout engine and the fonts, and from then on places the views of every app started
   * when they are measured against each other (as lists place their cells), as a phone does.
   */
  async ready(): Promise<void> {
    this.yoga ??= await loadYoga();
    await loadFonts();
    const yoga = this.yoga;
    installLayout((fabric, window) => {
      let tree: ViewNode[] | null = null;
      let frames = new Map<number, Rect>();
      return (tag) => {
        const now = fabric.roots.get(1) ?? [];
        if (now !== tree) {
          tree = now;
          frames = new Map();
          const screen: Screen = { ...window, fontScale: fontScales.get(fabric) ?? 1, insets: INSETS };
          for (const box of boxes(layOut(yoga, now, screen).root)) frames.set(box.node.tag, box);
        }
        return frames.get(tag) ?? null;
      };
    });
  }

  /** Lays the app's screen out on every phone, checks and draws it; returns what fails the step. */
  async afterStep(step: string, app: App): Promise<StepFinding[]> {
    await this.ready();
    const index = String(++this.steps).padStart(2, '0');
    const failing: StepFinding[] = [];
    for (const phone of PHONES) {
      const started = Date.now();
      await resize(app, phone);
      const { layout, layingOut } = await this.settledLayout(app, phone);
      const laidOut = Date.now();
      const found = check(layout).map((finding) => ({ ...finding, step, phone: phone.name }));
      this.findings.push(...found);
      failing.push(...binding(found, StepLayouts.mode()));
      const checked = Date.now();
      const svg = toSvg(layout, found, `${index} ${step} · ${phone.name}`);
      writeFileSync(join(this.outDir, `${index}-${slug(step)}-${phone.name}.png`), await toPng(svg));
      this.spent.rendering += laidOut - started - layingOut;
      this.spent.layout += layingOut + checked - laidOut;
      this.spent.drawing += Date.now() - checked;
    }
    return failing;
  }

  /**
   * Lays out, tells the views that ask for it their frames, and again until no frame changes;
   * with the milliseconds the layouts themselves took (the app's renders between them excluded).
   */
  private async settledLayout(app: App, phone: Phone): Promise<{ layout: Layout; layingOut: number }> {
    const heard = this.heard.get(app) ?? new Map<number, string>();
    this.heard.set(app, heard);
    const screen: Screen = { width: phone.width, height: phone.height, fontScale: phone.fontScale, insets: app.host.device.insets };
    let layingOut = 0;
    for (let round = 0; ; round++) {
      const started = Date.now();
      const layout = layOut(this.yoga!, app.tree(), screen);
      layingOut += Date.now() - started;
      const changed = boxes(layout.root).filter((box) => {
        if (box.node.props.onLayout !== true) return false;
        const frame = [box.local.x, box.local.y, box.local.width, box.local.height].join(',');
        if (heard.get(box.node.tag) === frame) return false;
        heard.set(box.node.tag, frame);
        return true;
      });
      if (changed.length === 0 || round === 4) return { layout, layingOut };
      for (const box of changed) {
        const node = app.host.fabric.byTag.get(box.node.tag) ?? box.node;
        app.host.fabric.dispatch(node, 'topLayout', { layout: { ...box.local } });
      }
      await app.settle();
    }
  }
}

/** The text scale each app's window has now (it starts at 1), by its UI manager. */
const fontScales = new WeakMap<Fabric, number>();
/** The system bars of the run's phone (as the host sends them to the safe area). */
const INSETS = { top: 24, right: 0, bottom: 48, left: 0 };

/** The window changes size or text scale as the platform reports it, and the app renders again. */
async function resize(app: App, phone: Phone): Promise<void> {
  const { device, fabric } = app.host;
  const current = fontScales.get(fabric) ?? 1;
  if (device.window.width === phone.width && device.window.height === phone.height && current === phone.fontScale) return;
  Object.assign(device.window, { width: phone.width, height: phone.height });
  fontScales.set(fabric, phone.fontScale);
  const metrics = { width: phone.width, height: phone.height, scale: 2, fontScale: phone.fontScale };
  app.host.emitDeviceEvent('didUpdateDimensions', { window: metrics, screen: metrics });
  for (const node of fabric.byTag.values() as Iterable<ViewNode>) {
    if (node.viewName === 'RNCSafeAreaProvider') {
      fabric.dispatch(node, 'topInsetsChange', { insets: { ...device.insets }, frame: { x: 0, y: 0, width: phone.width, height: phone.height } });
    }
  }
  await app.settle();
}
