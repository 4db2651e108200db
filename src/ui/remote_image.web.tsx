import { View } from 'react-native';

import type { PictureLoading, RemoteImageProps } from '@/ui/remote_image';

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

// Pictures asked for ahead of their views, held until they are in (an element no one holds may
// be dropped before its picture arrives).
const asked = new Set<HTMLImageElement>();

/**
 * Asks the page's image cache for pictures before any view shows them: the views' own pictures
 * of the same addresses then come from that request instead of a new one.
 */
export function prefetchPictures(uris: string[], loading: PictureLoading): void {
  for (const uri of uris) {
    const picture = new window.Image();
    picture.fetchPriority = loading === 'high' ? 'high' : 'auto';
    picture.decoding = 'async';
    const done = () => asked.delete(picture);
    picture.onload = done;
    picture.onerror = done;
    asked.add(picture);
    picture.src = uri;
  }
}
