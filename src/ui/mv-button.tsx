import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import type { IconKey } from './icon-keys';
import { MVIcon } from './mv-icon';
import { colors, radius, spacing, typography } from './theme';

export type ButtonVariant = 'primary' | 'secondary' | 'danger';

export type MVButtonProps = Omit<PressableProps, 'children' | 'style' | 'disabled' | 'role'> & {
  /** `radio`: one choice of a radio group, its state in `aria-checked` */
  role?: 'button' | 'radio';
  children?: ReactNode;
  variant?: ButtonVariant;
  icon?: IconKey;
  loading?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

const variantColors: Record<ButtonVariant, { fill: string; content: string }> = {
  primary: { fill: colors.primaryDark, content: colors.surface },
  secondary: { fill: colors.lavender, content: colors.text },
  danger: { fill: colors.error, content: colors.surface },
};

export function MVButton({
  children,
  variant = 'primary',
  icon,
  loading = false,
  disabled = false,
  accessibilityLabel,
  style,
  role = 'button',
  ...pressableProps
}: MVButtonProps) {
  const busy = loading;
  const isDisabled = disabled || busy;
  const { fill, content } = variantColors[variant];
  const label =
    accessibilityLabel ?? (typeof children === 'string' ? children : busy ? 'Loading' : undefined);

  return (
    <Pressable
      {...pressableProps}
      role={role}
      aria-label={label}
      aria-busy={busy}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      style={({ pressed }) => [
        styles.box,
        { backgroundColor: fill },
        style,
        isDisabled ? styles.disabled : pressed ? styles.pressed : null,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={content} />
      ) : (
        <View style={styles.row}>
          {icon ? <MVIcon name={icon} color={content} /> : null}
          {typeof children === 'string' ? (
            <Text style={[styles.label, { color: content }]}>{children}</Text>
          ) : (
            children
          )}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: radius.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    maxWidth: '100%',
  },
  label: {
    ...typography.label,
    textAlign: 'center',
    flexShrink: 1,
  },
  pressed: { opacity: 0.86 },
  disabled: { opacity: 0.55 },
});
