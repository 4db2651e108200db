import { View } from 'react-native';

import type { RemoteImageProps } from '@/ui/remote_image';

/**
 * In the browser the page's own image cache serves, so the native image library stays out of
 * the web bundle. Pictures below the fold load only as they come near: customers pay for data.
 * Those of the first screen load at once, and the largest first of all.
 */
export function RemoteImage({ uri, style, accessibilityLabel, loading = 'lazy' }: RemoteImageProps) {
  return (
    <View style={style}>
      <img
        src={uri}
        alt={accessibilityLabel ?? ''}
        loading={loading === 'lazy' ? 'lazy' : 'eager'}
        fetchPriority={loading === 'high' ? 'high' : 'auto'}
        decoding="async"
        style={fill}
      />
    </View>
  );
}

const fill = { width: '100%', height: '100%', objectFit: 'contain', display: 'block' } as const;
