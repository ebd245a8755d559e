import Ionicons from '@expo/vector-icons/Ionicons';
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
  icon?: IconName;
  iconTone?: Tone;
  /** Shows an avatar of these initials; an empty name still shows one ("?"). */
  avatarName?: string;
  value?: string;
  badge?: ReactNode;
  onPress?: () => void;
  index?: number;
}

export function ListItem({ title, subtitle, icon, iconTone = 'ok', avatarName, value, badge, onPress, index }: ListItemProps) {
  const palette = useTheme();
  let leading: ReactNode = null;
  if (avatarName !== undefined) leading = <Avatar name={avatarName} />;
  else if (icon) leading = <IconBubble icon={icon} tone={iconTone} />;
  return (
    <Card onPress={onPress} index={index}>
      <View style={styles.row}>
        {leading}
        <View style={styles.texts}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[typeScale.heading, { color: palette.text }]}>
            {title}
          </Text>
          {subtitle ? (
            <Text numberOfLines={2} style={[typeScale.small, { color: palette.muted }]}>
              {subtitle}
            </Text>
          ) : null}
          {badge ? <View style={styles.badge}>{badge}</View> : null}
        </View>
        {value ? <Text style={[styles.value, { color: palette.text }]}>{value}</Text> : null}
        {onPress ? <Ionicons name="chevron-forward" size={18} color={palette.muted} /> : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  texts: { flex: 1, gap: 2 },
  badge: { marginTop: space.xs, flexDirection: 'row' },
  value: { fontSize: 14, fontWeight: '700' },
});
