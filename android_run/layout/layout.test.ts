/**
 * The layout step fails the run on what a customer would call broken, and keeps quiet on the
 * same views done right. Each case is a small tree as the renderer commits it, laid out and
 * checked by the run's own code (in a child process: the layout engine and the shaper load as
 * WebAssembly modules that the test runner cannot import).
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

type Node = { tag: number; viewName: string; props: Record<string, unknown>; children: Node[]; handle: null };
type Result = { name: string; findings: { kind: string; label: string; size: string; detail: string }[]; failing: { report: string[]; strict: string[] } };

let tags = 0;
const view = (props: Record<string, unknown>, children: Node[] = [], viewName = 'RCTView'): Node => ({ tag: ++tags, viewName, props, children, handle: null });
const text = (value: string, props: Record<string, unknown> = {}) =>
  view({ fontFamily: 'NotoSansBengali', fontSize: 14, lineHeight: 20, ...props }, [view({ text: value }, [], 'RCTRawText')], 'RCTText');
const button = (props: Record<string, unknown>, children: Node[] = []) =>
  view({ accessible: true, accessibilityRole: 'button', onClick: true, onStartShouldSetResponder: true, ...props }, children);
const page = (...children: Node[]) => [view({ flex: 1, backgroundColor: -1 }, children)];

const LONG = 'অর্ডার নিশ্চিত করুন এবং পেমেন্টের পাতায় যান';
const phone = { width: 360, height: 800, fontScale: 1 };

const cases: { name: string; tree: Node[]; fontScale?: number; fails: string[] }[] = [
  { name: 'a too-long label in a one-line button', tree: page(button({ width: 120, height: 48 }, [text(LONG)])), fails: ['text cut'] },
  { name: 'the same label given room', tree: page(button({ width: 320, minHeight: 48 }, [text(LONG)])), fails: [] },
  { name: 'the same label cut with an ellipsis', tree: page(button({ width: 120, height: 48 }, [text(LONG, { numberOfLines: 1, ellipsizeMode: 'tail' })])), fails: ['ellipsis'] },
  { name: 'the same label shrinking to fit its line', tree: page(button({ width: 220, height: 48 }, [text(LONG, { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.5 })])), fails: [] },
  { name: "a product card's name cut with the ellipsis it is meant to have", tree: page(view({ testID: 'product-card', width: 120, height: 48 }, [text(LONG, { numberOfLines: 2 })])), fails: [] },
  { name: 'a label that fits at text scale 1', tree: page(button({ width: 150, height: 48 }, [text('পেমেন্ট পাতায় যান', { fontSize: 16, lineHeight: 24 })])), fails: [] },
  { name: 'the same label at text scale 1.3', tree: page(button({ width: 150, height: 48 }, [text('পেমেন্ট পাতায় যান', { fontSize: 16, lineHeight: 24 })])), fontScale: 1.3, fails: ['text cut'] },
  { name: 'a 32 dp button without hit slop', tree: page(button({ width: 32, height: 32, accessibilityLabel: 'কমান' })), fails: ['small target'] },
  { name: 'a 32 dp button with 8 dp of hit slop', tree: page(button({ width: 32, height: 32, hitSlop: { top: 8, left: 8, bottom: 8, right: 8 } })), fails: [] },
  { name: 'a view wider than the screen', tree: page(view({ flexDirection: 'row' }, [view({ width: 400, height: 40, backgroundColor: -16777216, testID: 'wide-row' })])), fails: ['wider than the screen'] },
  { name: 'a wide row inside a horizontal scroll', tree: page(view({ overflow: 'scroll', flexDirection: 'row', horizontal: true }, [view({ width: 400, height: 40 })], 'AndroidHorizontalScrollView')), fails: [] },
  {
    name: 'a button under a snack bar',
    tree: page(
      view({ flex: 1 }),
      button({ height: 56, accessibilityLabel: 'অর্ডার করুন' }),
      view({ position: 'absolute', left: 8, right: 8, bottom: 0, height: 72, backgroundColor: -13421773 }, [text('কার্টে যোগ হয়েছে')]),
    ),
    fails: ['covered'],
  },
  ...[
    // A message in the toolkit's snack bar (a live region) over a list row for its few seconds is
    // the toolkit's way everywhere; over the page's main action it is a fault.
    { name: 'a list row under a snack bar', main: false, fails: [] },
    { name: "the page's main action under a snack bar", main: true, fails: ['covered'] },
  ].map(({ name, main, fails }) => {
    const row = button({ height: 56, accessibilityLabel: 'অর্ডার করুন' });
    return {
      name,
      tree: page(
        view({ flex: 1 }),
        main ? view({ testID: 'main-action' }, [row]) : row,
        view({ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'box-none' }, [
          view({ accessibilityLiveRegion: 'polite', margin: 8, height: 48, backgroundColor: -13421773 }, [text('কার্টে যোগ হয়েছে')]),
        ]),
      ),
      fails,
    };
  }),
  {
    name: 'a button under a dialog scrim',
    tree: page(button({ height: 56, accessibilityLabel: 'অর্ডার করুন' }), view({ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: 0x52000000 })),
    fails: [],
  },
  { name: 'a native view the layout does not know', tree: page(view({}, [], 'SomeVendorChart')), fails: ['unknown view'] },
];

async function run(): Promise<Result[]> {
  const input = JSON.stringify(cases.map(({ name, tree, fontScale }) => ({ name, screen: { ...phone, fontScale: fontScale ?? 1 }, tree })));
  const child = promisify(execFile)(join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx'), [join(__dirname, 'check_tree.ts')], { maxBuffer: 1 << 24 });
  child.child.stdin?.end(input);
  return JSON.parse((await child).stdout) as Result[];
}

describe('the layout checks of the Android run', () => {
  let results: Result[];
  beforeAll(async () => {
    results = await run();
  }, 60_000);

  test.each(cases.map((c, i) => [c.name, i] as const))('%s', (_name, i) => {
    const { fails } = cases[i];
    const result = results[i];
    const kinds = result.findings.map((finding) => finding.kind);
    // Every kind found fails the run, in the run's own mode as in the strict one.
    expect({ kinds: [...new Set(kinds)].sort(), failing: [...new Set(result.failing.report)].sort(), strict: [...new Set(result.failing.strict)].sort() }).toEqual({
      kinds: [...fails].sort(),
      failing: [...fails].sort(),
      strict: [...fails].sort(),
    });
    // A finding names the view by its text or label and gives its size.
    for (const finding of result.findings) expect(finding.label.length > 0 && /dp|size/.test(finding.size)).toBe(true);
  });

  test('the figures of the planted faults', () => {
    const planted = ['a too-long label in a one-line button', 'a 32 dp button without hit slop', 'a view wider than the screen'];
    const lines = results.filter((result) => planted.includes(result.name)).flatMap((result) => result.findings.map((f) => `${result.name}: ${f.kind}: «${f.label}» ${f.size}`));
    expect(lines).toHaveLength(3);
    console.log(lines.join('\n'));
  });
});
