import { useState } from 'react';

import { errorText } from '@/core/api/api_exception';
import { texts } from '@/core/i18n/texts';
import { useCartStarted } from '@/data/cart';
import {
  idempotencyKeyNow,
  OrderAnswerLost,
  prices,
  useDistricts,
  usePlaceOrder,
  useQuote,
  validateContact,
  type ContactErrors,
  type PaymentMethod,
} from '@/data/checkout';
import { useNav } from '@/ui/navigation';
import { useSnack } from '@/ui/snack';

export const PAYMENT_ROWS: [string, PaymentMethod][] = [
  [texts.checkout.cod, 'cod'],
  [texts.checkout.bkash, 'bkash_manual'],
];

/**
 * The checkout's form state: the typed fields and choices, the messages of the broken fields and
 * the idempotency key of this opening. The districts, the price and the order come from hooks.
 */
export function useCheckoutForm() {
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
