import React, { useMemo, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { useTranslation } from '../../../i18n';
import { chatActions } from '../../../state/actions';
import { clock } from '../../../state/clock';
import type { RootState } from '../../../state/rootReducer';
import { messageText } from '../../../domain/chat';
import type { ChatMessageRecord } from '../../../domain/models';
import { AvatarPlaceholderIcon, CloseIcon, Icon, Text, colors } from '../../../ui';
import { BottomSheet } from '../../../ui/sheet';
import { ChatMessageRow } from './ChatMessageRow';
import { chatListItems, type ChatListItem } from './daySections';

const NO_MESSAGES: ChatMessageRecord[] = [];
const TOP_BAND = 130;

const selectChat = (state: RootState) => {
  const chatId = state.chat.openedChatId;
  return {
    chatId,
    messages: (chatId && state.chat.messages[chatId]) || NO_MESSAGES,
    active: !!chatId && state.chat.activeChats[chatId] === true,
    recipient: chatId ? state.chat.recipients[chatId] : undefined,
    sendErrors: state.chat.sendErrors,
  };
};

// A long text scrolls inside the field: a row as high as the text would push the send button
// and the conversation off the sheet.
const MAX_INPUT_ROW = 160;

/** Input row height: 65 until the field reports its text's height, then 50 up to its cap. */
export function inputRowHeight(contentHeight: number | null): number {
  if (contentHeight === null) return 65;
  return contentHeight < 40 ? 50 : Math.min(contentHeight + 10, MAX_INPUT_ROW);
}

/**
 * The field's own height, inside the row's padding: its natural height until it reports one.
 * It does not stretch to the row: a browser reports a text area's content as at least the area's
 * own height, so a field that followed the row would push the row up to its cap.
 */
export function inputFieldHeight(contentHeight: number | null): number | undefined {
  return contentHeight === null ? undefined : inputRowHeight(contentHeight) - 10;
}

const selectLoggedIn = (state: RootState) => state.auth.loggedIn === true;

/**
 * The rider's chat with the driver of a trip, over every screen. The unsent text and a send under
 * way belong to the account: a logout drops them.
 */
export function DriverChatModal() {
  const loggedIn = useSelector(selectLoggedIn);
  return <DriverChat key={loggedIn ? 'in' : 'out'} />;
}

function DriverChat() {
  const { t, lang } = useTranslation('trips');
  const dispatch = useDispatch();
  const { height } = useWindowDimensions();
  const { chatId, messages, active, recipient, sendErrors } = useSelector(selectChat, shallowEqual);
  const [typed, setTyped] = useState('');
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  // The text of the last send until it shows in the conversation or fails; `after` is the
  // newest message when it was sent, so an earlier message with the same text does not count.
  const [pending, setPending] = useState<{
    text: string;
    errors: number;
    after: string | undefined;
  } | null>(null);
  const [seenErrors, setSeenErrors] = useState(sendErrors);
  // The last send failed: said under the field until the next send.
  const [sendFailed, setSendFailed] = useState(false);

  const newestFirst = useMemo(() => [...messages].reverse(), [messages]);
  const locale = lang.slice(0, 2);
  const items = useMemo(
    () => chatListItems(newestFirst, clock.now(), t, locale),
    [newestFirst, t, locale],
  );

  if (sendErrors !== seenErrors) {
    setSeenErrors(sendErrors);
    // A failed send gives the rider's text back, unless something new was typed meanwhile.
    if (pending && sendErrors > pending.errors) {
      if (typed === '') setTyped(pending.text);
      setPending(null);
      setSendFailed(true);
    }
  }
  const newest = newestFirst[0];
  if (
    pending &&
    newest?.isFromMe &&
    newest.id !== pending.after &&
    messageText(newest.content) === pending.text
  ) {
    setPending(null);
  }

  if (!chatId) return null;
  const close = () => dispatch(chatActions.closeChat());
  const canSend = active && typed.trim() !== '';
  const send = () => {
    if (!canSend) return;
    dispatch(chatActions.sendMessage(chatId, { content: { txt: typed } }));
    setPending({ text: typed, errors: sendErrors, after: newestFirst[0]?.id });
    setTyped('');
    setSendFailed(false);
  };
  const renderItem = ({ item }: { item: ChatListItem }) =>
    item.kind === 'day' ? (
      <Text style={styles.dayTitle}>{item.title}</Text>
    ) : (
      <ChatMessageRow message={item.message} conversation={newestFirst} index={item.index} />
    );

  return (
    <BottomSheet
      visible
      top={Math.min(TOP_BAND / height, 0.5)}
      onBackdropPress={close}
      onRequestClose={close}
      style={styles.sheet}
      testID="driver-chat"
    >
      <Pressable
        onPress={close}
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="Close chat"
      >
        <CloseIcon fill={colors.WHITE} width={36} height={36} />
      </Pressable>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.header}>
          <AvatarPlaceholderIcon width={32} height={32} />
          <Text style={styles.name} numberOfLines={1}>
            {recipient?.name ?? ''}
          </Text>
          {recipient?.phoneNumber ? (
            <Pressable
              onPress={() => dispatch(chatActions.startCall(recipient.phoneNumber as string))}
              style={styles.call}
              accessibilityRole="button"
              accessibilityLabel="Call driver"
            >
              <Icon name="call" size={20} color={colors.PRIMARY} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.separator} />
        {active ? null : (
          <View style={styles.inactive}>
            <Text style={styles.inactiveText}>
              {t("Le chat n'est pas activé pour cet utilisateur")}
            </Text>
          </View>
        )}
        <FlatList
          style={styles.fill}
          data={items}
          inverted
          keyExtractor={(item) => item.key}
          renderItem={renderItem}
          keyboardShouldPersistTaps="never"
          contentContainerStyle={styles.list}
          accessibilityLabel="Chat messages"
        />
        {sendFailed ? (
          <Text style={styles.sendFailed} accessibilityRole="alert" testID="chat-send-failed">
            {t("Votre message n'a pas pu être envoyé. Vous pouvez l'envoyer à nouveau.")}
          </Text>
        ) : null}
        <View style={[styles.inputRow, { height: inputRowHeight(contentHeight) }]}>
          <TextInput
            style={[styles.input, { height: inputFieldHeight(contentHeight) }]}
            multiline
            editable={active}
            value={typed}
            onChangeText={setTyped}
            placeholder={t('Votre message')}
            placeholderTextColor={colors.WARM_GREY}
            onContentSizeChange={(event) => setContentHeight(event.nativeEvent.contentSize.height)}
            accessibilityLabel="Chat message input"
          />
          <Pressable
            onPress={send}
            disabled={!canSend}
            style={styles.send}
            accessibilityRole="button"
            accessibilityLabel="Send message"
            accessibilityState={{ disabled: !canSend }}
          >
            <Icon name="send" size={22} color={canSend ? colors.PRIMARY : colors.PURPLEY_GREY} />
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  sendFailed: { color: colors.PEACHY_PINK, fontSize: 13, paddingHorizontal: 16, paddingTop: 6 },
  fill: { flex: 1 },
  close: {
    position: 'absolute',
    top: -30,
    alignSelf: 'center',
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 3,
    borderColor: colors.WHITE,
    backgroundColor: colors.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 38,
    paddingBottom: 12,
  },
  name: { flex: 1, marginStart: 10, fontSize: 16, color: colors.BLACK },
  call: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: colors.PRIMARY_TRANSPARENT_009,
    alignItems: 'center',
    justifyContent: 'center',
  },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.GREY },
  inactive: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  inactiveText: { color: colors.RED_CANCEL, textAlign: 'center', fontSize: 14 },
  list: { paddingVertical: 10 },
  dayTitle: {
    alignSelf: 'center',
    fontSize: 12,
    color: colors.PURPLEY_GREY,
    marginTop: 20,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.GREY,
    paddingHorizontal: 12,
  },
  input: { flex: 1, fontSize: 14, color: colors.BLACK, paddingVertical: 8 },
  send: { padding: 8 },
});
