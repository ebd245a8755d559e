import { Icon } from './Icon';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { space, type as typeScale, useTheme, type Tone } from '../theme';
import { Avatar } from './Avatar';
import { Card } from './Card';
import { IconBubble } from './IconBubble';
import type { IconName } from './icons';

export interface ListItemProps {
  title: string;
  subtitle?: string;
  /** A line of its own under the subtitle that is never cut (a time). */
  meta?: string;
  icon?: IconName;
  iconTone?: Tone;
  /** Shows an avatar of these initials; an empty name still shows one ("?"). */
  avatarName?: string;
  value?: string;
  badge?: ReactNode;
  onPress?: () => void;
  /** Whether a tap leads somewhere, shown by a chevron; a tap that only marks the row (read, say) shows none. */
  leads?: boolean;
  /** For a row that opens its detail below it: whether the detail is open (a chevron pointing down). */
  expanded?: boolean;
  index?: number;
}

export function ListItem({ title, subtitle, meta, icon, iconTone = 'ok', avatarName, value, badge, onPress, leads = true, expanded, index }: ListItemProps) {
  const palette = useTheme();
  let leading: ReactNode = null;
  if (avatarName !== undefined) leading = <Avatar name={avatarName} />;
  else if (icon) leading = <IconBubble icon={icon} tone={iconTone} />;
  return (
    <Card onPress={onPress} expanded={expanded} index={index}>
      <View style={styles.row}>
        {leading}
        {/* The value moves under the texts when both do not fit on one line: an amount is never cut. */}
        <View style={styles.main}>
          <View style={styles.texts}>
            <Text numberOfLines={2} style={[typeScale.heading, { color: palette.text }]}>
              {title}
            </Text>
            {subtitle ? (
              <Text numberOfLines={2} style={[typeScale.small, { color: palette.muted }]}>
                {subtitle}
              </Text>
            ) : null}
            {meta ? <Text style={[typeScale.small, { color: palette.muted }]}>{meta}</Text> : null}
            {badge ? <View style={styles.badge}>{badge}</View> : null}
          </View>
          {value ? <Text style={[styles.value, { color: palette.text }]}>{value}</Text> : null}
        </View>
        {onPress && leads ? (
          <Icon
            name={expanded === undefined ? 'chevron-forward' : 'chevron-down-outline'}
            size={18}
            color={palette.muted}
            style={expanded ? styles.turned : undefined}
          />
        ) : null}
      </View>
    </Card>
  );
}

const TEXTS_MIN_WIDTH = 132;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  main: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: space.md, rowGap: space.xs },
  // Room for an identifier such as "RF-2026-0017" on the title's first line before the value takes its place beside it.
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: TEXTS_MIN_WIDTH, gap: 2 },
  badge: { marginTop: space.xs, flexDirection: 'row' },
  value: { fontSize: 14, fontWeight: '700', flexShrink: 0, marginLeft: 'auto' },
  turned: { transform: [{ rotate: '180deg' }] },
});
