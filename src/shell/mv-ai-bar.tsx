import { usePathname, useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { accessibilityHintProps } from '@/core/platform/accessibility-hint';
import { useSessionStore } from '@/core/session-store';
import { MVGlassSurface } from '@/ui/mv-glass-surface';
import { MVIcon } from '@/ui/mv-icon';
import { MVSheet } from '@/ui/mv-sheet';
import { colors, radius, spacing, typography } from '@/ui/theme';

import { buildAiActions, type AiAction } from './ai-actions';
import { useInsets } from './use-insets';

/** Where the trigger floats, below the top safe-area inset, and its outer size with the border. */
export const aiTriggerTop = 104;
const triggerSize = 44;
export const aiTriggerOuterSize = triggerSize + 2;

/** The floating shortcut button of the staff workspace and its sheet. */
export function MVAiBar() {
  const permissions = useSessionStore((state) => state.permissions);
  const enabledModules = useSessionStore((state) => state.enabledModules);
  const selectedOutlet = useSessionStore((state) => state.selectedOutlet);
  const pathname = usePathname();
  const router = useRouter();
  const insets = useInsets();
  const [open, setOpen] = useState(false);

  const actions = useMemo(
    () => buildAiActions(permissions, enabledModules, pathname),
    [permissions, enabledModules, pathname],
  );
  const outletId = selectedOutlet?.id ?? null;
  const hasActions = actions.length > 0;

  // Any navigation, outlet switch or change between an empty and a filled list closes the sheet.
  const context = `${outletId ?? ''}|${pathname}|${hasActions}`;
  const [openedContext, setOpenedContext] = useState(context);
  if (openedContext !== context) {
    setOpenedContext(context);
    if (open) setOpen(false);
  }

  if (!selectedOutlet || !hasActions) return null;

  const close = () => setOpen(false);
  const openAction = (action: AiAction) => {
    setOpen(false);
    router.push(action.href);
  };

  return (
    <>
      <View
        style={[styles.triggerPlace, { top: insets.top + aiTriggerTop, right: insets.right + spacing.md }]}
        pointerEvents="box-none"
      >
        <MVGlassSurface style={styles.triggerSurface}>
          <Pressable
            role="button"
            aria-label="Open Mesavio AI actions"
            aria-expanded={open}
            hitSlop={2}
            onPress={() => setOpen(true)}
            style={({ pressed }) => [styles.trigger, pressed ? styles.triggerPressed : null]}
          >
            <MVIcon name="ai" size={22} color={colors.primaryDark} />
          </Pressable>
        </MVGlassSurface>
      </View>

      <MVSheet
        visible={open}
        label="Operational shortcuts"
        backdropLabel="Close AI actions backdrop"
        backdropColor="rgba(18, 24, 38, 0.46)"
        modal
        onClose={close}
        overlayStyle={{ paddingTop: insets.top + spacing.lg }}
        style={styles.sheet}
      >
        <View style={styles.sheetHeader}>
          <View style={styles.sheetTitles}>
            <Text role="heading" style={styles.sheetTitle}>
              Operational shortcuts
            </Text>
            <Text numberOfLines={1} style={styles.sheetOutlet}>
              {selectedOutlet.name}
            </Text>
          </View>
          <Pressable role="button" aria-label="Close AI actions" onPress={close} style={styles.close}>
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.lg }]}>
          {actions.map((action) => (
            <Pressable
              key={action.key}
              role="button"
              aria-label={action.label}
              {...accessibilityHintProps(action.description, descriptionIdOf(action.key))}
              onPress={() => openAction(action)}
              style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
            >
              <View style={styles.rowIcon}>
                <MVIcon name={action.icon} color={colors.primaryDark} />
              </View>
              <View style={styles.rowText}>
                <Text style={styles.rowLabel}>{action.label}</Text>
                <Text nativeID={descriptionIdOf(action.key)} style={styles.rowDescription}>
                  {action.description}
                </Text>
              </View>
              <MVIcon name="chevron" />
            </Pressable>
          ))}
        </ScrollView>
      </MVSheet>
    </>
  );
}

const descriptionIdOf = (key: string) => `shortcut-${key}-description`;

const styles = StyleSheet.create({
  triggerPlace: {
    position: 'absolute',
    zIndex: 10,
  },
  triggerSurface: {
    borderRadius: radius.pill,
    shadowColor: colors.text,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.12,
    shadowRadius: 8,
    elevation: 4,
  },
  trigger: {
    width: triggerSize,
    height: triggerSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  triggerPressed: { opacity: 0.82 },
  sheet: {
    paddingTop: spacing.lg,
  },
  sheetHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.md,
  },
  sheetTitles: { flex: 1, gap: 2 },
  sheetTitle: { ...typography.subheading, color: colors.text },
  sheetOutlet: { ...typography.bodySmall, color: colors.textMuted },
  close: {
    minHeight: 44,
    minWidth: 48,
    paddingHorizontal: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeText: { ...typography.label, color: colors.primaryDark },
  list: {
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 64,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderWidth: 1,
    borderColor: colors.lavender,
    borderRadius: radius.md,
  },
  rowPressed: { backgroundColor: colors.background },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: radius.sm,
    backgroundColor: colors.lavender,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  rowLabel: { ...typography.label, color: colors.text },
  rowDescription: { ...typography.bodySmall, color: colors.textMuted },
});
