import { Redirect, type Href } from 'expo-router';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { signOut } from '@/core/auth';
import { useSessionStore } from '@/core/session-store';
import { brandAssets } from '@/ui/brand-assets';
import { colors, radius, spacing, typography } from '@/ui/theme';

import { useSignOutConfirm } from './sign-out-confirm';
import { filterModules, initialWorkspaceHref, moduleRegistry, useAccessInputs } from './module-registry';

// Without an outlet these send the user on to More, and More sends a user it does not admit home.
const needsOutletOrMore = new Set<Href>(['/(app)/pos', '/(app)/(tabs)/inventory']);

export const noModulesMessage =
  'Your account has no mobile modules for this business. Ask your administrator to check your role and subscription.';
export const noOutletMessage =
  'No outlet of this business is available to your account. Ask your administrator to check your outlet access.';

/** Staff home: passes through to the first screen the session may open, else an empty state. */
export function AppHomeScreen() {
  const { permissions, enabledModules, roleNames, businessType } = useAccessInputs();
  const hasOutlet = useSessionStore((state) => state.selectedOutlet !== null);

  const href = initialWorkspaceHref(permissions, enabledModules, roleNames, businessType);
  const moreAdmitted = filterModules(
    moduleRegistry,
    permissions,
    enabledModules,
    roleNames,
    businessType,
  ).some((entry) => entry.route === 'more');
  const wouldLoop = href !== null && needsOutletOrMore.has(href) && !hasOutlet && !moreAdmitted;

  if (href && !wouldLoop) return <Redirect href={href} />;
  return <WorkspaceUnavailable message={wouldLoop ? noOutletMessage : noModulesMessage} />;
}

function WorkspaceUnavailable({ message }: { message: string }) {
  const signOutConfirm = useSignOutConfirm(signOut);
  return (
    <View style={styles.screen}>
      <View aria-label="Workspace unavailable" style={styles.panel}>
        <Image source={brandAssets.logo} aria-hidden style={styles.logo} />
        <Text role="heading" style={styles.title}>
          No workspace available
        </Text>
        <Text style={styles.message}>{message}</Text>
        <Pressable
          role="button"
          aria-label="Sign out"
          onPress={() => void signOutConfirm.requestSignOut()}
          style={({ pressed }) => [styles.signOut, pressed ? styles.signOutPressed : null]}
        >
          <Text style={styles.signOutText}>Sign out</Text>
        </Pressable>
      </View>
      {signOutConfirm.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.background,
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.lavender,
    backgroundColor: colors.surface,
  },
  logo: { width: 56, height: 56, marginBottom: spacing.xs },
  title: { ...typography.heading, color: colors.text, textAlign: 'center' },
  message: { ...typography.body, color: colors.textMuted, textAlign: 'center' },
  signOut: {
    alignSelf: 'stretch',
    minHeight: 48,
    marginTop: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.primaryDark,
  },
  signOutPressed: { backgroundColor: colors.lavender },
  signOutText: { ...typography.label, color: colors.primaryDark },
});
