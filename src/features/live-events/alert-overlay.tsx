import { useRouter, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useSessionStore } from '@/core/session-store';
import { useInsets } from '@/shell/use-insets';
import { colors, radius, spacing, typography } from '@/ui/theme';

import type { LiveAlert, LiveEventState } from './live-event-state';
import { useLiveEvents } from './live-events-provider';

export const popupAutoDismissMs = 8000;
export const popupAppearMs = 260;
const popupRise = 12;
const listedAlerts = 5;

/** What tells the order overlay and the kitchen overlay apart. */
export type AlertOverlayConfig<A extends LiveAlert> = {
  select: (state: LiveEventState) => A[];
  topOffset: number;
  zIndex: number;
  bellText: string;
  bellLabel: (unread: number) => string;
  eyebrow: string;
  popupDetail: (alert: A) => string;
  primaryText: string;
  openLabel: (alert: A) => string;
  dismissLabel: string;
  listTitle: string;
  closeLabel: string;
  rowDetail: (alert: A) => string;
  route: (alert: A) => Href;
};

/** Capitals at the start of every word, "dine in" → "Dine In". */
export function capitalizeWords(text: string): string {
  return text.replace(/(^|\s)(\S)/g, (_match, space: string, first: string) => space + first.toUpperCase());
}

/** The pop-up's appearance, 0 → 1; read anew for each new pop-up key, stopped when it changes. */
function usePopupAppearance(popupKey: string | null) {
  const [appearance] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (popupKey === null) return;
    let active = true;
    let running: Animated.CompositeAnimation | null = null;
    appearance.setValue(0);
    AccessibilityInfo.isReduceMotionEnabled()
      .catch(() => true)
      .then((reduceMotion) => {
        if (!active) return;
        if (reduceMotion) {
          appearance.setValue(1);
          return;
        }
        running = Animated.timing(appearance, {
          toValue: 1,
          duration: popupAppearMs,
          useNativeDriver: Platform.OS !== 'web',
        });
        running.start();
      });
    return () => {
      active = false;
      running?.stop();
    };
  }, [popupKey, appearance]);

  return appearance;
}

