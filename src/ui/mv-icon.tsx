import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import { iconGlyphNames, type IconKey } from './icon-keys';
import { colors } from './theme';

export type MVIconProps = {
  name: IconKey;
  size?: number;
  // The icon font takes a colour string (React Native's ColorValue also admits null).
  color?: string;
  accessibilityLabel?: string;
};

export function MVIcon({ name, size = 20, color = colors.textMuted, accessibilityLabel }: MVIconProps) {
  // The glyph is a font character; it must never be read out on its own.
  const glyph = <Ionicons name={iconGlyphNames[name]} size={size} color={color} aria-hidden />;

  if (accessibilityLabel) {
    return (
      <View accessible role="img" aria-label={accessibilityLabel}>
        {glyph}
      </View>
    );
  }

  return <View aria-hidden>{glyph}</View>;
}
