import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconKey } from '@/ui/icon-keys';
import { MVIcon } from '@/ui/mv-icon';
import { colors, radius, spacing, typography } from '@/ui/theme';

import { useWebPosLauncher } from './web-pos-launcher';

type OrderShortcutsProps = {
  canCreate: boolean;
  canTakePayments: boolean;
  onNewOrder: () => void;
  openWebPos?: () => Promise<void>;
};

/** The service shortcut rail; nothing at all without "Create Order". */
export function OrderShortcuts({ canCreate, canTakePayments, onNewOrder, openWebPos }: OrderShortcutsProps) {
  const { opening, failure, launch } = useWebPosLauncher(openWebPos);
  if (!canCreate) return null;
  return (
    <View aria-label="Order service shortcuts" style={styles.rail}>
      <Text style={styles.eyebrow}>SERVICE SHORTCUTS</Text>
      <View style={styles.row}>
        <Shortcut
          icon="pos"
          title="New order"
          hint="Start a live sale"
          label="New order"
          primary
          onPress={onNewOrder}
        />
        {canTakePayments ? (
          <Shortcut
            icon="payment"
            title={opening ? 'Opening…' : 'Bill & pay'}
            hint="Secure checkout"
            label="Bill & pay"
            busy={opening}
            onPress={() => void launch()}
          />
        ) : null}
      </View>
      {failure ? (
        <Text role="alert" style={styles.failure}>
          {failure}
        </Text>
      ) : null}
    </View>
  );
}

type ShortcutProps = {
  icon: IconKey;
  title: string;
  hint: string;
  label: string;
  primary?: boolean;
  busy?: boolean;
  onPress: () => void;
};

function Shortcut({ icon, title, hint, label, primary = false, busy = false, onPress }: ShortcutProps) {
  const tone = primary ? colors.surface : colors.text;
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.shortcut,
        primary ? styles.primary : styles.secondary,
        busy ? styles.busy : pressed ? styles.pressed : null,
      ]}
    >
      <View style={[styles.iconWell, primary ? styles.iconWellPrimary : styles.iconWellSecondary]}>
        <MVIcon name={icon} size={20} color={primary ? colors.surface : colors.primaryDark} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: tone }]}>{title}</Text>
        <Text style={[styles.hint, { color: primary ? 'rgba(255,255,255,0.82)' : colors.textMuted }]}>
          {hint}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  rail: { gap: spacing.sm },
  eyebrow: { ...typography.caption, color: colors.textMuted, letterSpacing: 1.2 },
  row: { flexDirection: 'row', gap: spacing.md },
  shortcut: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 64,
    padding: spacing.md,
    borderRadius: radius.lg,
  },
  primary: { backgroundColor: colors.primaryDark },
  secondary: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.lavender },
  pressed: { opacity: 0.86 },
  busy: { opacity: 0.6 },
  iconWell: {
    width: 36,
    height: 36,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconWellPrimary: { backgroundColor: 'rgba(255,255,255,0.18)' },
  iconWellSecondary: { backgroundColor: colors.lavender },
  texts: { flexShrink: 1, gap: 2 },
  title: { ...typography.label },
  hint: { ...typography.caption },
  failure: { ...typography.bodySmall, color: colors.error },
});
