import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Text, TextInput, useTheme, type MD3Theme } from 'react-native-paper';

import { errorText } from '@/core/api/api_exception';
import { isObject, text, type JsonObject } from '@/core/api/json';
import { useT } from '@/core/i18n/language';
import { useContainer } from '@/core/state/container';
import { verifyCode } from '@/data/verification';
import { useMounted } from '@/ui/use_mounted';
import { Icon, type IconName } from '@/ui/icons';

import { QrCamera, useCameraAccess, type CameraAccess, type ScannedCode } from './camera';
import { appColors } from '@/ui/theme';
import { PushedPage } from '@/ui/pushed_page';

export const CODE_HINT = 'কোড লিখুন';
export const CHECK_LABEL = 'যাচাই';
export const SCAN_AGAIN = 'আবার স্ক্যান';
export const NOTICE = 'QR যাচাই শুধু নিবন্ধন ও ট্র্যাকিং রেকর্ড নিশ্চিত করে; কপি করা QR একাই আসল পণ্যের প্রমাণ নয়।';
export const NO_PERMISSION = 'QR স্ক্যান করতে ক্যামেরার অনুমতি দরকার।';
export const ALLOW = 'অনুমতি দিন';
export const CAMERA_TROUBLE = 'ক্যামেরা চালু করা যায়নি। নিচে কোড লিখে যাচাই করুন।';
/** Title of an answer that names no verdict at all. */
export const NO_VERDICT = 'ফলাফল জানা যায়নি';

export const SCANNER_HEIGHT = 320;

type Verdict = { icon: IconName; color: string; title: string };

const VALID_TITLES: Record<string, string> = { package: 'নিবন্ধিত প্যাকেজ ✓', invoice: 'নিবন্ধিত চালান ✓' };
const VALID_TITLE = 'নিবন্ধিত পণ্য ✓';

/** The answer's record: an object, anything else counts as none. */
function detailsOf(result: JsonObject): JsonObject {
  return isObject(result.details) ? result.details : {};
}

export function verdictOf(result: JsonObject, theme: MD3Theme): Verdict {
  const cross = (title: string): Verdict => ({ icon: 'close-circle', color: theme.colors.error, title });
  switch (result.result) {
    case 'valid': {
      const kind = detailsOf(result).kind;
      const title = typeof kind === 'string' && Object.prototype.hasOwnProperty.call(VALID_TITLES, kind) ? VALID_TITLES[kind] : VALID_TITLE;
      return { icon: 'check-decagram', color: appColors.success, title };
    }
    case 'suspicious':
      return { icon: 'alert', color: appColors.warning, title: 'সতর্কতা: বহুবার স্ক্যান হয়েছে' };
    case 'revoked':
      return cross('কোডটি বাতিল');
    case 'invalid':
      return cross('কোডটি সিস্টেমে নেই');
    default: {
      const title = text(result.result);
      return cross(title === '' ? NO_VERDICT : title);
    }
  }
}

/** One "key: value" line per member of the record that is not null, in the record's order. */
export function detailLines(result: JsonObject): string[] {
  return Object.entries(detailsOf(result))
    .filter(([, value]) => value !== null)
    .map(([key, value]) => key + ': ' + text(value));
}

const failure = (message: string): JsonObject => ({ result: 'error', details: { message } });

/** The page's own state: the result on display, the typed code and the one check at a time. */
function useVerifyState() {
  const c = useContainer();
  const [shown, setShown] = useState<JsonObject | null>(null);
  const [code, setCode] = useState('');
  const busy = useRef(false);
  const shownStill = useMounted();

  // The flag is a ref, not state: two presses or detections in one frame must see it at once.
  const _check = useCallback(
    async (codeText: string) => {
      if (busy.current) return;
      busy.current = true;
      let result: JsonObject;
      try {
        result = await verifyCode(c, codeText);
      } catch (error) {
        result = failure(errorText(error));
      }
      if (shownStill()) setShown(result);
      busy.current = false;
    },
    [c, shownStill],
  );

  const onCodes = useCallback(
    (codes: ScannedCode[]) => {
      const first = codes[0];
      if (first !== undefined && typeof first.rawValue === 'string') void _check(first.rawValue);
    },
    [_check],
  );

  return { shown, code, setCode, check: () => void _check(code), onCodes, scanAgain: () => setShown(null) };
}

function ScannerArea({ access, onCodes }: { access: CameraAccess; onCodes: (codes: ScannedCode[]) => void }) {
  const [trouble, setTrouble] = useState(false);
  let body = null;
  if (access.granted === false) {
    body = (
      <>
        <Text variant="bodyLarge" style={styles.cameraText}>
          {NO_PERMISSION}
        </Text>
        <Button mode="contained" onPress={access.ask}>
          {ALLOW}
        </Button>
      </>
    );
  } else if (trouble) {
    body = (
      <Text variant="bodyLarge" style={styles.cameraText}>
        {CAMERA_TROUBLE}
      </Text>
    );
  } else if (access.granted === true) {
    body = <QrCamera onCodes={onCodes} onTrouble={() => setTrouble(true)} />;
  }
  return (
    <View style={styles.scanner} testID="qr-scanner">
      {body}
    </View>
  );
}

function ResultCard({ result, onScanAgain }: { result: JsonObject; onScanAgain: () => void }) {
  const theme = useTheme();
  const verdict = verdictOf(result, theme);
  return (
    <Card style={styles.card}>
      <Card.Content style={styles.result}>
        <Icon name={verdict.icon} size={72} color={verdict.color} testID={'verdict-' + verdict.icon} />
        <Text variant="titleLarge" style={[styles.centred, { color: verdict.color }]}>
          {verdict.title}
        </Text>
        {detailLines(result).map((line, i) => (
          <Text key={i} variant="bodyMedium" style={styles.centred}>
            {line}
          </Text>
        ))}
        <Text variant="bodySmall" style={[styles.centred, { color: theme.colors.onSurfaceVariant }]}>
          {NOTICE}
        </Text>
        <Button mode="text" onPress={onScanAgain}>
          {SCAN_AGAIN}
        </Button>
      </Card.Content>
    </Card>
  );
}

/** Checks a printed QR code with the shop, read by the camera or typed by hand. */
export function VerifyScreen() {
  const t = useT();
  const access = useCameraAccess();
  const state = useVerifyState();
  return (
    <PushedPage title={t('verify')}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        {state.shown === null ? <ScannerArea access={access} onCodes={state.onCodes} /> : null}
        <View style={styles.row}>
          <TextInput
            mode="outlined"
            dense
            style={styles.field}
            placeholder={CODE_HINT}
            accessibilityLabel={CODE_HINT}
            value={state.code}
            onChangeText={state.setCode}
            autoCorrect={false}
            autoCapitalize="characters"
          />
          <Button mode="contained" onPress={state.check}>
            {CHECK_LABEL}
          </Button>
        </View>
        {state.shown !== null ? <ResultCard result={state.shown} onScanAgain={state.scanAgain} /> : null}
      </ScrollView>
    </PushedPage>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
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
