import { StyleSheet, View } from 'react-native';
import { useTheme } from '@/ui/paper';

import { Icon } from '@/ui/icons';
import { RemoteImage, type PictureLoading } from '@/ui/remote_image';

/**
 * A picture scaled to fit inside its box, or the picture icon when there is none. It fills the
 * view it stands in, or is itself the box given.
 */
export function Picture({
  url,
  size,
  label,
  loading,
  box,
}: {
  url: string | null;
  size: number;
  label?: string;
  loading?: PictureLoading;
  box?: { width: number; height: number };
}) {
  const theme = useTheme();
  if (url === null) {
    return (
      <View style={box ? [box, styles.centerItems] : styles.center} testID="picture-missing">
        <Icon name="image-outline" size={Math.max(24, size / 3)} color={theme.colors.onSurfaceVariant} />
      </View>
    );
  }
  return <RemoteImage uri={url} style={box ?? styles.fill} accessibilityLabel={label} loading={loading} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', height: '100%' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerItems: { alignItems: 'center', justifyContent: 'center' },
});
