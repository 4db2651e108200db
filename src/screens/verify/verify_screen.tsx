/*
 * Draws the verification page, where a code comes from the camera or the text field and both feed
 * the one `check` of `useVerifyCode`. The verdict held there decides the layout: while it is null
 * the scanner area is shown, and once there is one the scanner goes and a result card appears
 * below the typed code, which stays on screen throughout. Clearing the verdict brings the scanner
 * back. `verdictLook` turns the server's word into icon, colour and title.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text, TextInput, useTheme, type MD3Theme } from '@/ui/paper';

import { FIELD_LIMITS } from '@/core/api/field_limits';
import { texts } from '@/core/i18n/texts';
import { useT } from '@/core/i18n/language';
import { useVerifyCode, type Verdict } from '@/data/verification';
import { Icon, type IconName } from '@/ui/icons';

import { QrCamera, useCameraAccess, type CameraAccess, type ScannedCode } from './camera';
import { appColors } from '@/ui/theme';
import { CutNotice, useLimitedText } from '@/ui/cut_notice';
import { FormActions, KeyboardAwareScroll, useRevealOnFocus } from '@/ui/keyboard';
import { PushedPage } from '@/ui/pushed_page';

const T = texts.verify;

export const SCANNER_HEIGHT = 320;

/** How a verdict shows: its icon, colour and title. */
type VerdictLook = { icon: IconName; color: string; title: string };

/**
 * Other kinds, and a missing one (null), fall back to the product title.
 */
function validTitle(kind: string | null): string {
  if (kind === 'package') return T.validPackage;
  if (kind === 'invoice') return T.validInvoice;
  return T.validProduct;
}

/**
 * Green is kept for "valid" alone. A word this switch does not know gets the red cross with the
 * word itself as title, so "expired" shows as "expired"; an answer with no word gets a fixed text.
 */
export function verdictLook(verdict: Verdict, theme: MD3Theme): VerdictLook {
  const cross = (title: string): VerdictLook => ({ icon: 'close-circle', color: theme.colors.error, title });
  switch (verdict.result) {
    case 'valid':
      return { icon: 'check-decagram', color: appColors.success, title: validTitle(verdict.kind) };
    case 'suspicious':
      return { icon: 'alert', color: appColors.warning, title: T.suspicious };
    case 'revoked':
      return cross(T.revoked);
    case 'invalid':
      return cross(T.invalid);
    default:
      return cross(verdict.result === '' ? T.noVerdict : verdict.result);
  }
}

/** The page's own state: the result on display, the typed code and the one check at a time. */
function useVerifyState() {
  // Held above the scanner and the card, so the typed code survives when one replaces the other.
  const [code, setCode] = useState('');
  const { verdict, check, clear } = useVerifyCode();

  // Only the first code counts: if it has no text, the ones after it are not tried. An empty list
  // gives undefined and is dropped too.
  const onCodes = (codes: ScannedCode[]) => {
    const first = codes[0];
    if (first !== undefined && typeof first.rawValue === 'string') check(first.rawValue);
  };

  // The wrapper around `check` reads the current text and drops the event that the button and the
  // keyboard key pass along. Nothing here holds back a second check; that is left to
  // `useVerifyCode`.
  return { shown: verdict, code, setCode, check: () => check(code), onCodes, scanAgain: clear };
}

function ScannerArea({ access, onCodes }: { access: CameraAccess; onCodes: (codes: ScannedCode[]) => void }) {
  // Lives as long as this area is mounted. A verdict unmounts it, so after "scan again" the flag
  // is false and the camera is tried anew.
  const [trouble, setTrouble] = useState(false);
  let body = null;
  if (access.granted === false) {
    // When the system will not ask any more, the way on is the app's page in the system settings.
    body = (
      <>
        <Text variant="bodyLarge" style={styles.cameraText}>
          {access.blocked ? T.blocked : T.noPermission}
        </Text>
        <Button mode="contained" onPress={access.ask}>
          {access.blocked ? T.openSettings : T.allow}
        </Button>
      </>
    );
  } else if (trouble) {
    body = (
      <Text variant="bodyLarge" style={styles.cameraText}>
        {T.cameraTrouble}
      </Text>
    );
  } else if (access.granted === true) {
    body = <QrCamera onCodes={onCodes} onTrouble={() => setTrouble(true)} />;
  }
  // The box is drawn in every case, so the page keeps its layout while the permission is still
  // unknown (`granted` null) and the body is empty.
  return (
    <View style={styles.scanner} testID="qr-scanner">
      {body}
    </View>
  );
}

function ResultCard({ result, onScanAgain }: { result: Verdict; onScanAgain: () => void }) {
  const theme = useTheme();
  const verdict = verdictLook(result, theme);
  return (
    <Card style={styles.card}>
      <Card.Content style={styles.result}>
        <Icon name={verdict.icon} size={72} color={verdict.color} testID={'verdict-' + verdict.icon} />
        <Text variant="titleLarge" style={[styles.centred, { color: verdict.color }]}>
          {verdict.title}
        </Text>
        {result.details.map(({ key, value }, i) => (
          <Text key={i} variant="bodyMedium" style={styles.centred}>
            {key + ': ' + value}
          </Text>
        ))}
        <Text variant="bodySmall" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
          {T.notice}
        </Text>
        <Button mode="text" onPress={onScanAgain}>
          {T.scanAgain}
        </Button>
      </Card.Content>
    </Card>
  );
}

/** The typed code and its button, kept above the keyboard together. */
function CodeRow({ code, setCode, check }: { code: string; setCode: (code: string) => void; check: () => void }) {
  const reveal = useRevealOnFocus();
  // `limited.change` cuts the text at the limit before it reaches `setCode`, and `limited.cut`
  // shows the notice. The capitals setting below is a hint to the keyboard: lower case letters
  // that arrive anyway stay as they are.
  const limited = useLimitedText(FIELD_LIMITS.qr, setCode);
  return (
    <>
      <FormActions style={styles.row}>
        <TextInput
          mode="outlined"
          dense
          style={styles.field}
          placeholder={T.codeHint}
          accessibilityLabel={T.codeHint}
          value={code}
          onChangeText={limited.change}
          autoCorrect={false}
          autoCapitalize="characters"
          onFocus={reveal}
          returnKeyType="go"
          onSubmitEditing={check}
        />
        <Button mode="contained" onPress={check}>
          {T.check}
        </Button>
      </FormActions>
      <CutNotice limit={FIELD_LIMITS.qr} shown={limited.cut} />
    </>
  );
}

/** Checks a printed QR code with the shop, read by the camera or typed by hand. */
export function VerifyScreen() {
  const t = useT();
  const access = useCameraAccess();
  const state = useVerifyState();
  return (
    <PushedPage title={t('verify')}>
      <KeyboardAwareScroll contentContainerStyle={styles.list}>
        {state.shown === null ? <ScannerArea access={access} onCodes={state.onCodes} /> : null}
        <CodeRow code={state.code} setCode={state.setCode} check={state.check} />
        {state.shown !== null ? <ResultCard result={state.shown} onScanAgain={state.scanAgain} /> : null}
      </KeyboardAwareScroll>
    </PushedPage>
  );
}

const styles = StyleSheet.create({
  list: { paddingBottom: 24 },
  scanner: {
    height: SCANNER_HEIGHT,
    width: '100%',
    overflow: 'hidden',
    backgroundColor: appColors.scanner,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
  },
  cameraText: { color: appColors.onScanner, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  field: { flex: 1 },
  card: { marginHorizontal: 16 },
  result: { alignItems: 'center', gap: 8 },
  centred: { textAlign: 'center' },
});
