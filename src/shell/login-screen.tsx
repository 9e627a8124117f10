import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import {
  Image,
  KeyboardAvoidingView,
  Linking,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { isApiError } from '@/core/api-error';
import { isAuthOperationCancelled, useAuth } from '@/core/auth';
import { loginCredentialsSchema } from '@/core/auth-requests';
import type { AccountType } from '@/core/session-storage';
import { demoOwnerEmail, env } from '@/core/settings';
import { brandAssets } from '@/ui/brand-assets';
import { MVButton } from '@/ui/mv-button';
import { MVCard } from '@/ui/mv-card';
import { MVGlassSurface } from '@/ui/mv-glass-surface';
import { MVHeader } from '@/ui/mv-header';
import { MVInput } from '@/ui/mv-input';
import { MVScreen } from '@/ui/mv-screen';
import { colors, radius, spacing, typography } from '@/ui/theme';

import { brandTagline } from './brand';
import { deliveryLoginUrl } from './delivery-login-url';

type LoginForm = { email: string; password: string };
type Field = keyof LoginForm;

const fields: readonly Field[] = ['email', 'password'];
const allEdges = ['top', 'left', 'right', 'bottom'] as const;

export const loginTexts = {
  staffSubtitle: 'Sign in with your Mesavio web account.',
  deliverySubtitle: 'Sign in with your delivery email and password.',
  unexpected: 'Something went wrong. Please try again.',
  demoFilled: 'Demo email filled. Enter the password printed by the local API command.',
  linkFailed: 'Delivery sign in could not be opened. Try again.',
} as const;

function isField(value: unknown): value is Field {
  return value === 'email' || value === 'password';
}

/** Compact when the window is narrow or the text is scaled up a lot. */
function useCompactLayout(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width < 380 || fontScale >= 1.5;
}

export function LoginScreen() {
  const router = useRouter();
  const { login, isLoading, isRestoring } = useAuth();
  const compact = useCompactLayout();
  const [mode, setMode] = useState<AccountType>('staff');
  const [formMessage, setFormMessage] = useState<string | null>(null);
  const [linkMessage, setLinkMessage] = useState<string | null>(null);
  const [passwordShown, setPasswordShown] = useState(false);
  const { control, getValues, reset, setError, formState } = useForm<LoginForm>({
    defaultValues: { email: '', password: '' },
  });
  const { errors } = formState;
  const mounted = useRef(true);
  const submitting = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const busy = isLoading || isRestoring;
  const showDemo = env.appEnv !== 'production' && mode === 'staff';

  const changeMode = (next: AccountType) => {
    if (next === mode) return;
    setMode(next);
    reset({ email: getValues('email'), password: '' });
    setFormMessage(null);
    setLinkMessage(null);
    setPasswordShown(false);
  };

  const submit = async () => {
    if (busy || submitting.current) return;
    const typed = getValues();
    const checked = loginCredentialsSchema.safeParse(typed);
    if (!checked.success) {
      const messages: Partial<Record<Field, string>> = {};
      for (const issue of checked.error.issues) {
        const field = issue.path[0];
        if (isField(field) && messages[field] === undefined) messages[field] = issue.message;
      }
      reset({ email: typed.email, password: '' });
      for (const field of fields) {
        const message = messages[field];
        if (message !== undefined) setError(field, { type: 'validate', message });
      }
      return;
    }

    const credentials = checked.data;
    submitting.current = true;
    setFormMessage(null);
    try {
      await login(credentials, mode);
      if (!mounted.current) return;
      reset({ email: credentials.email, password: '' });
      router.replace(mode === 'delivery' ? '/(delivery)' : '/(app)');
    } catch (error) {
      if (!mounted.current) return;
      reset({ email: credentials.email, password: '' });
      if (isAuthOperationCancelled(error)) return;
      if (!isApiError(error)) {
        setFormMessage(loginTexts.unexpected);
        return;
      }
      let named = false;
      for (const field of fields) {
        const message = error.fieldErrors?.[field]?.[0];
        if (message) {
          setError(field, { type: 'server', message });
          named = true;
        }
      }
      // Field errors for fields this form lacks would otherwise leave the screen silent.
      setFormMessage(named ? null : error.message);
    } finally {
      submitting.current = false;
    }
  };

  const fillDemo = () => {
    reset({ email: demoOwnerEmail, password: '' });
    setFormMessage(loginTexts.demoFilled);
  };

  const openDeliveryLogin = async () => {
    setLinkMessage(null);
    try {
      await Linking.openURL(deliveryLoginUrl(env.apiBaseUrl));
    } catch {
      if (mounted.current) setLinkMessage(loginTexts.linkFailed);
    }
  };

  return (
    <MVScreen edges={allEdges}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.column}>
            <View style={styles.brand}>
              <Image source={brandAssets.logo} role="img" aria-label="Mesavio logo" style={styles.logo} />
              <Text role="heading" style={styles.wordmark}>
                Mesa<Text style={styles.wordmarkAccent}>vio</Text>
              </Text>
              <Text style={styles.tagline}>{brandTagline}</Text>
            </View>

            <Hero compact={compact} />

            <MVHeader
              title="Welcome back"
              subtitle={mode === 'staff' ? loginTexts.staffSubtitle : loginTexts.deliverySubtitle}
            />

            <MVCard aria-label="Login form" style={styles.card}>
              <Text role="heading" style={styles.cardTitle}>
                Choose your workspace
              </Text>
              <View style={styles.modes}>
                <ModeButton
                  label="Owner / manager / staff"
                  selected={mode === 'staff'}
                  disabled={busy}
                  onPress={() => changeMode('staff')}
                />
                <ModeButton
                  label="Delivery executive"
                  selected={mode === 'delivery'}
                  disabled={busy}
                  onPress={() => changeMode('delivery')}
                />
              </View>

              {formMessage ? (
                <Text role="alert" style={styles.formMessage}>
                  {formMessage}
                </Text>
              ) : null}

              <Controller
                control={control}
                name="email"
                render={({ field }) => (
                  <MVInput
                    label="Email"
                    accessibilityLabel="Email"
                    value={field.value}
                    onChangeText={field.onChange}
                    onBlur={field.onBlur}
                    error={errors.email?.message}
                    autoCapitalize="none"
                    autoCorrect={false}
                    keyboardType="email-address"
                    autoComplete="email"
                    textContentType="username"
                    inputMode="email"
                    placeholder="name@restaurant.com"
                    returnKeyType="next"
                  />
                )}
              />
              <Controller
                control={control}
                name="password"
                render={({ field }) => (
                  <MVInput
                    label="Password"
                    accessibilityLabel="Password"
                    value={field.value}
                    onChangeText={field.onChange}
                    onBlur={field.onBlur}
                    error={errors.password?.message}
                    secureTextEntry={!passwordShown}
                    autoCapitalize="none"
                    autoCorrect={false}
                    autoComplete="current-password"
                    textContentType="password"
                    returnKeyType="go"
                    onSubmitEditing={() => void submit()}
                  />
                )}
              />
              <MVButton variant="secondary" onPress={() => setPasswordShown((shown) => !shown)}>
                {passwordShown ? 'Hide password' : 'Show password'}
              </MVButton>
              <MVButton
                accessibilityLabel="Sign in"
                loading={busy}
                disabled={isRestoring}
                onPress={() => void submit()}
              >
                Sign in
              </MVButton>
              {showDemo ? (
                <MVButton variant="secondary" onPress={fillDemo}>
                  Use demo account
                </MVButton>
              ) : null}
            </MVCard>

            {mode === 'delivery' ? (
              <MVCard style={styles.card}>
                <Text role="heading" style={styles.cardTitle}>
                  Delivery team
                </Text>
                <Text style={styles.cardText}>
                  Sign in with the email OTP issued for your delivery profile.
                </Text>
                {linkMessage ? (
                  <Text role="alert" style={styles.formMessage}>
                    {linkMessage}
                  </Text>
                ) : null}
                <MVButton
                  variant="secondary"
                  accessibilityLabel="Use email OTP"
                  onPress={() => void openDeliveryLogin()}
                >
                  Use email OTP
                </MVButton>
              </MVCard>
            ) : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </MVScreen>
  );
}

function ModeButton({
  label,
  selected,
  disabled,
  onPress,
}: {
  label: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <MVButton
      variant={selected ? 'primary' : 'secondary'}
      accessibilityLabel={label}
      aria-valuetext={selected ? 'Selected' : 'Not selected'}
      disabled={disabled}
      onPress={onPress}
      style={styles.mode}
    >
      {label}
    </MVButton>
  );
}

function Hero({ compact }: { compact: boolean }) {
  const panel = (
    <>
      <Text style={styles.heroEyebrow}>ONE CONNECTED WORKSPACE</Text>
      <Text style={styles.heroTitle}>Every service.{'\n'}One clear view.</Text>
    </>
  );
  const picture = (
    <Image
      source={brandAssets.loginHero}
      role="img"
      aria-label="Restaurant service and dining"
      resizeMode="cover"
      style={compact ? styles.heroPictureCompact : StyleSheet.absoluteFill}
    />
  );

  if (compact) {
    return (
      <View style={styles.heroCompact}>
        {picture}
        <View aria-label="Restaurant workspace summary" style={styles.heroPanelCompact}>
          {panel}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.hero}>
      {picture}
      <MVGlassSurface aria-label="Restaurant workspace summary" intensity={40} style={styles.heroPanel}>
        {panel}
      </MVGlassSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xl,
  },
  column: {
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    gap: spacing.lg,
  },
  brand: {
    alignItems: 'center',
    gap: spacing.xs,
  },
  logo: { width: 56, height: 56, borderRadius: radius.md },
  wordmark: {
    fontSize: 26,
    fontWeight: '800',
    letterSpacing: -1.2,
    lineHeight: 32,
    color: colors.text,
  },
  wordmarkAccent: { color: colors.primaryDark },
  tagline: {
    ...typography.caption,
    color: colors.textMuted,
    textAlign: 'center',
  },
  hero: {
    minHeight: 188,
    height: 196,
    borderRadius: radius.lg,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    padding: spacing.md,
    backgroundColor: colors.lavender,
  },
  heroPanel: {
    width: '62%',
    padding: spacing.md,
    gap: spacing.xs,
    borderRadius: radius.md,
  },
  heroCompact: {
    borderRadius: radius.lg,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.lavender,
    backgroundColor: colors.surface,
  },
  heroPictureCompact: { width: '100%', height: 132 },
  heroPanelCompact: {
    width: '100%',
    padding: spacing.md,
    gap: spacing.xs,
    backgroundColor: colors.surface,
  },
  heroEyebrow: {
    ...typography.caption,
    color: colors.primaryDark,
    letterSpacing: 0.6,
  },
  heroTitle: { ...typography.heading, color: colors.text },
  card: { gap: spacing.md },
  cardTitle: { ...typography.subheading, color: colors.text },
  cardText: { ...typography.bodySmall, color: colors.textMuted },
  modes: { flexDirection: 'row', gap: spacing.sm },
  mode: { flex: 1 },
  formMessage: {
    ...typography.bodySmall,
    color: colors.error,
  },
});
