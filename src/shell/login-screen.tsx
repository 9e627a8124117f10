import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Linking,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { isApiError } from '@/core/api-error';
import { isAuthOperationCancelled, useAuth } from '@/core/auth';
import { loginCredentialsSchema } from '@/core/auth-requests';
import { emailKeyboardProps } from '@/core/platform/email-keyboard';
import type { AccountType } from '@/core/session-storage';
import { demoOwnerEmail, env } from '@/core/settings';
import { useSingleFlight } from '@/core/use-single-flight';
import { brandAssets } from '@/ui/brand-assets';
import { MVButton } from '@/ui/mv-button';
import { MVCard } from '@/ui/mv-card';
import { MVGlassSurface } from '@/ui/mv-glass-surface';
import { MVHeader } from '@/ui/mv-header';
import { MVInput } from '@/ui/mv-input';
import { MVScreen } from '@/ui/mv-screen';
import { colors, radius, spacing, typography } from '@/ui/theme';
import { type CompactLimits, useCompactLayout } from '@/ui/use-compact-layout';

import { brandTagline } from './brand';
import { deliveryLoginUrl } from './delivery-login-url';
import { preloadDeliveryScreens } from './delivery-screen';
import { preloadStaffScreens } from './staff-screen';

type LoginForm = { email: string; password: string };
type Field = keyof LoginForm;
type FieldMessages = Partial<Record<Field, string>>;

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

/** The sign-in hero stacks earlier than other screens: on a narrow window or much larger text. */
const loginCompactLimits: CompactLimits = {
  widthBelow: 380,
  largeText: (fontScale) => fontScale >= 1.5,
};

export function LoginScreen() {
  const router = useRouter();
  const { login, isLoading, isRestoring } = useAuth();
  const compact = useCompactLayout(loginCompactLimits);
  const [mode, setMode] = useState<AccountType>('staff');
  const [formMessage, setFormMessage] = useState<string | null>(null);
  const [linkMessage, setLinkMessage] = useState<string | null>(null);
  const [passwordShown, setPasswordShown] = useState(false);
  const [values, setValues] = useState<LoginForm>({ email: '', password: '' });
  const [fieldMessages, setFieldMessages] = useState<FieldMessages>({});
  // Submit reads what was typed last, also when the keyboard's "go" follows a change in one tick.
  const typedRef = useRef(values);
  const mounted = useRef(true);
  const submitFlight = useSingleFlight();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Fetch the signed-in screens while the user types, once the form itself has had its start.
  useEffect(() => {
    const timer = setTimeout(mode === 'staff' ? preloadStaffScreens : preloadDeliveryScreens, 1000);
    return () => clearTimeout(timer);
  }, [mode]);

  const busy = isLoading || isRestoring;
  const showDemo = env.appEnv !== 'production' && mode === 'staff';

  const setField = (field: Field, text: string) => {
    typedRef.current = { ...typedRef.current, [field]: text };
    setValues(typedRef.current);
  };

  /** New form values; the field messages go with the old ones unless given anew. */
  const resetForm = (next: LoginForm, messages: FieldMessages = {}) => {
    typedRef.current = next;
    setValues(next);
    setFieldMessages(messages);
  };

  const changeMode = (next: AccountType) => {
    if (next === mode) return;
    setMode(next);
    resetForm({ email: typedRef.current.email, password: '' });
    setFormMessage(null);
    setLinkMessage(null);
    setPasswordShown(false);
  };

  const submit = async () => {
    if (busy || submitFlight.isRunning()) return;
    const typed = typedRef.current;
    const checked = loginCredentialsSchema.safeParse(typed);
    if (!checked.success) {
      const messages: FieldMessages = {};
      for (const issue of checked.error.issues) {
        const field = issue.path[0];
        if (isField(field) && messages[field] === undefined) messages[field] = issue.message;
      }
      resetForm({ email: typed.email, password: '' }, messages);
      return;
    }

    const credentials = checked.data;
    await submitFlight.run(async () => {
      setFormMessage(null);
      try {
        await login(credentials, mode);
        if (!mounted.current) return;
        resetForm({ email: credentials.email, password: '' });
        router.replace(mode === 'delivery' ? '/(delivery)' : '/(app)');
      } catch (error) {
        if (!mounted.current) return;
        resetForm({ email: credentials.email, password: '' });
        if (isAuthOperationCancelled(error)) return;
        if (!isApiError(error)) {
          setFormMessage(loginTexts.unexpected);
          return;
        }
        const messages: FieldMessages = {};
        for (const field of fields) {
          const message = error.fieldErrors?.[field]?.[0];
          if (message) messages[field] = message;
        }
        setFieldMessages(messages);
        // Field errors for fields this form lacks would otherwise leave the screen silent.
        setFormMessage(Object.keys(messages).length > 0 ? null : error.message);
      }
    });
  };

  const fillDemo = () => {
    resetForm({ email: demoOwnerEmail, password: '' });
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
              <View role="radiogroup" aria-label="Choose your workspace" style={styles.modes}>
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

              <MVInput
                label="Email"
                accessibilityLabel="Email"
                value={values.email}
                onChangeText={(text) => setField('email', text)}
                error={fieldMessages.email}
                autoCapitalize="none"
                autoCorrect={false}
                {...emailKeyboardProps}
                autoComplete="email"
                textContentType="username"
                placeholder="name@restaurant.com"
                returnKeyType="next"
              />
              <MVInput
                label="Password"
                accessibilityLabel="Password"
                value={values.password}
                onChangeText={(text) => setField('password', text)}
                error={fieldMessages.password}
                secureTextEntry={!passwordShown}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                returnKeyType="go"
                onSubmitEditing={() => void submit()}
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
      role="radio"
      accessibilityLabel={label}
      aria-checked={selected}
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
      style={compact ? styles.heroPictureCompact : styles.heroPicture}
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
  // An image without its own size takes the picture's natural size on the web, so it is sized here.
  heroPicture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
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
