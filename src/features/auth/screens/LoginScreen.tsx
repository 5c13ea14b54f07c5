import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View, type TextInput } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { useMountedRef } from '@/core/state/useMountedRef';
import { useStore } from '@/core/state/useStore';
import { Validators } from '@/core/utils/Validators';
import { AppText } from '@/core/widgets/AppText';
import { PrimaryButton } from '@/core/widgets/PrimaryButton';

import { AuthStatus } from '../state/AuthProvider';
import { useAuth } from '../state/AuthScope';
import { AuthScaffold } from '../widgets/AuthScaffold';
import { AuthTextField } from '../widgets/AuthTextField';
import { authTheme } from '../widgets/authTheme';

import { LegalLinksRow } from './LegalLinksRow';
import { useLeaveWhenSignedIn } from './useLeaveWhenSignedIn';
import { useRefusalMessage } from './useRefusalMessage';

const LOGO = require('@assets/images/logo.png');

interface LoginErrors {
  email: string | null;
  password: string | null;
}

const NO_ERRORS: LoginErrors = { email: null, password: null };

/**
 * Sign-in with e-mail and password. The rules run only on submit; a refusal
 * shows the session's text and keeps what was typed; success closes the page.
 */
export function LoginScreen() {
  const { t } = useTranslation();
  const auth = useStore(useAuth());
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const refusal = useRefusalMessage(auth.status === AuthStatus.authenticated);
  const mounted = useMountedRef();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [errors, setErrors] = useState<LoginErrors>(NO_ERRORS);
  const passwordField = useRef<TextInput>(null);
  useLeaveWhenSignedIn(auth);

  const submit = async () => {
    if (auth.isBusy) return;
    const found = { email: Validators.email(email), password: Validators.password(password) };
    setErrors(found);
    if (found.email !== null || found.password !== null) return;
    const signedIn = await auth.login(email.trim(), password);
    if (!mounted.current) return;
    if (signedIn) {
      // Whoever opened the page learns the outcome from the session once it is on top again.
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.reset({ index: 0, routes: [{ name: '/' }] });
    } else if (auth.error) {
      refusal.show(auth.error);
    }
  };

  return (
    <AuthScaffold
      testID="login-screen"
      title={t('auth.login.title')}
      subtitle={t('auth.login.subtitle')}
      header={<Image source={LOGO} style={styles.logo} resizeMode="contain" accessible={false} />}
      footer={<LegalLinksRow />}
    >
      <AuthTextField
        testID="login-email"
        label={t('auth.fields.email')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        error={errors.email}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
        autoComplete="email"
      />
      <View style={styles.gap16} />
      <AuthTextField
        testID="login-password"
        inputRef={passwordField}
        label={t('auth.fields.password')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry={passwordHidden}
        error={errors.password}
        returnKeyType="done"
        autoComplete="current-password"
        onToggleSecureTextEntry={() => setPasswordHidden((value) => !value)}
      />
      <View style={styles.gap8} />
      <PrimaryButton
        testID="login-submit"
        label={t('auth.login.submit')}
        loading={auth.isBusy}
        onPress={() => void submit()}
      />
      <View style={styles.switchRow}>
        <AppText variant="muted" style={styles.switchText}>
          {t('auth.login.no_account')}
        </AppText>
        <Pressable
          testID="login-create-account"
          accessibilityRole="link"
          accessibilityLabel={t('auth.login.create_account')}
          onPress={() => navigation.push('/register')}
          hitSlop={8}
        >
          <AppText variant="label" style={styles.textButton}>
            {t('auth.login.create_account')}
          </AppText>
        </Pressable>
      </View>
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  logo: { height: 140, width: 140 },
  gap16: { height: 16 },
  gap8: { height: 8 },
  switchRow: {
    marginTop: 24,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 4,
  },
  switchText: { fontSize: 14 },
  textButton: { color: authTheme.primary, fontSize: 14 },
});
