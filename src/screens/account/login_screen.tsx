import { useState } from 'react';
import { Button } from '@/ui/paper';

import { errorText } from '@/core/api/api_exception';
import { authProvider } from '@/core/auth/auth_repository';
import { useT } from '@/core/i18n/language';
import { texts } from '@/core/i18n/texts';
import { useContainer } from '@/core/state/container';
import { useSnack } from '@/ui/feedback';
import { useNav } from '@/ui/navigation';

import { FormButtons, FormField, FormPage } from '@/ui/form_page';
import { useSingleFlight } from '@/ui/use_single_flight';

/** Sign-in with a mobile number or e-mail address and a password. */
export function LoginScreen() {
  const t = useT();
  const container = useContainer();
  const nav = useNav();
  const snack = useSnack();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  // Also stops a second tap that lands before the disabled button has been drawn.
  const [busy, runLogin] = useSingleFlight();

  const submit = () =>
    runLogin(async (shown) => {
      try {
        await container.read(authProvider).login(identifier, password);
        if (shown()) nav.go('/');
      } catch (e) {
        if (shown()) snack(errorText(e));
      }
    });

  // Enter, or the keyboard's action key, in either field does what the button does.
  return (
    <FormPage title={t('login')}>
      {/* An ordinary text keyboard: the identifier may be a mobile number or an e-mail address. */}
      <FormField
        label={texts.account.identifier}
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
        <Button mode="contained" onPress={submit} disabled={busy}>
          {t('login')}
        </Button>
        <Button mode="text" onPress={() => nav.push('/register')}>
          {texts.account.createAccount}
        </Button>
      </FormButtons>
    </FormPage>
  );
}
