/*
 * Lays out one chat message as a bubble with its time beside it. The sender flag picks the side,
 * the colours and whether the time comes before or after the bubble, while the neighbouring
 * message decides the space above.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { dayjs } from '../../../i18n';
import { messageText } from '../../../domain/chat';
import type { ChatMessageRecord } from '../../../domain/models';
import { Text, colors } from '../../../ui';
import { gapAbove } from './daySections';

/** One message: the rider's at the end with the time before it, the driver's at the start. */
export function ChatMessageRow({
  message,
  conversation,
  index,
}: {
  message: ChatMessageRecord;
  /**
   * Must be ordered newest first, because gapAbove takes the entry at index + 1 as the earlier
   * message.
   */
  conversation: readonly ChatMessageRecord[];
  /**
   * Position of the message in the conversation, not in the list rows, which also hold day titles.
   */
  index: number;
}) {
  // A message without the flag counts as the driver's.
  const mine = message.isFromMe === true;
  const time = <Text style={styles.time}>{dayjs(message.date).format('HH:mm')}</Text>;
  return (
    <View
      style={[styles.row, { marginTop: gapAbove(conversation, index) }, mine && styles.mine]}
      accessibilityLabel={mine ? 'My message' : 'Driver message'}
    >
      {mine ? time : null}
      <View style={[styles.bubble, mine ? styles.myBubble : styles.theirBubble]}>
        <Text style={mine ? styles.myText : styles.theirText}>{messageText(message.content)}</Text>
      </View>
      {mine ? null : time}
    </View>
  );
}

/**
 * The row aligns its children to the bottom, so the time sits level with the foot of a tall
 * bubble.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 16 },
  mine: { justifyContent: 'flex-end' },
  bubble: { maxWidth: '80%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  myBubble: { backgroundColor: colors.PRIMARY },
  theirBubble: { backgroundColor: colors.GREY_INACTIVE },
  myText: { color: colors.WHITE, fontSize: 14 },
  theirText: { color: colors.BLACK, fontSize: 14 },
  time: { fontSize: 10, color: colors.PURPLEY_GREY, marginHorizontal: 6 },
});
