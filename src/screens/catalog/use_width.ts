import { useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/**
 * The width a view is given, from its layout. Until the first layout the width that the page's
 * cap leaves of the window is the best guess (exact on phones).
 */
export function useMeasuredWidth(maxWidth: number, sides = 0): [number, (e: LayoutChangeEvent) => void] {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? Math.min(window.width, maxWidth) - sides;
  return [width, (e) => setMeasured(e.nativeEvent.layout.width - sides)];
}
