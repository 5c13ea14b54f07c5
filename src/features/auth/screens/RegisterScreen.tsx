import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type TextInput } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import type { UploadFile } from '@/core/network/upload';
import { TvMode } from '@/core/platform/tvMode/TvMode';
import { useMountedRef } from '@/core/state/useMountedRef';
import { useStore } from '@/core/state/useStore';
import { Validators } from '@/core/utils/Validators';
import { PrimaryButton } from '@/core/widgets/PrimaryButton';

import { AuthStatus } from '../state/AuthProvider';
import { useAuth } from '../state/AuthScope';
import { AuthScaffold } from '../widgets/AuthScaffold';
import { AuthTextField } from '../widgets/AuthTextField';
import { SelfieCaptureField } from '../widgets/SelfieCaptureField';

import { useLeaveWhenSignedIn } from './useLeaveWhenSignedIn';
import { useRefusalMessage } from './useRefusalMessage';

interface RegisterFields {
  name: string;
  email: string;
  password: string;
  confirmation: string;
}

type RegisterErrors = { [field in keyof RegisterFields]: string | null };

const EMPTY: RegisterFields = { name: '', email: '', password: '', confirmation: '' };
const NO_ERRORS: RegisterErrors = { name: null, email: null, password: null, confirmation: null };

function validate(fields: RegisterFields): RegisterErrors {
  return {
    name: Validators.name(fields.name),
    email: Validators.email(fields.email),
    password: Validators.password(fields.password),
    confirmation: Validators.confirmPassword(fields.confirmation, fields.password),
  };
}

/**
 * A new account: a cropped selfie, name, e-mail and password twice. The rules
 * run only on submit; success replaces the whole stack with home, so Back
 * never returns to the sign-in pages.
 */
export function RegisterScreen() {
  const { t } = useTranslation();
  const auth = useStore(useAuth());
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const refusal = useRefusalMessage(auth.status === AuthStatus.authenticated);
  const mounted = useMountedRef();
  const [fields, setFields] = useState<RegisterFields>(EMPTY);
  const [errors, setErrors] = useState<RegisterErrors>(NO_ERRORS);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  const [selfieError, setSelfieError] = useState<string | null>(null);
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);
  useLeaveWhenSignedIn(auth);

  const edit = (field: keyof RegisterFields) => (text: string) =>
    setFields((current) => ({ ...current, [field]: text }));

  const submit = async () => {
    if (auth.isBusy) return;
    const found = validate(fields);
    setErrors(found);
    // The picture's error follows every attempt, whatever the fields say.
    setSelfieError(photo ? null : t('auth.errors.selfie_required'));
    if (Object.values(found).some((error) => error !== null) || !photo) return;
    const registered = await auth.register(fields.name.trim(), fields.email.trim(), fields.password, photo);
    if (!mounted.current) return;
    if (registered) {
      navigation.reset({ index: 0, routes: [{ name: '/home' }] });
    } else if (auth.error) {
      refusal.show(auth.error);
    }
  };

  // A TV has no gallery to take the selfie from: accounts are made on a phone or the web.
  if (TvMode.isTv) {
    return (
      <AuthScaffold
        testID="register-screen"
        title={t('auth.register.title')}
        subtitle={t('auth.register.on_tv')}
      >
        <PrimaryButton label={t('auth.login.submit')} onPress={() => navigation.replace('/login')} />
      </AuthScaffold>
    );
  }

  return (
    <AuthScaffold
      testID="register-screen"
      title={t('auth.register.title')}
      subtitle={t('auth.register.subtitle')}
    >
      <SelfieCaptureField
        photo={photo}
        error={selfieError}
        onChange={(file) => {
          setPhoto(file);
          setSelfieError(null);
        }}
      />
      <View style={styles.gap24} />
      <AuthTextField
        testID="register-name"
        label={t('auth.fields.name')}
        value={fields.name}
        onChangeText={edit('name')}
        error={errors.name}
        returnKeyType="next"
        onSubmitEditing={() => emailField.current?.focus()}
        autoComplete="name"
      />
      <View style={styles.gap16} />
      <AuthTextField
        testID="register-email"
        inputRef={emailField}
        label={t('auth.fields.email')}
        value={fields.email}
        onChangeText={edit('email')}
        keyboardType="email-address"
        error={errors.email}
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
        autoComplete="email"
      />
      <View style={styles.gap16} />
      <AuthTextField
        testID="register-password"
        inputRef={passwordField}
        label={t('auth.fields.password')}
        value={fields.password}
        onChangeText={edit('password')}
        secureTextEntry={passwordHidden}
        error={errors.password}
        returnKeyType="next"
        onSubmitEditing={() => confirmationField.current?.focus()}
        autoComplete="new-password"
        onToggleSecureTextEntry={() => setPasswordHidden((value) => !value)}
      />
      <View style={styles.gap16} />
      <AuthTextField
        testID="register-confirmation"
        inputRef={confirmationField}
        label={t('auth.fields.confirm_password')}
        value={fields.confirmation}
        onChangeText={edit('confirmation')}
        secureTextEntry={passwordHidden}
        error={errors.confirmation}
        returnKeyType="done"
      />
      <View style={styles.gap24} />
      <PrimaryButton
        testID="register-submit"
        label={t('auth.register.submit')}
        loading={auth.isBusy}
        onPress={() => void submit()}
      />
    </AuthScaffold>
  );
}

const styles = StyleSheet.create({
  gap16: { height: 16 },
  gap24: { height: 24 },
});
