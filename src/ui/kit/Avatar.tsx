/*
 * Shows a person's initials in a gold circle. It is hidden from screen readers, so the name has to
 * be readable elsewhere on the screen.
 */
import { Text, View } from 'react-native';
import { initials } from '../format';
import { useTheme } from '../theme';

export interface AvatarProps {
  name: string | null | undefined;
  size?: number;
}

/**
 * Radius and text scale with the size: 40 gives a radius of 20 and a font size of 14.4.
 */
export function Avatar({ name, size = 40 }: AvatarProps) {
  const palette = useTheme();
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: palette.goldSoft,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: palette.gold, fontWeight: '800', fontSize: 0.36 * size }}>{initials(name)}</Text>
    </View>
  );
}
