import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core/format/money';
import { joinShown } from '@/core/format/words';
import { MVButton } from '@/ui/mv-button';
import { MVIcon } from '@/ui/mv-icon';
import { colors, radius, spacing, typography } from '@/ui/theme';

import type { PosCatalogItem } from './pos-cart-schemas';

export type PosMenuItemRowProps = {
  item: PosCatalogItem;
  currency: string;
  /** true while no service type is set */
  disabled: boolean;
  /** true while a send holds the order as it was sent */
  locked?: boolean;
  /** this item was just added */
  added: boolean;
  /** the add feedback's token for this item, 0 when the last add was another item */
  feedbackToken: number;
  reduceMotion: boolean;
  onPress: (item: PosCatalogItem) => void;
};

const pulseScale = 1.04;
const pulseGrowMs = 110;
const pulseSettleMs = 140;

function addButton(item: PosCatalogItem, disabled: boolean, locked: boolean) {
  if (disabled) {
    return { text: 'Choose type', label: `Choose a service type before adding ${item.name}`, enabled: false };
  }
  if (!item.isAvailable || !item.inStock) {
    return { text: 'Unavailable', label: `${item.name} unavailable`, enabled: false };
  }
  return { text: 'ADD', label: `Add ${item.name}`, enabled: !locked };
}

/** Grows the add area briefly for each new add of this item, unless motion is reduced. */
function useAddPulse(added: boolean, feedbackToken: number, reduceMotion: boolean) {
  const [scale] = useState(() => new Animated.Value(1));
  // The token the row was first shown with counts as seen, so a remount does not pulse.
  const seenToken = useRef(feedbackToken);

  useEffect(() => {
    const isNew = feedbackToken !== seenToken.current;
    seenToken.current = feedbackToken;
    if (!isNew || feedbackToken <= 0 || !added || reduceMotion) return;
    const useNativeDriver = Platform.OS !== 'web';
    const pulse = Animated.sequence([
      Animated.timing(scale, { toValue: pulseScale, duration: pulseGrowMs, useNativeDriver }),
      Animated.timing(scale, { toValue: 1, duration: pulseSettleMs, useNativeDriver }),
    ]);
    pulse.start();
    return () => {
      pulse.stop();
      scale.setValue(1);
    };
  }, [added, feedbackToken, reduceMotion, scale]);

  return scale;
}

/** One menu item; memoised, so it redraws only when its own props change. */
export const PosMenuItemRow = memo(function PosMenuItemRow({
  item,
  currency,
  disabled,
  locked = false,
  added,
  feedbackToken,
  reduceMotion,
  onPress,
}: PosMenuItemRowProps) {
  // Remembering which address failed lets a new address try again.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const scale = useAddPulse(added, feedbackToken, reduceMotion);
  const showsPicture = item.imageUrl !== null && item.imageUrl !== failedUrl;
  const unavailable = !item.isAvailable || !item.inStock;
  const button = addButton(item, disabled, locked);
  const details = joinShown([item.category, item.description]);

  return (
    <View style={[styles.row, added && styles.rowAdded]}>
      {showsPicture ? (
        <Image
          source={{ uri: item.imageUrl ?? undefined }}
          role="img"
          aria-label={`${item.name} image`}
          resizeMode="cover"
          onError={() => setFailedUrl(item.imageUrl)}
          style={styles.tile}
        />
      ) : (
        <View
          accessible
          role="img"
          aria-label={`${item.name} image unavailable`}
          style={[styles.tile, styles.tileEmpty]}
        >
          <MVIcon name="kitchen" size={28} color={colors.primaryDark} />
        </View>
      )}

      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={2}>
          {item.name}
        </Text>
        <Text style={styles.meta} numberOfLines={2}>
          {details}
        </Text>
        <Text style={styles.price}>{formatMoney(item.price, currency)}</Text>
        {unavailable ? <Text style={styles.unavailable}>Unavailable right now</Text> : null}
        {added ? (
          <Text aria-live="polite" style={styles.added}>
            Added ✓
          </Text>
        ) : null}
      </View>

      <Animated.View style={{ transform: [{ scale }] }}>
        <MVButton
          variant={button.enabled ? 'primary' : 'secondary'}
          accessibilityLabel={button.label}
          disabled={!button.enabled}
          onPress={() => onPress(item)}
          style={styles.add}
        >
          {button.text}
        </MVButton>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.lavender,
    elevation: 1,
    shadowColor: colors.text,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.06,
    shadowRadius: 3,
  },
  rowAdded: {
    borderColor: colors.success,
  },
  tile: {
    width: 72,
    height: 72,
    borderRadius: radius.md,
    backgroundColor: colors.lavender,
  },
  tileEmpty: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  details: {
    flex: 1,
    gap: 2,
  },
  name: {
    ...typography.subheading,
    color: colors.text,
  },
  meta: {
    ...typography.bodySmall,
    color: colors.textMuted,
  },
  price: {
    ...typography.label,
    color: colors.text,
  },
  unavailable: {
    ...typography.caption,
    color: colors.error,
  },
  added: {
    ...typography.caption,
    color: colors.success,
  },
  add: {
    minWidth: 88,
  },
});
