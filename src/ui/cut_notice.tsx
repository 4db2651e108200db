import { useState } from 'react';
import { HelperText } from '@/ui/paper';

import { cutTo } from '@/core/api/field_limits';
import { bnDigits } from '@/core/i18n/format';
import { texts } from '@/core/i18n/texts';

/**
 * A field that takes at most `limit` characters: a longer text, typed or pasted, is cut to the
 * limit and `cut` says so until the next change that fits. The platform's own length limit is not
 * used, because it cuts a paste without telling anybody.
 */
export function useLimitedText(limit: number, onChangeText: ((text: string) => void) | undefined) {
  const [cut, setCut] = useState(false);
  const change = (text: string) => {
    const kept = cutTo(text, limit);
    setCut(kept !== text);
    onChangeText?.(kept);
  };
  return { cut, change };
}

/** Says under a field that its text was cut to the limit; screen readers hear it too. */
export function CutNotice({ limit, shown }: { limit: number; shown: boolean }) {
  if (!shown) return null;
  return (
    <HelperText type="info" visible accessibilityLiveRegion="polite" role="status">
      {texts.common.cut(bnDigits(limit))}
    </HelperText>
  );
}
