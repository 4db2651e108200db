import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

/**
 * When a picture loads: `lazy` as it comes near the screen (in the browser; the image cache
 * decides on a phone), `eager` at once, as for the pictures of the first screen, `high` at once
 * and before the others, as for the largest picture of a page.
 */
export type PictureLoading = 'lazy' | 'eager' | 'high';

export type RemoteImageProps = {
  uri: string;
  style?: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
  loading?: PictureLoading;
};

/** A picture from the server, scaled to fit entirely inside its box, through the image cache. */
export function RemoteImage({ uri, style, accessibilityLabel, loading }: RemoteImageProps) {
  const priority = loading === 'high' ? 'high' : 'normal';
  // A picture without a text alternative only decorates: TalkBack passes it by.
  return accessibilityLabel ? (
    <Image
      source={{ uri }}
      contentFit="contain"
      priority={priority}
      style={style}
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
    />
  ) : (
    <Image source={{ uri }} contentFit="contain" priority={priority} style={style} accessible={false} importantForAccessibility="no" />
  );
}

/**
 * Asks the image cache for pictures before any view shows them, so that the views find them on
 * their way or in. A picture that cannot be loaded is left to the view that shows it.
 */
export function prefetchPictures(uris: string[], _loading: PictureLoading): void {
  // The phone's cache takes no priority for a prefetch; the pictures of a first screen are few.
  if (uris.length > 0) Image.prefetch(uris).catch(() => false);
}
