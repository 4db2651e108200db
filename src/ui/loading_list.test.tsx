/*
 * Renders the loading list on its own and checks its row count and its accessibility label.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '@/test/render';

import { LoadingList } from '@/ui/loading_list';

test('LoadingList shows six placeholder rows', () => {
  renderScreen(<LoadingList />);
  expect(screen.getAllByTestId('loading-row')).toHaveLength(6);
  expect(screen.getByLabelText('লোড হচ্ছে')).toBeTruthy();
});
