import { useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/**
 * The width a view is given, from its layout. Until the first layout the width that the page's
 * cap leaves of the window is the best guess (exact on phones). A view with no width is hidden (in
 * the browser, a page under the one pushed above it): it keeps the width it had, and its content
 * is not drawn again for a width nobody sees.
 */
export function useMeasuredWidth(maxWidth: number, sides = 0): [number, (e: LayoutChangeEvent) => void] {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? Math.min(window.width, maxWidth) - sides;
  return [
    width,
    (e) => {
      const given = e.nativeEvent.layout.width;
      if (given > 0) setMeasured(given - sides);
    },
  ];
}
