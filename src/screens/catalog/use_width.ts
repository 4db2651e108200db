import { useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/**
 * The width a view is given, from its layout. Until the first layout the width that the page's
 * cap leaves of the window is the best guess (exact on phones). A page hidden under another one
 * (in the browser it is laid out with no size) keeps the width it had, so that it is not laid out
 * anew while nobody sees it, and comes back as it was left.
 */
export function useMeasuredWidth(maxWidth: number, sides = 0): [number, (e: LayoutChangeEvent) => void] {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? Math.min(window.width, maxWidth) - sides;
  return [
    width,
    (e) => {
      const { width: given, height } = e.nativeEvent.layout;
      if (given > 0 || height > 0) setMeasured(given - sides);
    },
  ];
}
