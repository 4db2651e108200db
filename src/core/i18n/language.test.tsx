/*
 * Checks both ways a label reaches the screen: translate as a plain lookup with its fallbacks,
 * then the hook from useT inside a real container. The second test takes the language store out of
 * that container and drives it through setLanguage, so the hook and the test share one store.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { Container, ContainerProvider } from '../state/container';
import { languageProvider, setLanguage, translate, useT } from './language';

// 'fr' and '' have no entry of their own and fall back to Bengali; 'toString' exists on every
// object's prototype, so it comes back unchanged only because the lookup asks for own properties.
test.each([
  ['cart', 'bn', 'কার্ট'],
  ['cart', 'en', 'Cart'],
  ['search', 'en', 'Search products\u2026'],
  ['cart', 'fr', 'কার্ট'],
  ['logout', '', 'লগআউট'],
  ['crat', 'bn', 'crat'],
  ['crat', 'en', 'crat'],
  ['toString', 'en', 'toString'],
])('translate(%j, %j) is %j', (key, code, expected) => {
  expect(translate(key, code)).toBe(expected);
});

test('t follows the language and re-renders its caller only when the language changes', () => {
  const container = new Container();
  const wrapper = ({ children }: { children: ReactNode }) => <ContainerProvider container={container}>{children}</ContainerProvider>;
  let renders = 0;
  const { result } = renderHook(
    () => {
      renders++;
      return useT()('account');
    },
    { wrapper },
  );
  const language = container.read(languageProvider);
  expect(language.getState().code).toBe('bn');
  expect(result.current).toBe('অ্যাকাউন্ট');

  act(() => setLanguage(language, 'en'));
  expect(result.current).toBe('Account');
  const rendersInEnglish = renders;

  // Setting 'en' over 'en' returns before setState, so the count taken after the first switch must
  // hold.
  act(() => setLanguage(language, 'en'));
  expect(renders).toBe(rendersInEnglish);

  act(() => setLanguage(language, 'bn'));
  expect(result.current).toBe('অ্যাকাউন্ট');
});
