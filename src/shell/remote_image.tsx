import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export type RemoteImageProps = { uri: string; style?: StyleProp<ImageStyle>; accessibilityLabel?: string };

/** A picture from the server, scaled to fit entirely inside its box, through the image cache. */
export function RemoteImage({ uri, style, accessibilityLabel }: RemoteImageProps) {
  return <Image source={{ uri }} contentFit="contain" style={style} accessibilityLabel={accessibilityLabel} />;
}
