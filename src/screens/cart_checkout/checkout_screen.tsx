/*
 * Draws the order form and leaves its state and decisions to useCheckoutForm. Values and error
 * messages come down from that hook as props, and typing, choices and presses go back through its
 * functions, so the screen keeps no state of its own. The price card appears once the hook has a
 * quote to show. When the hook reports that an order's answer was lost, a dialog offers to close
 * or to go to the orders.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Text, TextInput } from '@/ui/paper';

import { FIELD_LIMITS } from '@/core/api/field_limits';
import { useT } from '@/core/i18n/language';
import { texts } from '@/core/i18n/texts';
import { ICON_TARGET } from '@/ui/a11y';
import { ChoiceRow } from '@/ui/choice_row';
import { FieldError } from '@/ui/field_error';
import { FormField, FormPage } from '@/ui/form_page';
import { MainAction } from '@/ui/main_action';
import { PickerField } from '@/ui/picker_field';
import { AppDialog } from '@/ui/responsive';

import { PAYMENT_ROWS, useCheckoutForm } from './checkout_form';
import { QuoteSummary } from './quote_summary';

/**
 * Said when the order's answer was lost: the shop may hold the order, so the customer looks at the
 * orders before ordering again. Closed, the form is as it was; a new press repeats the same key.
 */
function AnswerLostDialog({ visible, onClose, onSeeOrders }: { visible: boolean; onClose: () => void; onSeeOrders: () => void }) {
  // Dismissing the dialog and pressing its close button run the same onClose, so both ways out
  // leave the form in the same state.
  return (
    <AppDialog visible={visible} title={texts.checkout.answerLostTitle} onDismiss={onClose}>
      <Dialog.Content>
        <Text variant="bodyLarge">{texts.checkout.answerLost}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose}>{texts.checkout.answerLostClose}</Button>
        <Button mode="contained" onPress={onSeeOrders}>
          {texts.checkout.seeOrders}
        </Button>
      </Dialog.Actions>
    </AppDialog>
  );
}

/** The order form: contact, district, coupon, payment method, the quote and the terms. */
export function CheckoutScreen() {
  const t = useT();
  // Call this once for the page and pass the parts on as props, as is done for the dialog and the
  // summary, so that they all follow the same form.
  const s = useCheckoutForm();
  const f = s.fields;
  // The coupon's icon and the keyboard's done key share s.checkCoupon, so both ask in the same
  // way. The coupon has no FieldError: a problem with it comes with the quote and is drawn in the
  // summary. While s.busy is true the order button is disabled and a spinner replaces its text;
  // the accessibilityLabel stays, so the button keeps its name for screen readers and for lookups
  // by name.
  return (
    <FormPage title={t('checkout')}>
      <View>
        <FormField label={texts.checkout.name} limit={FIELD_LIMITS.name} value={f.name} onChangeText={f.setName} autoComplete="name" error={!!s.errors.name} />
        <FieldError message={s.errors.name} />
      </View>
      <View>
        <FormField
          label={texts.checkout.mobile}
          limit={FIELD_LIMITS.phone}
          value={f.mobile}
          onChangeText={f.setMobile}
          keyboardType="phone-pad"
          autoComplete="tel"
          error={!!s.errors.mobile}
        />
        <FieldError message={s.errors.mobile} />
      </View>
      <PickerField
        label={texts.checkout.district}
        choices={s.districts}
        selected={s.districtId}
        error={s.errors.districtId}
        onChoose={s.chooseDistrict}
      />
      <View>
        <FormField
          label={texts.checkout.address}
          limit={FIELD_LIMITS.address}
          value={f.address}
          onChangeText={f.setAddress}
          multiline
          numberOfLines={2}
          style={styles.twoLines}
          error={!!s.errors.address}
        />
        <FieldError message={s.errors.address} />
      </View>
      <FormField
        label={texts.checkout.coupon}
        limit={FIELD_LIMITS.coupon}
        value={f.coupon}
        onChangeText={f.setCoupon}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="done"
        onSubmitEditing={s.checkCoupon}
        right={<TextInput.Icon icon="check" accessibilityLabel={texts.checkout.checkCoupon} onPress={s.checkCoupon} style={ICON_TARGET} />}
      />
      <View>
        {PAYMENT_ROWS.map(([label, value]) => (
          <ChoiceRow
            key={value}
            kind="radio"
            label={label}
            checked={s.paymentMethod === value}
            onPress={() => s.choosePayment(value)}
          />
        ))}
      </View>
      {s.shown !== null ? <QuoteSummary quote={s.shown.quote} outdated={s.outdated} /> : null}
      <ChoiceRow kind="checkbox" label={texts.checkout.terms} checked={s.termsAccepted} onPress={() => s.setTermsAccepted(!s.termsAccepted)} />
      <MainAction>
        <Button
          mode="contained"
          onPress={s.submit}
          disabled={s.busy}
          accessibilityLabel={t('place_order')}
          contentStyle={styles.orderButton}
        >
          {s.busy ? <ActivityIndicator size={18} /> : t('place_order')}
        </Button>
      </MainAction>
      <AnswerLostDialog visible={s.answerLost} onClose={s.closeAnswerLost} onSeeOrders={s.seeOrders} />
    </FormPage>
  );
}

/**
 * These are minimum heights, so longer text can still grow the box. The one for the order button
 * also keeps it from shrinking when the text gives way to the 18-point spinner.
 */
const styles = StyleSheet.create({
  twoLines: { minHeight: 72 },
  orderButton: { minHeight: 44 },
});
