import { useCallback, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog, Text } from '@/ui/paper';

import type { UpdateOffer } from '@/data/releases';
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

/**
 * The update dialog for the start-up's answer (undefined while it is on its way): shown while an
 * offer is open. `ended` once the answer offered nothing or its dialog has been closed, which a
 * forced update's dialog never is.
 */
export function useOfferDialog(offer: UpdateOffer | null | undefined): { dialog: ReactNode; ended: boolean } {
  const [closed, setClosed] = useState(false);
  const onClose = useCallback(() => setClosed(true), []);
  const open = offer !== undefined && offer !== null && !closed;
  return { dialog: open ? <UpdateDialog offer={offer} onClose={onClose} /> : null, ended: offer === null || closed };
}

const styles = StyleSheet.create({
  // The Material dialog radius; the theme's roundness is set for cards.
  dialog: { borderRadius: 28 },
  content: { gap: 12, alignItems: 'flex-start' },
});
