/*
 * Checks what TalkBack and a finger get from the shared controls: whether a choice is announced,
 * what a control is called and how large its touch area is. Each test renders through
 * `renderScreen`, which sets the window before the first render, then finds controls by role or
 * label, so losing either already fails the query. The test renderer does no layout, so sizes are
 * worked out from the `style` and `hitSlop` props, or from a drawn height the test supplies.
 * Controls that take their value as a prop are wrapped in small stateful components, so that a
 * press can come back as a new state.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AdaptiveNavigation, AppDialog, CLOSE_DIALOG } from '@/ui/responsive';
import { cardLabel } from '@/screens/catalog/product_card';
import { RemoteImage } from '@/ui/remote_image';
import { renderScreen } from '@/test/render';

import { ChoiceRow } from '@/ui/choice_row';
import { ChoiceChips, Segments } from '@/ui/toggles';

/** The views under a control that TalkBack could land on by themselves. */
function focusableInside(control: ReactTestInstance): ReactTestInstance[] {
  // Only host nodes, whose type is a string, are counted: a composite component passes the same
  // props down and would report one view several times. `findAll` also visits the node it starts
  // from, hence the exclusion of `control`. A role counts even without `accessible`.
  return control.findAll((n) => n !== control && typeof n.type === 'string' && (n.props.accessible === true || n.props.accessibilityRole !== undefined));
}

/**
 * Style arrays are merged first. A missing style or `minHeight` gives 0, so a control that
 * declares no height has to reach 48 by its slop alone.
 */
const minHeight = (node: ReactTestInstance) => Number(StyleSheet.flatten(node.props.style)?.minHeight ?? 0);

describe('chosen state', () => {
  test.each(['radio', 'checkbox'] as const)('a %s row is one control that announces whether it is chosen', (kind) => {
    // `ChoiceRow` keeps no state of its own and shows the `checked` it is given, so without this
    // wrapper the press would change nothing on screen.
    function Row() {
      const [on, setOn] = useState(false);
      return <ChoiceRow kind={kind} label="ঢাকা" checked={on} onPress={() => setOn(!on)} />;
    }
    renderScreen(<Row />);
    const row = screen.getByRole(kind, { name: 'ঢাকা' });
    expect(row).not.toBeChecked();
    // The box inside the row must stay a plain drawing; with a role of its own it would be a
    // second stop within the same control.
    expect(focusableInside(row)).toEqual([]);
    fireEvent.press(row);
    expect(screen.getByRole(kind, { name: 'ঢাকা' })).toBeChecked();
  });

  test('size chips and language segments mark exactly the chosen one, on a 48-high target', () => {
    function Both() {
      const [size, setSize] = useState(1);
      const [language, setLanguage] = useState('bn');
      return (
        <>
          <ChoiceChips
            choices={[1, 2].map((n) => ({ key: String(n), label: `সাইজ ${n}`, value: n }))}
            selected={size}
            onSelect={setSize}
          />
          <Segments choices={[{ value: 'bn', label: 'বাংলা' }, { value: 'en', label: 'EN' }]} value={language} onChange={setLanguage} />
        </>
      );
    }
    renderScreen(<Both />);
    // A function, so that the tree is queried afresh after the presses. The labels come in tree
    // order, chips before segments, and a second chosen chip would lengthen the list and fail the
    // comparison.
    const chosen = () => screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.checked).map((b) => b.props.accessibilityLabel);
    expect(chosen()).toEqual(['সাইজ 1', 'বাংলা']);
    fireEvent.press(screen.getByRole('button', { name: 'সাইজ 2' }));
    fireEvent.press(screen.getByRole('button', { name: 'EN' }));
    expect(chosen()).toEqual(['সাইজ 2', 'EN']);
    for (const button of screen.getAllByRole('button')) {
      // The browser's pressed state and the native checked state are separate props and must not
      // drift apart.
      expect(button.props['aria-pressed']).toBe(button.props.accessibilityState.checked);
      expect(minHeight(button) + button.props.hitSlop.top + button.props.hitSlop.bottom).toBeGreaterThanOrEqual(48);
    }
  });
});

describe('names', () => {
  // The regular price is read out only when it differs: 450 against 500 gives both, 300 against
  // 300 gives one. A null Bengali name falls back to the English one, and prices may arrive as
  // strings or numbers.
  test.each([
    [{ name_bn: 'বেবি লোশন', name_en: 'Lotion', price: '450', regular_price: '500' }, 'বেবি লোশন, ৳৪৫০, ৳৫০০'],
    [{ name_bn: null, name_en: 'Gift Card', price: 300, regular_price: 300 }, 'Gift Card, ৳৩০০'],
  ])('a product card reads what it shows, in order: %j', (product, label) => {
    expect(cardLabel(product)).toBe(label);
  });

  test('a product picture carries its name; a picture without one is passed by', () => {
    renderScreen(
      <>
        <RemoteImage uri="http://127.0.0.1/a.jpg" accessibilityLabel="বেবি লোশন" />
        <RemoteImage uri="http://127.0.0.1/b.jpg" />
      </>,
    );
    expect(screen.getByLabelText('বেবি লোশন').props.accessibilityRole).toBe('image');
    // Two pictures are rendered but one has the image role, so the unnamed one is no stop for a
    // screen reader.
    expect(screen.getAllByRole('image')).toHaveLength(1);
  });

  test('a dialog backdrop is named in Bengali, and a dialog that must stay cannot be closed by it', () => {
    const onDismiss = jest.fn();
    const view = renderScreen(
      <AppDialog visible title="জেলা" onDismiss={onDismiss}>
        <Text>ভিতরে</Text>
      </AppDialog>,
    );
    fireEvent.press(screen.getByLabelText(CLOSE_DIALOG));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The same tree is rendered again without `onDismiss`. The backdrop keeps its label but has to
    // become disabled.
    view.rerender(
      <AppDialog visible title="নতুন আপডেট">
        <Text>ভিতরে</Text>
      </AppDialog>,
    );
    expect(screen.getByLabelText(CLOSE_DIALOG)).toBeDisabled();
  });
});

