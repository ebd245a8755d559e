/*
 * Renders a themed button that shrinks slightly while pressed and swaps its content for a spinner
 * while loading. The variant picks the colours, and disabled and loading together decide whether
 * presses count. Screen readers get the label, joined with the sublabel if there is one, even
 * while the spinner hides the text.
 */
import { Icon } from './Icon';
import { ActivityIndicator, Animated, Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { usePressScale } from '../motion';
import { radius, readableInk, space, useTheme, type Palette } from '../theme';
import type { IconName } from './icons';

type ButtonVariant = 'primary' | 'gold' | 'secondary' | 'ghost' | 'danger';

export interface ButtonProps {
  label: string;
  sublabel?: string;
  onPress: () => void;
  variant?: ButtonVariant;
  icon?: IconName;
  loading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The outline repeats the background or is transparent where no border should show, so the border
 * keeps its width and variants do not differ in size. Only danger sets iconInk; the other variants
 * draw the icon in the text's ink.
 */
function variantColors(palette: Palette, variant: ButtonVariant): { background: string; ink: string; outline: string; iconInk?: string } {
  switch (variant) {
    case 'gold':
      return { background: palette.gold, ink: palette.goldInk, outline: palette.gold };
    case 'secondary':
      return { background: palette.surface, ink: palette.text, outline: palette.borderStrong };
    case 'ghost':
      return { background: 'transparent', ink: palette.primary, outline: 'transparent' };
    case 'danger':
      // The red label does not read at AA on its own tint; the icon keeps the red.
      return { background: palette.tones.danger.bg, ink: readableInk(palette, 'danger', palette.bg), iconInk: palette.tones.danger.fg, outline: 'transparent' };
    // Covers primary, and would also catch a newly added variant without a case of its own.
    default:
      return { background: palette.primary, ink: palette.primaryInk, outline: palette.primary };
  }
}

// In the browser a busy button only refuses presses: a disabled one would drop the keyboard
// focus to the page, and a dialog it opened (the code dialog) could not give the focus back.
const BUSY_KEEPS_FOCUS = Platform.OS === 'web';

export function Button({ label, sublabel, onPress, variant = 'primary', icon, loading = false, disabled = false, style }: ButtonProps) {
  const palette = useTheme();
  const press = usePressScale(0.96);
  const colors = variantColors(palette, variant);
  // Either flag stops the action. On the web a loading button stays enabled as an element, so
  // removing its press handler is what refuses the press.
  const blocked = disabled || loading;
  // Only a disabled button that is not loading fades to half; loading keeps full opacity so the
  // spinner stays clear. The release handler stays attached while blocked, so a press that began
  // earlier can still scale back. The caller's style comes last: an opacity or transform in it
  // replaces the one set here.
  return (
    <Animated.View style={[{ transform: [{ scale: press.scale }], opacity: disabled && !loading ? 0.5 : 1 }, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={sublabel ? `${label}, ${sublabel}` : label}
        accessibilityState={{ disabled: blocked, busy: loading }}
        // The browser ignores accessibilityState; it reads aria-busy.
        aria-busy={loading}
        disabled={BUSY_KEEPS_FOCUS ? disabled : blocked}
        onPress={blocked ? undefined : onPress}
        onPressIn={blocked ? undefined : press.onPressIn}
        onPressOut={press.onPressOut}
        style={[styles.body, { backgroundColor: colors.background, borderColor: colors.outline }]}
      >
        {loading ? (
          <ActivityIndicator color={colors.ink} accessibilityLabel={label} />
        ) : (
          <>
            {icon ? <Icon name={icon} size={18} color={colors.iconInk ?? colors.ink} /> : null}
            <View style={{ alignItems: icon ? 'flex-start' : 'center' }}>
              <Text style={[styles.label, { color: colors.ink }]}>{label}</Text>
              {sublabel ? <Text style={[styles.sublabel, { color: colors.ink }]}>{sublabel}</Text> : null}
            </View>
          </>
        )}
      </Pressable>
    </Animated.View>
  );
}

/**
 * The minimum height stops the button from collapsing when the spinner replaces a single line of
 * text.
 */
const styles = StyleSheet.create({
  body: {
    minHeight: 50,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  label: { fontSize: 15, fontWeight: '700' },
  sublabel: { fontSize: 12, opacity: 0.8 },
});
