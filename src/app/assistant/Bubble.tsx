/*
 * Draws one conversation message in a form picked by its role. A tool message is turned into a
 * card by dataCard and handed to DataCardView; other messages with text become a bubble, the
 * user's on the right and the assistant's on the left beside an icon. A failed message gets a
 * second line inside the bubble, worded by turnErrorText.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconBubble } from '../../ui/kit';
import { FadeIn } from '../../ui/motion';
import { radius, space, type as typeScale, useTheme } from '../../ui/theme';
import { dataCard } from './cards';
import { DataCardView } from './DataCardView';
import { turnErrorText } from './messages';
import type { ConversationMessage } from './parse';

function ToolMessage({ message }: { message: ConversationMessage }) {
  // Keyed on the message object, so a re-render with the same message passes the same card on and
  // the memoised DataCardView can skip its work.
  const card = useMemo(() => dataCard(message), [message]);
  return <DataCardView card={card} />;
}

// Model text is drawn as plain selectable text: nothing in it is read as markup or links.
function BubbleBody({ message }: { message: ConversationMessage }) {
  // The hook has to run before the early returns below, because React needs the same hooks in the
  // same order on each render.
  const palette = useTheme();
  if (message.role === 'tool') return <ToolMessage message={message} />;
  // Undefined and '' are both falsy, so either one leaves no bubble and no icon on screen.
  if (message.role === 'assistant' && !message.content) return null;
  const mine = message.role === 'user';
  return (
    <FadeIn distance={6}>
      <View style={[styles.row, mine ? styles.mine : styles.theirs]}>
        {mine ? null : <IconBubble icon="sparkles-outline" tone="info" size={30} />}
        <View
          style={[
            styles.bubble,
            mine
              ? { backgroundColor: palette.primarySoft, borderBottomRightRadius: 4 }
              : { backgroundColor: palette.surface, borderColor: palette.border, borderWidth: StyleSheet.hairlineWidth, borderBottomLeftRadius: 4 },
          ]}
        >
          <Text selectable style={[typeScale.body, { color: palette.text }]}>
            {message.content ?? ''}
          </Text>
          {message.status === 'failed' ? (
            <Text style={[typeScale.small, { color: palette.tones.warn.fg }]}>{turnErrorText(message.error)}</Text>
          ) : null}
        </View>
      </View>
    </FadeIn>
  );
}

/**
 * The comparison is by reference: a changed message must arrive as a new object, since one altered
 * in place would not be drawn again.
 */
export const Bubble = memo(BubbleBody);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: space.sm },
  mine: { justifyContent: 'flex-end', paddingLeft: space.xxl },
  theirs: { justifyContent: 'flex-start', paddingRight: space.xxl },
  bubble: { flexShrink: 1, borderRadius: radius.md, paddingHorizontal: space.md, paddingVertical: space.sm, gap: space.xs },
});