export function AlertOverlay<A extends LiveAlert>({ config }: { config: AlertOverlayConfig<A> }) {
  const { state, dismissPopup, readAlert } = useLiveEvents();
  const outletName = useSessionStore((session) => session.selectedOutlet?.name ?? '');
  const insets = useInsets();
  const router = useRouter();
  const [listOpen, setListOpen] = useState(false);

  const alerts = config.select(state);
  const popupAlert = alerts.find((alert) => alert.key === state.popupKey) ?? null;
  const unread = alerts.filter((alert) => !alert.read).length;
  const showsPopup = popupAlert !== null && !listOpen;
  const popupKey = showsPopup ? popupAlert.key : null;

  const appearance = usePopupAppearance(popupKey);

  // A new dismissPopup comes with every change of the live state, so each change restarts the wait.
  useEffect(() => {
    if (popupKey === null) return;
    const timer = setTimeout(dismissPopup, popupAutoDismissMs);
    return () => clearTimeout(timer);
  }, [popupKey, dismissPopup]);

  if (unread === 0 && popupAlert === null && !listOpen) return null;

  const open = (alert: A) => {
    readAlert(alert.key);
    setListOpen(false);
    router.push(config.route(alert));
  };
  const toggleList = () => {
    setListOpen((wasOpen) => !wasOpen);
    dismissPopup();
  };

  return (
    <View
      pointerEvents="box-none"
      style={[styles.place, { top: insets.top + spacing.sm + config.topOffset, zIndex: config.zIndex }]}
    >
      <Pressable
        role="button"
        aria-label={config.bellLabel(unread)}
        aria-expanded={listOpen}
        onPress={toggleList}
        style={({ pressed }) => [styles.bell, pressed ? styles.pressed : null]}
      >
        <Text style={styles.bellText}>{config.bellText}</Text>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{unread}</Text>
        </View>
      </Pressable>

      {showsPopup ? (
        <Animated.View
          testID="alert-popup"
          aria-live="polite"
          style={[
            styles.card,
            styles.popup,
            {
              opacity: appearance,
              transform: [
                { translateY: appearance.interpolate({ inputRange: [0, 1], outputRange: [-popupRise, 0] }) },
              ],
            },
          ]}
        >
          <View style={styles.eyebrowLine}>
            <View style={styles.dot} />
            <Text numberOfLines={1} style={styles.eyebrow}>
              {config.eyebrow}
              {outletName}
            </Text>
          </View>
          <Text style={styles.title}>{popupAlert.data.number}</Text>
          <Text style={styles.detail}>{capitalizeWords(config.popupDetail(popupAlert))}</Text>
          <View style={styles.actions}>
            <Pressable
              role="button"
              aria-label={config.dismissLabel}
              onPress={dismissPopup}
              style={({ pressed }) => [styles.secondaryButton, pressed ? styles.pressed : null]}
            >
              <Text style={styles.secondaryText}>Dismiss</Text>
            </Pressable>
            <Pressable
              role="button"
              aria-label={config.openLabel(popupAlert)}
              onPress={() => open(popupAlert)}
              style={({ pressed }) => [styles.primaryButton, pressed ? styles.pressed : null]}
            >
              <Text style={styles.primaryText}>{config.primaryText}</Text>
            </Pressable>
          </View>
        </Animated.View>
      ) : null}

      {listOpen ? (
        <View role="region" aria-label={config.listTitle} style={[styles.card, styles.list]}>
          <View style={styles.listHeader}>
            <Text role="heading" style={styles.listTitle}>
              {config.listTitle}
            </Text>
            <Pressable
              role="button"
              aria-label={config.closeLabel}
              onPress={() => setListOpen(false)}
              hitSlop={6}
              style={({ pressed }) => (pressed ? styles.pressed : null)}
            >
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
          </View>
          {alerts.length === 0 ? (
            <Text style={styles.detail}>{capitalizeWords('You are all caught up.')}</Text>
          ) : (
            <ScrollView style={styles.rows}>
              {alerts.slice(0, listedAlerts).map((alert) => (
                <Pressable
                  key={alert.key}
                  role="button"
                  aria-label={config.openLabel(alert)}
                  onPress={() => open(alert)}
                  style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
                >
                  <View style={styles.rowText}>
                    <Text style={styles.rowNumber}>{alert.data.number}</Text>
                    <Text numberOfLines={1} style={styles.rowDetail}>
                      {capitalizeWords(config.rowDetail(alert))}
                    </Text>
                  </View>
                  {alert.read ? null : <View role="img" aria-label="Unread" style={styles.dot} />}
                </Pressable>
              ))}
            </ScrollView>
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  place: {
    position: 'absolute',
    left: spacing.lg,
    right: spacing.lg,
    alignItems: 'flex-end',
  },
  bell: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 40,
    paddingLeft: spacing.md,
    paddingRight: spacing.sm,
    borderRadius: radius.pill,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.lavender,
    shadowColor: colors.text,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  bellText: { ...typography.label, color: colors.text },
  badge: {
    minWidth: 24,
    height: 24,
    paddingHorizontal: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...typography.caption, color: colors.surface, fontWeight: '700' },
  card: {
    marginTop: spacing.sm,
    width: '100%',
    maxWidth: 380,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.lavender,
    shadowColor: colors.text,
    shadowOpacity: 0.16,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  popup: { gap: spacing.xs },
  eyebrowLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: radius.pill, backgroundColor: colors.primary },
  eyebrow: { ...typography.caption, color: colors.primaryDark, letterSpacing: 0.6, flexShrink: 1 },
  title: { ...typography.heading, color: colors.text },
  detail: { ...typography.bodySmall, color: colors.textMuted },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: spacing.sm, marginTop: spacing.sm },
  primaryButton: {
    minHeight: 40,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  primaryText: { ...typography.label, color: colors.surface },
  secondaryButton: {
    minHeight: 40,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    backgroundColor: colors.lavender,
    alignItems: 'center',
    justifyContent: 'center',
  },
  secondaryText: { ...typography.label, color: colors.text },
  list: { maxHeight: 320, paddingBottom: spacing.sm },
  listHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  listTitle: { ...typography.subheading, color: colors.text },
  closeText: { ...typography.label, color: colors.primaryDark },
  rows: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.lavender,
  },
  rowText: { flex: 1 },
  rowNumber: { ...typography.label, color: colors.text },
  rowDetail: { ...typography.caption, color: colors.textMuted },
  pressed: { opacity: 0.7 },
});
