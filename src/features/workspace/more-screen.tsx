import { Redirect, useRouter, type Href } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  type ScrollViewInstance,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { apiErrorMessages, isApiError } from '@/core/api-error';
import { signOut } from '@/core/auth';
import { useSessionStore } from '@/core/session-store';
import { useSingleFlight } from '@/core/use-single-flight';
import { useWorkspaceCatalog } from '@/core/workspace-queries';
import type { WorkspaceModule } from '@/core/workspace-records';
import { useAccessInputs, useAuthorizedModule } from '@/shell/module-registry';
import { useSignOutConfirm } from '@/shell/sign-out-confirm';
import { WorkspaceOutletSwitcher } from '@/shell/workspace-outlet-switcher';
import { MVButton } from '@/ui/mv-button';
import { MVGlassSurface } from '@/ui/mv-glass-surface';
import { MVHeader } from '@/ui/mv-header';
import { MVIcon } from '@/ui/mv-icon';
import { MVScreen } from '@/ui/mv-screen';
import { MVErrorPanel, MVLoadingPanel } from '@/ui/mv-state-panels';
import { colors, errorPanelColors, radius, spacing, typography } from '@/ui/theme';
import { MVIntroCard } from '@/ui/mv-intro-card';

import {
  buildWorkspaceDestinations,
  groupWorkspaceDestinations,
  searchWorkspaceDestinations,
  type WorkspaceDestination,
} from './back-office-destinations';
import { openWebWorkspacePage } from './open-web-workspace-page';
import { WorkspaceSearchField } from './workspace-search-field';

export const webOpenFailureText = 'This page could not be opened. Try again.';

const tabsPrefix = '/(app)/(tabs)/';
const noModules: readonly WorkspaceModule[] = Object.freeze([]);

/**
 * One web opening at a time. Every failure shows the app's own text: a platform's hand-off error
 * may quote the signed-in link, which must never reach the screen.
 */
export function useWebWorkspaceOpener(open: (path: string) => Promise<void> = openWebWorkspacePage) {
  const [openingHref, setOpeningHref] = useState<string | null>(null);
  const [openError, setOpenError] = useState<string | null>(null);
  const { run } = useSingleFlight();

  const openWebWorkspace = useCallback(
    async (path: string) => {
      await run(async () => {
        setOpeningHref(path);
        setOpenError(null);
        try {
          await open(path);
        } catch {
          setOpenError(webOpenFailureText);
        } finally {
          setOpeningHref(null);
        }
      });
    },
    [open, run],
  );

  return { openingHref, openError, openWebWorkspace };
}

export function cardLabel(destination: WorkspaceDestination): string {
  if (destination.kind === 'web') return `Open ${destination.label}`;
  if (destination.key === 'floor') return 'Open live table floor';
  if (destination.href.includes('/workspace/')) return `Open ${destination.label}`;
  return destination.label;
}

function catalogErrorText(error: unknown): string {
  return isApiError(error) && error.message !== '' ? error.message : apiErrorMessages.UNKNOWN;
}

/** The More tab: every back-office destination of the selected outlet, grouped and searchable. */
export function MoreScreen() {
  const admitted = useAuthorizedModule('more');
  if (!admitted) return <Redirect href="/(app)" />;
  return <MoreDestinations />;
}

