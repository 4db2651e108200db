import { StyleSheet, View } from 'react-native';

import { canRetry, errorText, problemOf, type ApiProblem } from '@/core/api/api_exception';
import { texts } from '@/core/i18n/texts';
import { Icon, type IconName } from '@/ui/icons';
import { Button, Text, useTheme } from '@/ui/paper';

/**
 * Read once when the module loads, so a later change of language does not alter it.
 */
export const RETRY_LABEL = texts.common.retry;

/**
 * The `Record` type makes the compiler ask for an icon whenever a kind is added to `ApiProblem`.
 */
const PROBLEM_ICONS: Record<ApiProblem, IconName> = {
  offline: 'wifi-off',
  timeout: 'timer-sand',
  server: 'server-off',
  refused: 'alert-circle-outline',
  malformed: 'file-question-outline',
};

/**
 * The failure's text and a button that starts the load again; without the button where asking
 * again cannot succeed (a text the shop refused for its length: the page's way back remains).
 */
export function ErrorRetry({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={styles.panel}>
      <Icon name={PROBLEM_ICONS[problemOf(error)]} size={48} color={theme.colors.onSurfaceVariant} />
      <Text variant="bodyLarge" style={styles.message}>
        {errorText(error)}
      </Text>
      {canRetry(error) ? (
        <Button mode="contained" onPress={onRetry}>
          {RETRY_LABEL}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  message: { textAlign: 'center' },
});