// Enlarged text leaves just the selected tab's label, index 1, and the 1280 row shows that a wide
// window does not bring the others back. At scale 1.0 all three fit even at 360.
test.each([
  // Android text scale, width, labels shown
  [1.3, 360, ['দুই']],
  [2.0, 360, ['দুই']],
  [2.0, 1280, ['দুই']],
  [1.0, 360, ['এক', 'দুই', 'তিন']],
])('at text scale %p and width %p the navigation shows %p', (fontScale, width, shown) => {
  const labels = ['এক', 'দুই', 'তিন'];
  renderScreen(
    <AdaptiveNavigation
      body={<Text>পাতা</Text>}
      selectedIndex={1}
      onSelect={() => {}}
      destinations={labels.map((label) => ({ label, icon: () => null }))}
    />,
    { width, fontScale },
  );
  expect(labels.filter((l) => screen.queryByText(l) !== null)).toEqual(shown);
  // Every tab keeps its name and state for TalkBack, shown label or not.
  expect(screen.getAllByRole('tab').map((t) => [t.props.accessibilityLabel, t.props.accessibilityState?.selected])).toEqual([
    ['এক', false],
    ['দুই', true],
    ['তিন', false],
  ]);
});

// The drawn height is given by the table because it can't be measured here. A 38 high button needs
// at least 10 of slop in total, a 40 high one 8.
test.each([
  // mode, drawn height (dp): a text button's label keeps a margin of 9 instead of 10
  [undefined, 38],
  ['text', 38],
  ['outlined', 40],
  ['contained', 40],
] as const)('a button of mode %p, drawn %p high, reaches a touch area of 48 dp', (mode, drawn) => {
  const { default: TargetButton, DRAWN_HEIGHT } = jest.requireActual<typeof import('./target_button')>('./target_button');
  const { TOUCH_TARGET } = jest.requireActual<typeof import('./a11y')>('./a11y');
  renderScreen(
    <TargetButton mode={mode} onPress={() => {}}>
      অর্ডার নিশ্চিত করুন
    </TargetButton>,
  );
  const button = screen.getByRole('button', { name: 'অর্ডার নিশ্চিত করুন' });
  const { top, bottom } = button.props.hitSlop as { top: number; bottom: number };
  // Pins the constant itself; otherwise lowering it would quietly loosen the last check.
  expect(TOUCH_TARGET).toBe(48);
  // Ties the table to the component: if its heights change and the number here is no longer among
  // them, this fails instead of the sum being taken from a stale height.
  expect(Object.values(DRAWN_HEIGHT)).toContain(drawn);
  expect(drawn + top + bottom).toBeGreaterThanOrEqual(TOUCH_TARGET);
});

describe('touch targets of 48 dp', () => {
  // Adds the slop to a drawn size the caller supplies, the same for both directions. An absent
  // `hitSlop` or side counts as 0; 40 with 10 on every side gives 60 by 60.
  const slopped = (node: ReactTestInstance, drawn: number) => {
    const { top = 0, bottom = 0, left = 0, right = 0 } = (node.props.hitSlop ?? {}) as Record<string, number>;
    return { height: drawn + top + bottom, width: drawn + left + right };
  };

  test.each([360, 1280])('at width %p every destination of the navigation is at least 48 high, labelled or not', (width) => {
    renderScreen(
      <AdaptiveNavigation
        body={<Text>পাতা</Text>}
        selectedIndex={0}
        onSelect={() => {}}
        destinations={['এক', 'দুই', 'তিন'].map((label) => ({ label, icon: () => null }))}
      />,
      { width },
    );
    for (const tab of screen.getAllByRole('tab')) {
      const style = StyleSheet.flatten(tab.props.style) ?? {};
      // Either property may set the height, so the larger one counts. Slop is left out: the tab
      // itself must be 48 high.
      const high = Math.max(Number(style.height ?? 0), Number(style.minHeight ?? 0));
      // The label stands on both sides so that a failure names the tab.
      expect({ tab: tab.props.accessibilityLabel, tall: high >= 48 }).toEqual({ tab: tab.props.accessibilityLabel, tall: true });
    }
  });

  test('an icon button drawn 40 across (the stepper\'s − and +, the title bar\'s arrow) is pressed from 48 and more', () => {
    const { IconButton } = jest.requireActual<typeof import('@/ui/paper')>('@/ui/paper');
    const { ICON_TARGET } = jest.requireActual<typeof import('./a11y')>('./a11y');
    // `ICON_TARGET` is undefined off the web, so there the style adds nothing and the slop must
    // supply the missing 8 in each direction.
    renderScreen(<IconButton icon="plus" mode="outlined" accessibilityLabel="বাড়ান" style={ICON_TARGET} onPress={() => {}} />);
    const area = slopped(screen.getByRole('button', { name: 'বাড়ান' }), 40);
    expect(area.height).toBeGreaterThanOrEqual(48);
    expect(area.width).toBeGreaterThanOrEqual(48);
  });
});
