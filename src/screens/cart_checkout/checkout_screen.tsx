import { useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  ActivityIndicator,
  Button,
  Card,
  Dialog,
  HelperText,
  Text,
  TextInput,
  useTheme,
} from '@/ui/paper';

import { errorText } from '@/core/api/api_exception';
import { FIELD_LIMITS } from '@/core/api/field_limits';
import { useT } from '@/core/i18n/language';
import { texts } from '@/core/i18n/texts';
import { AppDialog } from '@/ui/responsive';
import { FormField, FormPage } from '@/ui/form_page';
import { TextField } from '@/ui/text_field';
import { useSnack } from '@/ui/snack';
import { useNav } from '@/ui/navigation';
import { DECORATION, ICON_TARGET } from '@/ui/a11y';
import { ChoiceRow } from '@/ui/choice_row';
import { MainAction } from '@/ui/main_action';

import { useCartStarted } from '@/data/cart';
import {
  idempotencyKeyNow,
  OrderAnswerLost,
  prices,
  summaryRows,
  useDistricts,
  usePlaceOrder,
  useQuote,
  validateContact,
  type ContactErrors,
  type District,
  type PaymentMethod,
  type Quote,
} from '@/data/checkout';

const DIALOG_MAX_WIDTH = 480;
const DIALOG_LIST_MAX_HEIGHT = 420;

const PAYMENT_ROWS: [string, PaymentMethod][] = [
  [texts.checkout.cod, 'cod'],
  [texts.checkout.bkash, 'bkash_manual'],
];

/**
 * The checkout's form state: the typed fields and choices, the messages of the broken fields and
 * the idempotency key of this opening. The districts, the price and the order come from hooks.
 */
function useCheckoutForm() {
  // The price asked a moment later need not wait long for the lines.
  useCartStarted();
  const nav = useNav();
  const snack = useSnack();
  const districts = useDistricts((error) => snack(errorText(error)));
  const price = useQuote();
  const order = usePlaceOrder();

  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [address, setAddress] = useState('');
  const [coupon, setCoupon] = useState('');
  const [districtId, setDistrictId] = useState<number | null>(null);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('cod');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [errors, setErrors] = useState<ContactErrors>({});
  const [idempotencyKey] = useState(idempotencyKeyNow);
  // The last order request went out and no answer came: the order may exist.
  const [answerLost, setAnswerLost] = useState(false);

  /**
   * A field's message goes when the field is changed; it is not checked again until the next
   * press of the order button, so a corrected field no longer shows the old complaint.
   */
  const edited = <T,>(field: keyof ContactErrors, set: (value: T) => void) => (value: T) => {
    set(value);
    setErrors((current) => {
      if (current[field] === undefined) return current;
      const rest = { ...current };
      delete rest[field];
      return rest;
    });
  };

  const chooseDistrict = (id: number) => {
    edited('districtId', setDistrictId)(id);
    price.ask({ districtId: id, paymentMethod, coupon });
  };

  const choosePayment = (value: string) => {
    const method = PAYMENT_ROWS.find(([, v]) => v === value)?.[1];
    if (method === undefined || method === paymentMethod) return;
    setPaymentMethod(method);
    price.ask({ districtId, paymentMethod: method, coupon });
  };

  const submit = () => {
    if (order.busy) return;
    const found = validateContact({ name, mobile, districtId, address });
    setErrors(found);
    if (Object.keys(found).length > 0 || districtId === null || !termsAccepted) {
      snack(texts.checkout.incomplete);
      return;
    }
    setAnswerLost(false);
    order.place({ name, mobile, districtId, address, paymentMethod, coupon, idempotencyKey }, price.shown, {
      onSuccess: (outcome) => {
        if (outcome.kind === 'placed') {
          nav.go(outcome.route);
        } else {
          price.show(outcome.choice);
          snack(texts.checkout.totalChanged);
        }
      },
      onError: (error) => {
        if (error instanceof OrderAnswerLost) setAnswerLost(true);
        else snack(errorText(error));
      },
    });
  };

  return {
    fields: {
      name,
      setName: edited('name', setName),
      mobile,
      setMobile: edited('mobile', setMobile),
      address,
      setAddress: edited('address', setAddress),
      coupon,
      setCoupon,
    },
    districts,
    districtId,
    paymentMethod,
    termsAccepted,
    setTermsAccepted,
    busy: order.busy,
    answerLost,
    closeAnswerLost: () => setAnswerLost(false),
    seeOrders: () => {
      setAnswerLost(false);
      nav.go('/orders');
    },
    shown: price.shown,
    outdated: !prices(price.shown, { districtId, paymentMethod, coupon }),
    errors,
    chooseDistrict,
    choosePayment,
    checkCoupon: () => price.ask({ districtId, paymentMethod, coupon }),
    submit,
  };
}