function MoreDestinations() {
  const router = useRouter();
  const [query, setQuery] = useState('');
  const scroller = useRef<ScrollViewInstance>(null);
  const { permissions, enabledModules, roleNames, businessType } = useAccessInputs();
  const outlet = useSessionStore((state) => state.selectedOutlet);
  const catalog = useWorkspaceCatalog(outlet?.id);
  const { openingHref, openError, openWebWorkspace } = useWebWorkspaceOpener();
  const signOutConfirm = useSignOutConfirm(signOut);

  const catalogModules = catalog.data?.modules ?? noModules;
  const destinations = useMemo(
    () =>
      buildWorkspaceDestinations({
        permissions,
        enabledModules,
        roles: roleNames,
        businessType,
        catalogModules,
      }),
    [permissions, enabledModules, roleNames, businessType, catalogModules],
  );
  const groups = useMemo(
    () => groupWorkspaceDestinations(searchWorkspaceDestinations(destinations, query)),
    [destinations, query],
  );

  const openDestination = (destination: WorkspaceDestination) => {
    if (destination.kind === 'web') {
      void openWebWorkspace(destination.href);
      return;
    }
    // The hrefs come from the fixed destination tables, so each names a route of this app.
    const href = destination.href as Href;
    if (destination.href.startsWith(tabsPrefix)) router.navigate(href);
    else router.push(href);
  };

  const waitingForCatalog = catalog.isPending;

  return (
    <MVScreen
      edges={['top', 'bottom']}
      header={
        <MVHeader
          title="More"
          subtitle={outlet?.name ?? 'Your workspace'}
          rightAccessory={<WorkspaceOutletSwitcher />}
        />
      }
    >
      <ScrollView
        ref={scroller}
        aria-label="More workspace"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.column}
      >
        <MVIntroCard
          smallTitle
          title="Your workspace, organized."
          body="Find service, guests, finance, and team tools. Pages that need the full web workflow open through your secure sign-in."
        />

        <WorkspaceSearchField
          label="Search available workspace destinations"
          placeholder="Search every workspace page"
          value={query}
          onChangeText={setQuery}
        />

        {waitingForCatalog ? <MVLoadingPanel text="Loading pages for this outlet…" /> : null}

        {catalog.isError ? (
          <MVErrorPanel
            message={catalogErrorText(catalog.error)}
            retryText="Retry page list"
            retryLabel="Retry workspace pages"
            onRetry={() => void catalog.refetch({ cancelRefetch: false })}
          />
        ) : null}

        {openError !== null ? (
          <Text
            role="alert"
            style={styles.openError}
            // The tapped card may be far down the list; bring the failure into view.
            onLayout={(event) =>
              scroller.current?.scrollTo({ y: Math.max(0, event.nativeEvent.layout.y - spacing.lg) })
            }
          >
            {openError}
          </Text>
        ) : null}

        <View aria-label="Available workspace destinations" style={styles.groups}>
          {groups.map(({ group, destinations: members }) => (
            <View key={group} style={styles.group}>
              <Text role="heading" aria-level={2} style={styles.groupHeading}>
                {group}
              </Text>
              {members.map((destination) => (
                <DestinationCard
                  key={destination.key}
                  destination={destination}
                  opening={openingHref !== null && openingHref === destination.href}
                  disabled={destination.kind === 'web' && openingHref !== null}
                  onOpen={openDestination}
                />
              ))}
            </View>
          ))}
        </View>

        {groups.length === 0 && !waitingForCatalog ? (
          <Text style={styles.muted}>No workspace pages match your search or account access.</Text>
        ) : null}

        <MVButton
          variant="secondary"
          accessibilityLabel="Sign out"
          onPress={() => void signOutConfirm.requestSignOut()}
          style={styles.signOut}
        >
          Sign out
        </MVButton>
      </ScrollView>
      {signOutConfirm.dialog}
    </MVScreen>
  );
}

type DestinationCardProps = {
  destination: WorkspaceDestination;
  opening: boolean;
  disabled: boolean;
  onOpen: (destination: WorkspaceDestination) => void;
};

function DestinationCard({ destination, opening, disabled, onOpen }: DestinationCardProps) {
  return (
    <MVGlassSurface>
      <Pressable
        role="button"
        aria-label={cardLabel(destination)}
        aria-disabled={disabled}
        aria-busy={opening}
        disabled={disabled}
        onPress={() => onOpen(destination)}
        style={({ pressed }) => [styles.card, disabled ? styles.disabled : pressed ? styles.pressed : null]}
      >
        <View style={styles.cardIcon}>
          <MVIcon name={destination.icon} size={22} color={colors.primaryDark} />
        </View>
        <View style={styles.cardTexts}>
          <Text style={styles.cardLabel}>{destination.label}</Text>
          {destination.description !== '' ? (
            <Text style={styles.cardDescription}>{destination.description}</Text>
          ) : null}
          {destination.kind === 'web' ? <Text style={styles.webLine}>Opens securely on the web</Text> : null}
        </View>
        {opening ? (
          <ActivityIndicator color={colors.primaryDark} />
        ) : (
          <MVIcon name="chevron" size={20} color={colors.textMuted} />
        )}
      </Pressable>
    </MVGlassSurface>
  );
}

const styles = StyleSheet.create({
  column: {
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.xxl,
  },
  muted: {
    ...typography.bodySmall,
    color: colors.textMuted,
    textAlign: 'center',
  },
  openError: {
    ...typography.label,
    color: colors.error,
    backgroundColor: errorPanelColors.surface,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  groups: {
    gap: spacing.xl,
  },
  group: {
    gap: spacing.sm,
  },
  groupHeading: {
    ...typography.caption,
    color: colors.textMuted,
    textTransform: 'uppercase',
    letterSpacing: 1.2,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 64,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  pressed: {
    opacity: 0.7,
  },
  disabled: {
    opacity: 0.55,
  },
  cardIcon: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    backgroundColor: colors.lavender,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTexts: {
    flex: 1,
    gap: 2,
  },
  cardLabel: {
    ...typography.subheading,
    color: colors.text,
  },
  cardDescription: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  webLine: {
    ...typography.caption,
    color: colors.primaryDark,
  },
  signOut: {
    marginTop: spacing.md,
  },
});
