import type { ColorValue, TextProps } from 'react-native';
import { Text } from 'react-native';

type IoniconsStubProps = TextProps & { name: string; size?: number; color?: ColorValue };

// Stands in for the icon font in tests: it renders the glyph name at once, where the real
// component loads its font asynchronously and updates outside act().
export default function IoniconsStub({ name, size, color, style, ...textProps }: IoniconsStubProps) {
  return (
    <Text {...textProps} style={[{ fontSize: size, color }, style]}>
      {name}
    </Text>
  );
}
