/*
 * Draws an icon centred in a tinted rounded square, hidden from screen readers because it only
 * decorates nearby text.
 */
import { Icon } from './Icon';
import { View } from 'react-native';
import { useTheme, type Tone } from '../theme';
import type { IconName } from './icons';

export interface IconBubbleProps {
  icon: IconName;
  tone?: Tone;
  size?: number;
}

/**
 * Corner and glyph scale with the size: the default 40 gives a radius of 12.8 and an icon of 20.
 */
export function IconBubble({ icon, tone = 'ok', size = 40 }: IconBubbleProps) {
  const colors = useTheme().tones[tone];
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{
        width: size,
        height: size,
        borderRadius: 0.32 * size,
        backgroundColor: colors.bg,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Icon name={icon} size={size / 2} color={colors.fg} />
    </View>
  );
}
