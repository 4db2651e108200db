import { useMutation, type MutateOptions, type MutationKey, type QueryClient, type UseMutationOptions } from '@tanstack/react-query';

import { useContainer } from './container';

/** Whether a change of this key is on its way, also one started before the screen has redrawn. */
export const isRunning = (client: QueryClient, mutationKey: MutationKey): boolean => client.isMutating({ mutationKey }) > 0;

/**
 * A change a screen starts: `run` starts it and tells `on` its outcome while the screen is shown;
 * `busy` tells whether it is on its way. Once at a time (`'once'`), a start while a change of the
 * same key is on its way is dropped, also a second tap that lands before the disabled button has
 * been drawn; with `'each'` every start is sent.
 */
export function useChange<TData, TVariables>(
  options: UseMutationOptions<TData, Error, TVariables> & { mutationKey: MutationKey },
  starts: 'once' | 'each' = 'once',
) {
  const c = useContainer();
  const mutation = useMutation(options);
  return {
    busy: mutation.isPending,
    run: (value: TVariables, on?: MutateOptions<TData, Error, TVariables>) => {
      if (starts === 'once' && isRunning(c.queryClient, options.mutationKey)) return;
      mutation.mutate(value, on);
    },
  };
}
