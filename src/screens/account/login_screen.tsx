import { useState } from 'react';
import { Button } from '@/ui/paper';

import { errorText } from '@/core/api/api_exception';
import { FIELD_LIMITS } from '@/core/api/field_limits';
import { useT } from '@/core/i18n/language';
import { texts } from '@/core/i18n/texts';
import { useSnack } from '@/ui/snack';
import { useNav } from '@/ui/navigation';

import { FormButtons, FormField, FormPage } from '@/ui/form_page';
import { useLogin } from '@/data/session';

/** Sign-in with a mobile number or e-mail address and a password. */
export function LoginScreen() {
  const t = useT();
  const nav = useNav();
  const snack = useSnack();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const login = useLogin();

  const submit = () =>
    login.run({ identifier, password }, { onSuccess: () => nav.go('/'), onError: (e) => snack(errorText(e)) });

  // Enter, or the keyboard's action key, in either field does what the button does.
  return (
    <FormPage title={t('login')}>
      {/* An ordinary text keyboard: the identifier may be a mobile number or an e-mail address. */}
      <FormField
        label={texts.account.identifier}
        limit={FIELD_LIMITS.identifier}
        value={identifier}
        onChangeText={setIdentifier}
        keyboardType="default"
        autoComplete="username"
        textContentType="username"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <FormField
        label={texts.account.password}
        limit={FIELD_LIMITS.password}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="go"
        onSubmitEditing={submit}
      />
      <FormButtons>
        <Button mode="contained" onPress={submit} disabled={login.busy}>
          {t('login')}
        </Button>
        <Button mode="text" onPress={() => nav.push('/register')}>
          {texts.account.createAccount}
        </Button>
      </FormButtons>
    </FormPage>
  );
}
