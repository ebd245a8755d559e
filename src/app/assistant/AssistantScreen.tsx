import { useMemo, useRef } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { ActionBar, Button, EmptyState, ErrorState, Field, Hero, ListItem, LoadingState, Notice, Screen, SectionHeader, SHEET_OVERLAP } from '../../ui/kit';
import { handleInvertedListKey } from '../../platform/invertedListKeys';
import { radius, space, type as typeScale, useTheme } from '../../ui/theme';
import { APP_NAME } from '../environment';
import type { TabScreenProps } from '../routing/routes';
import { useOnRefocus } from '../routing/useOnRefocus';
import { Bubble } from './Bubble';
import { MAX_MESSAGE } from './messages';
import { SCREEN_TEXTS, recentSubtitle, screenBody } from './model';
import type { Conversation, ConversationMessage } from './parse';
import { useAssistant } from './useAssistant';

const renderMessage: ListRenderItem<ConversationMessage> = ({ item }) => <Bubble message={item} />;
const messageKey = (message: ConversationMessage) => String(message.seq);

function StartView({ recent, onOpen }: { recent: readonly Conversation[] | undefined; onOpen: (id: string) => void }) {
  return (
    <View style={styles.stack}>
      <EmptyState icon="chatbubbles-outline" title={SCREEN_TEXTS.startTitle} message={SCREEN_TEXTS.startMessage} />
      {recent && recent.length > 0 ? (
        <>
          <SectionHeader title={SCREEN_TEXTS.recent} />
          {recent.map((conversation, index) => (
            <ListItem
              key={conversation.id}
              index={index}
              icon={conversation.lastError ? 'alert-circle' : 'chatbubble-ellipses'}
              iconTone={conversation.lastError ? 'warn' : 'info'}
              title={conversation.title ?? SCREEN_TEXTS.untitled}
              subtitle={recentSubtitle(conversation)}
              onPress={() => onOpen(conversation.id)}
            />
          ))}
        </>
      ) : null}
    </View>
  );
}

function Working() {
  const palette = useTheme();
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.working}>
      <ActivityIndicator color={palette.primary} />
      <Text style={[typeScale.small, { color: palette.muted }]}>{SCREEN_TEXTS.working}</Text>
    </View>
  );
}

export function AssistantScreen({ navigation }: TabScreenProps<'Assistant'>) {
  const palette = useTheme();
  const chat = useAssistant();
  const list = useRef<FlatList<ConversationMessage>>(null);
  const { reloadStart, open } = chat;

  // The first showing is loaded by the hook itself; every later focus loads the status again.
  useOnRefocus(navigation, reloadStart);

  const body = screenBody({ statusHeld: chat.status !== undefined, loadMessage: chat.loadMessage, conversationOpen: open !== undefined });
  // A conversation is a list drawn upside down, newest first: it opens at its
  // end having drawn only the newest screenful, however long it is, and a new
  // message arrives where the reader is.
  const chatting = body === 'chat';
  const newestFirst = useMemo(() => [...chat.messages].reverse(), [chat.messages]);

  const header = (
    <View style={styles.stack}>
      {chat.readiness ? <Notice tone="warn" icon="construct-outline" text={chat.readiness} /> : null}
      {body === 'loading' ? <LoadingState rows={3} /> : null}
      {body === 'error' ? <ErrorState message={chat.loadMessage ?? ''} onRetry={reloadStart} /> : null}
      {body === 'start' ? <StartView recent={chat.recent} onOpen={(id) => void chat.openRecent(id)} /> : null}
    </View>
  );
  const footer = (
    <View style={styles.stack}>
      {body === 'chat' && chat.busy ? <Working /> : null}
      {body === 'chat' && chat.limitReached ? <Notice icon="information-circle-outline" text={SCREEN_TEXTS.turnLimit} /> : null}
      {chat.notice ? <Notice tone="danger" icon="alert-circle-outline" text={chat.notice} /> : null}
    </View>
  );

  // Outside a conversation the start view refreshes on a pull; inside one, "Baru" is the way out.
  const refresh = body === 'chat' ? undefined : chat.refreshStart;

  return (
    <Screen
      scroll={false}
      refreshing={chat.refreshing}
      onRefresh={refresh}
      hero={
        <Hero
          appName={APP_NAME}
          title={SCREEN_TEXTS.title}
          subtitle={SCREEN_TEXTS.subtitle}
          right={open ? <Button label="Baru" icon="add" variant="ghost" style={[styles.onHero, { backgroundColor: palette.surface }]} onPress={chat.startAfresh} /> : undefined}
        />
      }
      footer={
        <ActionBar>
          <Field
            style={styles.composer}
            multiline
            value={chat.input}
            onChangeText={chat.type}
            placeholder={chat.readiness ? SCREEN_TEXTS.placeholderNotReady : SCREEN_TEXTS.placeholderReady}
            maxLength={MAX_MESSAGE}
            editable={chat.editable}
            accessibilityLabel={SCREEN_TEXTS.inputLabel}
            inputStyle={styles.input}
          />
          <Button
            label="Kirim"
            icon="send"
            style={styles.send}
            disabled={!chat.canSend}
            loading={chat.spinner}
            onPress={() => void chat.submit()}
          />
        </ActionBar>
      }
    >
      {/* Out of the sheet's flow, so the sheet takes the room left by the hero and the list scrolls inside it. */}
      <View style={styles.fill}>
        <FlatList
          // A new list when the conversation opens or closes: it turns upside down or back.
          key={chatting ? 'chat' : 'start'}
          ref={list}
          inverted={chatting}
          style={styles.list}
          contentContainerStyle={[styles.content, chatting ? styles.fromTop : null]}
          data={chatting ? newestFirst : []}
          renderItem={renderMessage}
          keyExtractor={messageKey}
          // Upside down, the list's header is drawn at the bottom and its footer at the top.
          ListHeaderComponent={chatting ? footer : header}
          ListFooterComponent={chatting ? header : footer}
          refreshing={refresh ? chat.refreshing : false}
          onRefresh={refresh}
          keyboardShouldPersistTaps="handled"
          // Bubbles and cards hold no control, so the list itself takes the keyboard focus to scroll.
          tabIndex={0}
          aria-label={SCREEN_TEXTS.chatLabel}
          {...(chatting && handleInvertedListKey ? { onKeyDown: (event: unknown) => handleInvertedListKey?.(event, list.current?.getScrollableNode()) } : {})}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden', borderTopLeftRadius: SHEET_OVERLAP, borderTopRightRadius: SHEET_OVERLAP },
  list: { flex: 1 },
  content: { gap: space.md, padding: space.xl, paddingTop: space.xl + space.xs },
  // Upside down, the end of the content box is the top of the screen: a short conversation starts there.
  fromTop: { flexGrow: 1, justifyContent: 'flex-end' },
  stack: { gap: space.md },
  working: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  composer: { flex: 1 },
  input: { maxHeight: 140 },
  send: { alignSelf: 'flex-end' },
  // The ghost label is the primary colour, which does not read on the hero band itself.
  onHero: { borderRadius: radius.md },
});
