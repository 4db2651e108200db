/*
 * Renders LoadBody once for each kind of load state and looks for what that branch draws.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '@/core/api/api_exception';
import { renderScreen } from '@/test/render';

import { LoadBody } from '@/ui/load_body';

describe('LoadBody', () => {
  test.each([
    ['loading shows the placeholder', { kind: 'loading' } as const, () => screen.getByLabelText('লোড হচ্ছে')],
    ['error shows the panel', { kind: 'error', error: new ApiException('ভুল', 'refused'), data: 'ফল' } as const, () => screen.getByText('ভুল')],
    ['data shows the content', { kind: 'data', data: 'ফল' } as const, () => screen.getByText('ফল')],
  ])('%s', (_name, state, find) => {
    // The row's query is a function because the table is built before anything is rendered; it may
    // run only after this line.
    renderScreen(<LoadBody state={state} onRetry={() => {}}>{(d: string) => <Text>{d}</Text>}</LoadBody>);
    expect(find()).toBeTruthy();
  });
});
