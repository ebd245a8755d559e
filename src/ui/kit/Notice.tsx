/*
 * Shows a message with an icon in a band tinted by its tone, and fades it in. The message text is
 * also looked up with `useMessageAction`; when that returns an action, a button for it appears
 * under the text. The tinted box is therefore drawn in one of two places: on the message row
 * itself, or on a wrapper around both row and button.
 */
import { Icon } from './Icon';
import { StyleSheet, Text, View } from 'react-native';
import { FadeIn } from '../motion';
import { radius, space, type as typeScale, useTheme, type Tone } from '../theme';
import { Button } from './Button';
import type { IconName } from './icons';
import { useMessageAction } from './messageAction';

const NOTICE_ICONS: Record<Tone, IconName> = {
  danger: 'alert-circle',
  ok: 'checkmark-circle',
  warn: 'warning',
  info: 'information-circle',
  gold: 'information-circle',
  neutral: 'information-circle',
};

/** @internal */
export function noticeIcon(tone: Tone, icon?: IconName): IconName {
  // Only a null or undefined `icon` falls back to the tone's entry.
  return icon ?? NOTICE_ICONS[tone];
}

export interface NoticeProps {
  text: string;
  tone?: Tone;
  icon?: IconName;
}

export function Notice({ text, tone = 'info', icon }: NoticeProps) {
  const palette = useTheme();
  const colors = palette.tones[tone];
  const action = useMessageAction(text);
  // The row carries the box style only when it stands alone; with an action the wrapper has it,
  // and keeping both would double the padding.
  const body = (
    <View
      accessible
      accessibilityRole={tone === 'danger' ? 'alert' : undefined}
      accessibilityLabel={text}
      style={[styles.row, action ? null : [styles.box, { backgroundColor: colors.bg }]]}
    >
      <Icon name={noticeIcon(tone, icon)} size={18} color={colors.fg} />
      <Text style={[typeScale.small, styles.text, { color: palette.text2 }]}>{text}</Text>
    </View>
  );
  return (
    <FadeIn distance={6}>
      {action ? (
        // The button sits outside the announced block, so it stays its own control.
        <View style={[styles.box, styles.withAction, { backgroundColor: colors.bg }]}>
          {body}
          <Button label={action.label} icon={action.icon} variant="secondary" onPress={action.onPress} />
        </View>
      ) : (
        body
      )}
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  box: { borderRadius: radius.sm, padding: space.md },
  withAction: { gap: space.md },
  text: { flex: 1 },
});
