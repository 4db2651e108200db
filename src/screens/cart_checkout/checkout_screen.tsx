import { useEffect, useRef, useState } from 'react';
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

import { ApiException, errorText } from '@/core/api/api_exception';
import { taka } from '@/core/i18n/format';
import { useT } from '@/core/i18n/language';
import { texts } from '@/core/i18n/texts';
import { openPage } from '@/core/outside/open_page';
import { AppDialog } from '@/ui/responsive';
import { useContainer } from '@/core/state/container';
import { FormField, FormPage } from '@/ui/form_page';
import { TextField } from '@/ui/text_field';
import { useMounted } from '@/ui/use_mounted';
import { useSnack } from '@/ui/feedback';
import { useNav } from '@/ui/navigation';
import { DECORATION } from '@/ui/a11y';
import { ChoiceRow } from '@/ui/choice_row';

import { numberSegment } from '@/data/orders';
import { cartProvider } from '@/data/cart';
import {
  fetchDistricts,
  idempotencyKeyNow,
  orderNumberOf,
  placeOrder,
  requestQuote,
  validateContact,
  type ContactErrors,
  type District,
  type PaymentMethod,
  type Quote,
} from '@/data/checkout';
import { useSingleFlight } from '@/ui/use_single_flight';

const DIALOG_MAX_WIDTH = 480;
const DIALOG_LIST_MAX_HEIGHT = 420;

const PAYMENT_ROWS: [string, PaymentMethod][] = [
  [texts.checkout.cod, 'cod'],
  [texts.checkout.bkash, 'bkash_manual'],
];

/**
 * The checkout's form state and its operations: the districts load when the screen opens, a
 * quote is asked when a district, a payment row or the coupon button is chosen, and the order is
 * placed with one idempotency key for every attempt of this opening.
 */
