import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import type { ApiClient } from '../api/api_client';
import { isObject, text, type JsonObject } from '../api/json';
import { APP_BUILD_NUMBER, APP_NAME, APP_VERSION_NAME, PLATFORM_NAME } from '../config/app_config';
import { openPage } from '../outside/open_page';
import { AppDialog } from '../responsive/app_dialog';

/** A newer build, as the dialog offers it. */
export type UpdateOffer = {
  version: string;
  /** The download address, or else the store page. */
  url: string;
  forced: boolean;
  fileSize: number;
  changelog: string;
};

/** Shows the offer and completes when the dialog has been closed (never, for a forced update). */
export type ShowUpdateDialog = (offer: UpdateOffer) => Promise<void>;

class WrongRecord extends Error {}

function optional<T>(record: JsonObject, key: string, is: (v: unknown) => v is T): T | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (!is(value)) throw new WrongRecord(key);
  return value;
}
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isString = (v: unknown): v is string => typeof v === 'string';

/**
 * What a release record offers this build: null when the published build is not newer, when
 * there is no address to get it from, or when the record is not of the expected shape.
 */
export function readRelease(record: unknown): UpdateOffer | null {
  if (!isObject(record)) return null;
  try {
    const build = Math.trunc(optional(record, 'build', isNumber) ?? 0);
    const downloadUrl = optional(record, 'download_url', isString) ?? '';
    const storeUrl = optional(record, 'store_url', isString) ?? '';
    const fileSize = Math.trunc(optional(record, 'file_size', isNumber) ?? 0);
    const changelog = (optional(record, 'changelog', isString) ?? '').trim();
    if (build <= APP_BUILD_NUMBER) return null;
    const url = downloadUrl !== '' ? downloadUrl : storeUrl;
    if (url === '') return null;
    return { version: text(record.version), url, forced: record.force_update === true, fileSize, changelog };
  } catch (error) {
    if (error instanceof WrongRecord) return null;
    throw error;
  }
}

/** The first text of the dialog: the offered and the own version, and the size when known. */
export function offerText(offer: UpdateOffer): string {
  const size = offer.fileSize > 0 ? `\nসাইজ: ${(offer.fileSize / 1048576).toFixed(1)} MB` : '';
  return `ভার্সন ${offer.version} পাওয়া যাচ্ছে (আপনার ভার্সন ${APP_VERSION_NAME})।${size}`;
}

export const INSTALL_HINT = 'ডাউনলোড শেষ হলে ফাইলটি খুলে "Install" চাপুন।';

/**
 * Asks the server once whether a newer build is published and offers it. Completes when no
 * offer is made or when the dialog has been closed; never fails.
 */
export async function checkForAppUpdate(
  showDialog: ShowUpdateDialog,
  api: ApiClient,
  isMounted: () => boolean,
): Promise<void> {
  let offer: UpdateOffer | null;
  try {
    const record = await api.get('app-releases/latest/', { query: { app: APP_NAME, platform: PLATFORM_NAME } });
    if (!isMounted()) return;
    offer = readRelease(record);
  } catch {
    return;
  }
  if (offer === null) return;
  try {
    await showDialog(offer);
  } catch {
    // The start-up goes on whatever happened to the dialog.
  }
}

/** Opens the address in an outside application; an address refused or a failed launch shows nothing. */
function openDownload(url: string): void {
  openPage(url, 'outsideApp').catch(() => undefined);
}

export function UpdateDialog({ offer, onClose }: { offer: UpdateOffer; onClose: () => void }) {
  const { height } = useWindowDimensions();
  const close = offer.forced ? undefined : onClose;
  return (
    <AppDialog visible title="নতুন আপডেট" onDismiss={close} style={styles.dialog}>
      <Dialog.Content>
        <ScrollView style={{ maxHeight: height * 0.5 }} contentContainerStyle={styles.content}>
          <Text variant="bodyMedium">{offerText(offer)}</Text>
          {offer.changelog !== '' ? <Text variant="bodyMedium">{offer.changelog}</Text> : null}
          <Text variant="bodySmall">{INSTALL_HINT}</Text>
        </ScrollView>
      </Dialog.Content>
      <Dialog.Actions>
        {close ? <Button onPress={close}>পরে</Button> : null}
        <Button mode="contained" onPress={() => openDownload(offer.url)}>
          আপডেট ডাউনলোড করুন
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

/** A place for the update dialog in a screen, and the `showDialog` that opens it there. */
export function useUpdateDialog(): { dialog: ReactNode; showDialog: ShowUpdateDialog } {
  const [shown, setShown] = useState<UpdateOffer | null>(null);
  const closed = useRef<(() => void) | null>(null);
  const showDialog = useCallback<ShowUpdateDialog>(
    (offer) =>
      new Promise<void>((resolve) => {
        closed.current = resolve;
        setShown(offer);
      }),
    [],
  );
  const onClose = useCallback(() => {
    setShown(null);
    closed.current?.();
    closed.current = null;
  }, []);
  return { dialog: shown ? <UpdateDialog offer={shown} onClose={onClose} /> : null, showDialog };
}

const styles = StyleSheet.create({
  // The Material dialog radius; the theme's roundness is set for cards.
  dialog: { borderRadius: 28 },
  content: { gap: 12, alignItems: 'flex-start' },
});
