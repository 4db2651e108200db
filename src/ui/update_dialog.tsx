import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog, Text } from '@/ui/paper';

import type { ShowUpdateDialog, UpdateOffer } from '@/data/releases';
import { APP_VERSION_NAME } from '@/core/config/app_config';
import { openPage } from '@/core/outside/open_page';
import { texts } from '@/core/i18n/texts';
import { AppDialog } from '@/ui/responsive/app_dialog';

/** The first text of the dialog: the offered and the own version, and the size when known. */
export function offerText(offer: UpdateOffer): string {
  const size = offer.fileSize > 0 ? texts.shell.updateSize((offer.fileSize / 1048576).toFixed(1)) : '';
  return texts.shell.updateOffer(offer.version, APP_VERSION_NAME) + size;
}

export const INSTALL_HINT = texts.shell.installHint;

/**
 * Opens the address in an outside application (a browser, or the store app for a store address);
 * an address refused or a failed launch shows nothing.
 */
function openDownload(url: string): void {
  openPage(url, 'newBuild').catch(() => undefined);
}

export function UpdateDialog({ offer, onClose }: { offer: UpdateOffer; onClose: () => void }) {
  const { height } = useWindowDimensions();
  const close = offer.forced ? undefined : onClose;
  return (
    <AppDialog visible title={texts.shell.updateTitle} onDismiss={close} style={styles.dialog}>
      <Dialog.Content>
        <ScrollView style={{ maxHeight: height * 0.5 }} contentContainerStyle={styles.content}>
          <Text variant="bodyMedium">{offerText(offer)}</Text>
          {offer.changelog !== '' ? <Text variant="bodyMedium">{offer.changelog}</Text> : null}
          <Text variant="bodySmall">{INSTALL_HINT}</Text>
        </ScrollView>
      </Dialog.Content>
      <Dialog.Actions>
        {close ? <Button onPress={close}>{texts.shell.later}</Button> : null}
        <Button mode="contained" onPress={() => openDownload(offer.url)}>
          {texts.shell.download}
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
