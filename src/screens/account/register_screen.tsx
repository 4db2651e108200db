import { useState } from 'react';
import { Platform } from 'react-native';
import { Button } from '@/ui/paper';

import { errorText } from '@/core/api/api_exception';
import { FIELD_LIMITS } from '@/core/api/field_limits';
import { texts } from '@/core/i18n/texts';
import { useSnack } from '@/ui/snack';
import { useNav } from '@/ui/navigation';

import { FormButtons, FormField, FormPage } from '@/ui/form_page';
import { useRegister, useRequestOtp } from '@/data/session';

const T = texts.account;

// Android's autofill names the SMS code differently from the web and iOS.
const OTP_AUTOFILL = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';

/**
 * Creates an account in two stages on one page: a code is sent to the mobile number, then the
 * form is sent with that code. The page never returns to the first stage.
 */
export function RegisterScreen() {
  const nav = useNav();
  const snack = useSnack();
  const requestOtp = useRequestOtp();
  const register = useRegister();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [otp, setOtp] = useState('');
  const [codeSent, setCodeSent] = useState(false);

  // Never locked: each press starts one more request of the stage shown at that moment.
  const submit = () => {
    const onError = (e: Error) => snack(errorText(e));
    if (codeSent) register.run({ name, phone, password, otp }, { onSuccess: () => nav.go('/'), onError });
    else requestOtp.run(phone, { onSuccess: () => setCodeSent(true), onError });
  };

  // Enter, or the keyboard's action key, in any field does what the button does at that stage.
  const sends = { returnKeyType: codeSent ? 'go' : 'send', onSubmitEditing: submit } as const;

  return (
    <FormPage title={T.registerTitle}>
      <FormField label={T.name} limit={FIELD_LIMITS.name} value={name} onChangeText={setName} autoComplete="name" textContentType="name" {...sends} />
      <FormField
        label={T.mobile}
        limit={FIELD_LIMITS.phone}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        autoCorrect={false}
        {...sends}
      />
      <FormField
        label={T.newPassword}
        limit={FIELD_LIMITS.password}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="new-password"
        textContentType="newPassword"
        autoCapitalize="none"
        autoCorrect={false}
        {...sends}
      />
      {codeSent && (
        <FormField
          label={T.otp}
          limit={FIELD_LIMITS.code}
          value={otp}
          onChangeText={setOtp}
          keyboardType="number-pad"
          autoComplete={OTP_AUTOFILL}
          textContentType="oneTimeCode"
          {...sends}
        />
      )}
      <FormButtons>
        <Button mode="contained" onPress={submit}>
          {codeSent ? T.verifyAndRegister : T.sendOtp}
        </Button>
      </FormButtons>
    </FormPage>
  );
}
