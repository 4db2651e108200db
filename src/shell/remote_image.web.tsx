import { Image } from 'react-native';

import type { RemoteImageProps } from './remote_image';

/** In the browser the page's own image cache serves; the native image library stays out of the web bundle. */
export function RemoteImage({ uri, style, accessibilityLabel }: RemoteImageProps) {
  return <Image source={{ uri }} resizeMode="contain" style={style} accessibilityLabel={accessibilityLabel} />;
}