function FieldError({ message }: { message: string | undefined }) {
  return message === undefined ? null : <HelperText type="error">{message}</HelperText>;
}

/** An outlined field that shows the chosen district and opens the list of districts. */
function DistrictField({
  districts,
  selected,
  error,
  onChoose,
}: {
  districts: District[];
  selected: number | null;
  error: string | undefined;
  onChoose: (id: number) => void;
}) {
  const [open, setOpen] = useState(false);
  const window = useWindowDimensions();
  const chosen = districts.find((d) => d.id === selected);
  const empty = districts.length === 0;
  return (
    <View>
      <View>
        {/* The field only draws the choice; the button laid over it is the one control (a field
            inside a button would be a second, unnamed stop for screen readers and Tab). */}
        <View pointerEvents="none" {...DECORATION}>
          <TextField
            label={texts.checkout.district}
            value={chosen?.label ?? ''}
            editable={false}
            focusable={false}
            error={error !== undefined}
            right={<TextInput.Icon icon="menu-down" {...DECORATION} />}
          />
        </View>
        <Pressable
          style={styles.fieldButton}
          accessibilityRole="button"
          accessibilityLabel={texts.checkout.district}
          accessibilityValue={{ text: chosen?.label ?? '' }}
          // A browser reads no value of a button: there the choice joins the name.
          aria-label={Platform.OS === 'web' && chosen ? `${texts.checkout.district} ${chosen.label}` : undefined}
          accessibilityState={{ disabled: empty }}
          disabled={empty}
          onPress={() => setOpen(true)}
        />
      </View>
      <FieldError message={error} />
      <AppDialog
        visible={open}
        title={texts.checkout.district}
        onDismiss={() => setOpen(false)}
        style={[styles.dialog, { width: Math.min(DIALOG_MAX_WIDTH, window.width - 48) }]}
      >
        <Dialog.ScrollArea style={styles.dialogArea}>
          <FlatList
            style={{ maxHeight: Math.min(DIALOG_LIST_MAX_HEIGHT, window.height * 0.6) }}
            data={districts}
            keyExtractor={(d) => String(d.id)}
            renderItem={({ item }) => (
              <ChoiceRow
                kind="radio"
                label={item.label}
                checked={item.id === selected}
                onPress={() => {
                  setOpen(false);
                  onChoose(item.id);
                }}
              />
            )}
          />
        </Dialog.ScrollArea>
      </AppDialog>
    </View>
  );
}

/** The last price: subtotal, delivery, a discount when there is one, the total and a coupon's problem. */
function QuoteSummary({ quote, outdated }: { quote: Quote; outdated: boolean }) {
  const theme = useTheme();
  return (
    <Card mode="outlined" testID="quote-summary">
      <Card.Content style={styles.summary}>
        {outdated ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.error }}>
            {texts.checkout.quoteOutdated}
          </Text>
        ) : null}
        <View style={[styles.summary, outdated && styles.outdated]}>
          {summaryRows(quote).map((row) =>
            row.kind === 'problem' ? (
              <Text key={row.text} style={{ color: theme.colors.error }}>
                {row.text}
              </Text>
            ) : (
              <View style={styles.row} key={row.label}>
                <Text variant="bodyLarge" style={[styles.grow, row.kind === 'amount' && row.bold && styles.bold]}>
                  {row.label}
                </Text>
                <Text variant="bodyLarge" style={row.kind === 'amount' && row.bold && styles.bold}>
                  {row.kind === 'amount' ? row.amount : row.note}
                </Text>
              </View>
            ),
          )}
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * Said when the order's answer was lost: the shop may hold the order, so the customer looks at the
 * orders before ordering again. Closed, the form is as it was; a new press repeats the same key.
 */
function AnswerLostDialog({ visible, onClose, onSeeOrders }: { visible: boolean; onClose: () => void; onSeeOrders: () => void }) {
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
  const s = useCheckoutForm();
  const f = s.fields;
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
      <DistrictField
        districts={s.districts}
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

const styles = StyleSheet.create({
  twoLines: { minHeight: 72 },
  dialog: { alignSelf: 'center', marginHorizontal: 0 },
  // The focus ring stands clear of the floating label that sits on the field's top edge.
  fieldButton: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 4, outlineOffset: 4 },
  dialogArea: { paddingHorizontal: 0 },
  summary: { gap: 8 },
  outdated: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  orderButton: { minHeight: 44 },
});
