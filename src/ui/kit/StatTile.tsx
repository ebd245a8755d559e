/*
 * Draws a card with an icon, a figure and its label, meant to share a row with others like it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { FadeIn } from '../motion';
import { space, type as typeScale, useTheme, type Tone } from '../theme';
import { Card } from './Card';
import { IconBubble } from './IconBubble';
import type { IconName } from './icons';

export interface StatTileProps {
  label: string;
  value: string;
  icon: IconName;
  tone?: Tone;
  index?: number;
}

/**
 * Screen readers get the tile as one item, "label: value". A long value shrinks to stay on one
 * line.
 */
export function StatTile({ label, value, icon, tone = 'ok', index = 0 }: StatTileProps) {
  const palette = useTheme();
  return (
    <FadeIn index={index} style={styles.share}>
      <Card style={styles.card}>
        <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.column}>
          <IconBubble icon={icon} tone={tone} size={34} />
          <Text numberOfLines={1} adjustsFontSizeToFit style={[typeScale.title, { color: palette.text }]}>
            {value}
          </Text>
          <Text style={[typeScale.small, { color: palette.muted }]}>{label}</Text>
        </View>
      </Card>
    </FadeIn>
  );
}

/**
 * Both the fade wrapper and the card need flex: the first shares the row's width equally, the
 * second lets the card fill its wrapper's height.
 */
const styles = StyleSheet.create({
  share: { flex: 1 },
  card: { flex: 1 },
  column: { gap: space.xs + 2 },
});