function useCheckoutState() {
  const c = useContainer();
  // Reading the cart here starts its first load when no other page has (a link straight to the
  // checkout), so that a quote asked a moment later has the lines.
  c.read(cartProvider);
  const nav = useNav();
  const snack = useSnack();
  const isShown = useMounted();

  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [address, setAddress] = useState('');
  const [coupon, setCoupon] = useState('');
  const [districts, setDistricts] = useState<District[]>([]);
  const [districtId, setDistrictId] = useState<number | null>(null);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('cod');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [busy, run] = useSingleFlight();
  const [quote, setQuote] = useState<Quote | null>(null);
  const [errors, setErrors] = useState<ContactErrors>({});
  const [idempotencyKey] = useState(idempotencyKeyNow);
  const quotesAsked = useRef(0);

  const _loadDistricts = () =>
    fetchDistricts(c)
      .then((choices) => {
        if (isShown()) setDistricts(choices);
      })
      .catch((error: unknown) => {
        if (isShown()) snack(errorText(error));
      });

  useEffect(() => {
    void _loadDistricts();
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Asks for a quote with the given choices (a trigger passes its new choice before the screen has redrawn). */
  const _quote = async (choice: { districtId: number | null; paymentMethod: PaymentMethod }) => {
    // Only the newest question may change the summary: an older answer that arrives late would
    // show the price of a district or a payment method that is no longer chosen.
    const asked = ++quotesAsked.current;
    try {
      const answer = await requestQuote(c, { ...choice, coupon });
      if (answer === undefined) return;
      if (isShown() && asked === quotesAsked.current) setQuote(answer);
    } catch {
      // A failed quote shows nothing; the summary keeps the last answer.
    }
  };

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
    void _quote({ districtId: id, paymentMethod });
  };

  const choosePayment = (value: string) => {
    const method = PAYMENT_ROWS.find(([, v]) => v === value)?.[1];
    if (method === undefined || method === paymentMethod) return;
    setPaymentMethod(method);
    void _quote({ districtId, paymentMethod: method });
  };

  const checkCoupon = () => void _quote({ districtId, paymentMethod });

  const _submit = () => {
    if (busy) return;
    const found = validateContact({ name, mobile, districtId, address });
    setErrors(found);
    if (Object.keys(found).length > 0 || districtId === null || !termsAccepted) {
      snack(texts.checkout.incomplete);
      return;
    }
    run(async (shown) => {
      try {
        const answer = await placeOrder(c, { name, mobile, districtId, address, paymentMethod, coupon, idempotencyKey });
        if (answer.paymentUrl !== null) {
          await openPage(answer.paymentUrl, 'outsideApp').catch(() => {
            throw new ApiException(texts.checkout.paymentNotOpened, 'refused');
          });
        }
        if (shown()) nav.go('/order/' + numberSegment(orderNumberOf(answer)));
      } catch (error) {
        if (shown()) snack(errorText(error));
      }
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
    busy,
    quote,
    errors,
    chooseDistrict,
    choosePayment,
    checkCoupon,
    submit: _submit,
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

/** One summary row: the label takes the free width, the amount sits at the end. */
function _row(label: string, value: unknown, bold = false) {
  return (
    <View style={styles.row} key={label}>
      <Text variant="bodyLarge" style={[styles.grow, bold && styles.bold]}>
        {label}
      </Text>
      <Text variant="bodyLarge" style={bold && styles.bold}>
        {taka(value)}
      </Text>
    </View>
  );
}

/** The last quote: subtotal, delivery, a discount when there is one, the total and a coupon's problem. */
function QuoteSummary({ quote }: { quote: Quote }) {
  const theme = useTheme();
  return (
    <Card mode="outlined" testID="quote-summary">
      <Card.Content style={styles.summary}>
        {_row(texts.checkout.subtotal, quote.subtotal)}
        {quote.zone !== '' ? (
          _row(`${texts.checkout.deliveryCharge} (${quote.zone})`, quote.deliveryCharge)
        ) : (
          <View style={styles.row}>
            <Text variant="bodyLarge" style={styles.grow}>
              {texts.checkout.deliveryCharge}
            </Text>
            <Text variant="bodyLarge">{texts.checkout.chooseDistrict}</Text>
          </View>
        )}
        {quote.discount !== null ? _row(texts.checkout.couponDiscount, quote.discount) : null}
        {_row(texts.checkout.total, quote.grandTotal, true)}
        {quote.couponError !== '' ? <Text style={{ color: theme.colors.error }}>{quote.couponError}</Text> : null}
      </Card.Content>
    </Card>
  );
}

/** The order form: contact, district, coupon, payment method, the quote and the terms. */
export function CheckoutScreen() {
  const t = useT();
  const s = useCheckoutState();
  const f = s.fields;
  return (
    <FormPage title={t('checkout')}>
      <View>
        <FormField label={texts.checkout.name} value={f.name} onChangeText={f.setName} autoComplete="name" error={!!s.errors.name} />
        <FieldError message={s.errors.name} />
      </View>
      <View>
        <FormField
          label={texts.checkout.mobile}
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
        value={f.coupon}
        onChangeText={f.setCoupon}
        autoCapitalize="characters"
        autoCorrect={false}
        right={<TextInput.Icon icon="check" accessibilityLabel={texts.checkout.checkCoupon} onPress={s.checkCoupon} />}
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
      {s.quote !== null ? <QuoteSummary quote={s.quote} /> : null}
      <ChoiceRow kind="checkbox" label={texts.checkout.terms} checked={s.termsAccepted} onPress={() => s.setTermsAccepted(!s.termsAccepted)} />
      <Button
        mode="contained"
        onPress={s.submit}
        disabled={s.busy}
        accessibilityLabel={t('place_order')}
        contentStyle={styles.orderButton}
      >
        {s.busy ? <ActivityIndicator size={18} /> : t('place_order')}
      </Button>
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
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  orderButton: { minHeight: 44 },
});
