/*
 * Renders the navigation at chosen window sizes and reads the result back through test ids, tab
 * roles and visible text. `Shell` owns the selected index, so a press travels through `onSelect`
 * into its state and back as new props and page text. `renderScreen` mounts the tree and
 * `setWindow` then resizes that same tree, which is what lets the tests tell a page that was kept
 * from one that was built again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text, TextInput } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { renderScreen, setWindow } from '@/test/render';

import { AdaptiveNavigation, type Destination } from '@/ui/responsive/adaptive_navigation';
import { compactLabels, usesRail } from '@/core/responsive/layout_rules';

const LABELS = ['এক', 'দুই', 'তিন', 'চার', 'পাঁচ'];
const destinations: Destination[] = LABELS.map((label) => ({ label, icon: () => null }));

/**
 * Starts at index 1, so the second label is the one left where only the selected tab shows its
 * name. The page prints the zero-based index: pressing the fourth tab gives page 3.
 */
function Shell({ count = 5 }: { count?: number }) {
  const [selected, setSelected] = useState(1);
  return (
    <AdaptiveNavigation
      body={<Text>পাতা {selected}</Text>}
      selectedIndex={selected}
      onSelect={setSelected}
      destinations={destinations.slice(0, count)}
    />
  );
}

/**
 * Hidden labels stay out because `queryByText` matches drawn text, not accessibility labels;
 * filtering `LABELS` keeps the tab order for `toEqual`.
 */
const shownLabels = () => LABELS.filter((l) => screen.queryByText(l) !== null);
const layout = () => (screen.queryByTestId('navigation-rail') ? 'rail' : screen.queryByTestId('navigation-bar') ? 'bar' : 'none');

// The rows sit on both sides of each limit: 720 gives the rail and 719.9 the bar, 360 shows every
// label and 359 one, scale 18 / 14 (about 1.286) still fits and 1.3 does not. The rail shows just
// the selected label whether compact is true or false.
test.each([
  // width, text scale, rail, compact labels, labels shown
  [720, 1, true, false, ['দুই']],
  [719.9, 1, false, false, LABELS],
  [1280, 1.3, true, true, ['দুই']],
  [359, 1, false, true, ['দুই']],
  [359, 0.85, false, true, ['দুই']],
  [360, 1, false, false, LABELS],
  [360, 18 / 14, false, false, LABELS],
  [360, 1.3, false, true, ['দুই']],
])('width %p, text scale %p: rail %p, compact %p', (width, scale, rail, compact, shown) => {
  expect(usesRail(width)).toBe(rail);
  expect(compactLabels(width, scale)).toBe(compact);
  renderScreen(<Shell />, { width, fontScale: scale });
  expect(layout()).toBe(rail ? 'rail' : 'bar');
  expect(shownLabels()).toEqual(shown);
  // Every destination keeps its name for assistive technology, label shown or not.
  expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(LABELS);
});

test('turning the device switches bar and rail, keeping the selected tab and the page', () => {
  renderScreen(<Shell />, { width: 600, height: 960 });
  fireEvent.press(screen.getByRole('tab', { name: 'চার' }));
  expect(screen.getByText('পাতা 3')).toBeTruthy();
  expect(layout()).toBe('bar');
  setWindow(960, 600);
  expect(layout()).toBe('rail');
  expect(screen.getByText('পাতা 3')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'চার', selected: true })).toBeTruthy();
  setWindow(600, 960);
  expect(layout()).toBe('bar');
  expect(screen.getByText('পাতা 3')).toBeTruthy();
});

test('the page stays mounted through every size change: what was typed on it stays', () => {
  let mounts = 0;
  function TypedPage() {
    const [typed, setTyped] = useState('');
    // The empty dependency list counts mounts, not renders. `void` drops the number, which React
    // would otherwise take for a cleanup function.
    useEffect(() => void (mounts += 1), []);
    return <TextInput accessibilityLabel="খোঁজ" value={typed} onChangeText={setTyped} />;
  }
  renderScreen(<AdaptiveNavigation body={<TypedPage />} selectedIndex={0} onSelect={() => {}} destinations={destinations} />, {
    width: 360,
    height: 800,
  });
  fireEvent.changeText(screen.getByLabelText('খোঁজ'), 'ডায়াপার');
  // Starting from the bar at 360, the steps cross to the rail, widen it, cross back, then make the
  // labels compact.
  for (const [width, height, shown] of [[800, 360, 'rail'], [1280, 800, 'rail'], [360, 800, 'bar'], [359, 640, 'bar']] as const) {
    setWindow(width, height);
    expect(layout()).toBe(shown);
    expect(screen.getByLabelText('খোঁজ').props.value).toBe('ডায়াপার');
  }
  expect(mounts).toBe(1);
});

test('with fewer than two destinations only the page is shown', () => {
  // 1280 is wide enough for a rail, so its absence comes from the single destination.
  renderScreen(<Shell count={1} />, { width: 1280 });
  expect(layout()).toBe('none');
  expect(screen.queryByRole('tab')).toBeNull();
});

// The four insets differ, so a mixed-up edge would show in the text. The bar turns bottom 48 into
// 0, the rail left 16 into 0.
test.each([
  // width, the insets the page inside reads
  [360, 'top 24, left 16, right 8, bottom 0'],
  [800, 'top 24, left 0, right 8, bottom 48'],
])('at width %p the navigation takes its edge of the system insets: the page reads %s', (width, read) => {
  function Page() {
    const { top, left, right, bottom } = useSafeAreaInsets();
    return <Text>{`top ${top}, left ${left}, right ${right}, bottom ${bottom}`}</Text>;
  }
  renderScreen(
    <SafeAreaInsetsContext.Provider value={{ top: 24, left: 16, right: 8, bottom: 48 }}>
      <AdaptiveNavigation body={<Page />} selectedIndex={0} onSelect={() => undefined} destinations={destinations} />
    </SafeAreaInsetsContext.Provider>,
    { width },
  );
  expect(screen.getByText(read)).toBeTruthy();
});
