import { Image } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

export type RemoteImageProps = { uri: string; style?: StyleProp<ImageStyle>; accessibilityLabel?: string };

/** A picture from the server, scaled to fit entirely inside its box, through the image cache. */
export function RemoteImage({ uri, style, accessibilityLabel }: RemoteImageProps) {
  // A picture without a text alternative only decorates: TalkBack passes it by.
  return accessibilityLabel ? (
    <Image source={{ uri }} contentFit="contain" style={style} accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel} />
  ) : (
    <Image source={{ uri }} contentFit="contain" style={style} accessible={false} importantForAccessibility="no" />
  );
}
