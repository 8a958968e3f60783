/*
 * Checks the driver chat at two levels: the pure helpers for day titles, gaps and input heights,
 * then the modal itself on a store. The modal tests put the chat into a state by dispatching
 * actions, act on the screen by label, and read back either the screen or the recorded actions.
 * The clock is set around both groups, so day titles do not depend on the date of the run.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authActions, chatActions } from '../../../state/actions';
import { setClock } from '../../../state/clock';
import type { ChatMessageRecord } from '../../../domain/models';
import { renderWithStore } from '../../../ui/testStore';
import { DriverChatModal, inputFieldHeight, inputRowHeight } from './DriverChatModal';
import { chatListItems, gapAbove } from './daySections';

// This entry point of react-redux does without react-dom, which a React Native render does not
// have.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

// Local time in whatever zone runs the tests: Tuesday 15 December 2026, 00:30, just after midnight.
const NOW = new Date('2026-12-15T00:30:00').getTime();
/**
 * Serves as the chat's id, the recipient's id and the driver's sender id.
 */
const CHAT = 'usrDriver';
/**
 * A date-time text without a zone is read as local time, so each message keeps its calendar day in
 * whatever zone the tests run.
 */
const at = (local: string) => new Date(`${local}`).toISOString();
/**
 * Only the sender 'usrMe' makes a message the rider's own. Without explicit content, the text is
 * the id.
 */
const msg = (id: string, date: string, from = CHAT, content: unknown = { txt: id }) => ({
  id,
  from,
  isFromMe: from === 'usrMe',
  content,
  date,
});
/**
 * The translation keys are the French texts themselves, so returning the key gives the expected
 * wording.
 */
const t = (key: string) => key;

/**
 * Renders the modal first and then opens the chat through the store, so the tests also cover the
 * change from nothing drawn to an open sheet. Messages are given oldest first, the order the modal
 * expects before it reverses them.
 */
async function show({
  messages = [] as ChatMessageRecord[],
  active = true,
  recipient = { id: CHAT, name: 'Youssef', phoneNumber: '+212611223344' } as
    { id: string; name: string; phoneNumber?: string } | undefined,
} = {}) {
  const view = renderWithStore(<DriverChatModal />);
  act(() => {
    view.store.dispatch(chatActions.openChat(CHAT));
    if (recipient) view.store.dispatch(chatActions.updateRecipient(CHAT, recipient));
    if (active) view.store.dispatch(chatActions.activateChat(CHAT));
    view.store.dispatch(chatActions.updateMessages(CHAT, messages));
  });
  // Lets updates that wait on promises finish before a test looks at the screen.
  await act(async () => {});
  // Filters the record anew at each call, so a test can ask again after a further press.
  const sent = () =>
    view.dispatched.filter((a) => a.type === chatActions.sendMessage.type).map((a) => a.payload);
  return { ...view, sent };
}

describe('chat day sections', () => {
  beforeAll(() => setClock(NOW));
  afterAll(() => setClock());

  it('titles each day, newest at the bottom, counting calendar days in the local zone', () => {
    // Five messages give four titles: 09:00 is still ahead of the 00:30 clock but falls on the
    // same day as 00:10, so both share the first title.
    const newestFirst = [
      msg('future', at('2026-12-15T09:00:00')),
      msg('today', at('2026-12-15T00:10:00')),
      // 23:50 the day before is yesterday, even though it is only 40 minutes ago.
      msg('yesterday', at('2026-12-14T23:50:00')),
      msg('three-days', at('2026-12-12T10:00:00')),
      msg('ten-days', at('2026-12-05T10:00:00')),
    ];
    const titles = chatListItems(newestFirst, NOW, t, 'fr')
      .filter((item) => item.kind === 'day')
      .map((item) => (item as { title: string }).title);
    // Three days back is under seven and gives a weekday. Ten days back falls to the localised
    // date, which in French reads the same as the date after the dash.
    expect(titles).toEqual([
      "Aujourd'hui - 15/12/2026",
      'Hier - 14/12/2026',
      'sam. - 12/12/2026',
      '05/12/2026 - 05/12/2026',
    ]);
  });

  // Index 0 is the newest message. In the last case both senders match, yet index 1 has no earlier
  // message to follow, so the gap is 20.
  it.each([
    ['two from the driver in a row', ['a', 'b'], 0, 5],
    ['a reply after the driver', ['me', 'b'], 0, 20],
    ['the oldest message', ['a', 'b'], 1, 20],
  ])('leaves its gap above %s', (_name, senders, index, gap) => {
    const newestFirst = senders.map((s, i) =>
      msg(`m${i}`, at('2026-12-14T10:00:00'), s === 'me' ? 'usrMe' : CHAT),
    );
    expect(gapAbove(newestFirst, index)).toBe(gap);
  });

  // Heights below 40 give 50, and 40 gives 40 + 10 = 50, so the row does not jump at the
  // threshold. From 150 on the cap of 160 holds.
  it.each([
    [null, 65],
    [20, 50],
    [39, 50],
    [40, 50],
    [120, 130],
    [150, 160],
    [5_000, 160],
  ])('makes the input row of content height %s %s high', (content, height) => {
    expect(inputRowHeight(content)).toBe(height);
  });

  // The field is the row less 10: content of 20 gives 50 - 10 = 40, and 5,000 gives 160 - 10 =
  // 150. Feeding a result back must return it unchanged, or each size report would resize the
  // field again.
  it.each([
    [null, undefined],
    [20, 40],
    [40, 40],
    [120, 120],
    [5_000, 150],
  ])(
    'gives the field of content height %s a height of %s, one its content settles on',
    (content, height) => {
      expect(inputFieldHeight(content)).toBe(height);
      // A browser reports at least the field's own height: that report changes nothing more.
      if (height !== undefined) expect(inputFieldHeight(height)).toBe(height);
    },
  );
});

describe('DriverChatModal', () => {
  beforeEach(() => setClock(NOW));
  afterEach(() => setClock());

  it('draws nothing while no chat is open', () => {
    const view = renderWithStore(<DriverChatModal />);
    expect(view.toJSON()).toBeNull();
  });

  it('shows the recipient, the conversation and plain text content as it is', async () => {
    await show({
      messages: [
        msg('m1', at('2026-12-14T10:00:00'), CHAT, 'J’arrive'),
        msg('m2', at('2026-12-14T10:01:00'), 'usrMe', { txt: 'Merci' }),
        msg('m3', at('2026-12-14T10:02:00'), CHAT, { other: 1 }),
      ],
    });
    expect(screen.getByText('Youssef')).toBeTruthy();
    expect(screen.getByText('J’arrive')).toBeTruthy();
    expect(screen.getByText('Merci')).toBeTruthy();
    expect(screen.getByText('Hier - 14/12/2026')).toBeTruthy();
    // The number serves the call button only and is not written out.
    expect(screen.queryByText('+212611223344')).toBeNull();
    fireEvent.press(screen.getByLabelText('Call driver'));
    fireEvent.press(screen.getByLabelText('Close chat'));
    const { store } = await show();
    expect(store.getState().chat.openedChatId).toBe(CHAT);
  });

  it('offers no call without a phone number', async () => {
    await show({ recipient: { id: CHAT, name: 'Youssef' } });
    expect(screen.queryByLabelText('Call driver')).toBeNull();
  });

  // Trimming decides only whether there is something to send; the spaces around ' Bonjour ' must
  // reach the action.
  it('sends the typed text unchanged and empties the field; blank text sends nothing', async () => {
    const { sent } = await show();
    const input = screen.getByLabelText('Chat message input');
    fireEvent.changeText(input, '  \n ');
    fireEvent.press(screen.getByLabelText('Send message'));
    expect(sent()).toEqual([]);
    fireEvent.changeText(input, ' Bonjour ');
    fireEvent.press(screen.getByLabelText('Send message'));
    expect(sent()).toEqual([{ chatId: CHAT, message: { content: { txt: ' Bonjour ' } } }]);
    expect(screen.getByLabelText('Chat message input').props.value).toBe('');
  });

  // In the second case the newest message already has the text being sent. The modal remembers its
  // id at the send, so it is not taken for the arrival of the new one, which would drop the text
  // before the failure could give it back.
  it.each([
    ['', []],
    [
      ', also the same text as the last one sent',
      [msg('m1', at('2026-12-15T09:00:00'), 'usrMe', { txt: 'Bonjour' })],
    ],
  ])('gives the text back when the send fails%s', async (_case, messages) => {
    const { store } = await show({ messages });
    fireEvent.changeText(screen.getByLabelText('Chat message input'), 'Bonjour');
    fireEvent.press(screen.getByLabelText('Send message'));
    act(() => {
      store.dispatch(chatActions.sendMessageError(new Error('refused')));
    });
    expect(screen.getByLabelText('Chat message input').props.value).toBe('Bonjour');
    expect(screen.getByTestId('chat-send-failed')).toHaveTextContent(
      "Votre message n'a pas pu être envoyé. Vous pouvez l'envoyer à nouveau.",
    );
    // Sent again, the notice goes until that send's own answer.
    fireEvent.press(screen.getByLabelText('Send message'));
    expect(screen.queryByTestId('chat-send-failed')).toBeNull();
  });

  // The typed text lives in the inner component, which stays mounted while a closed chat draws
  // nothing, and is remounted when the sign-in state changes its key.
  it('keeps the unsent text over a close, and leaves nothing of it or of a failed send to the next account', async () => {
    const { store } = await show();
    // Looked up at each use, since closing or a change of account replaces the field.
    const input = () => screen.getByLabelText('Chat message input');
    const reopen = () =>
      act(() => {
        store.dispatch(chatActions.openChat(CHAT));
        store.dispatch(chatActions.activateChat(CHAT));
      });
    // The next account signs in on the sign-in screen, well after the logout.
    const nextAccount = () => {
      // Two separate act calls let the signed-out state render. The key is 'in' before and after,
      // so only the 'out' between them discards the old state.
      act(() => void store.dispatch(authActions.loggedOut()));
      act(() => void store.dispatch(authActions.loggedIn(false)));
    };
    act(() => void store.dispatch(authActions.loggedIn(false)));
    fireEvent.changeText(input(), 'Bonjour');
    act(() => void store.dispatch(chatActions.closeChat()));
    reopen();
    expect(input().props.value).toBe('Bonjour');

    nextAccount();
    reopen();
    expect(input().props.value).toBe('');

    // A send of the account that left fails after its logout: its text is not given back.
    fireEvent.changeText(input(), 'À demain');
    fireEvent.press(screen.getByLabelText('Send message'));
    nextAccount();
    // The failure arrives when the next account's component is mounted; that one has no pending
    // send, so it has no text to restore.
    act(() => void store.dispatch(chatActions.sendMessageError(new Error('refused'))));
    reopen();
    expect(input().props.value).toBe('');
  });

  // Inactive differs from closed: the sheet stays open and shows the notice, but the field is
  // locked and the send button disabled.
  it('tells an inactive chat and sends nothing from it', async () => {
    const { sent, store } = await show({ active: false });
    expect(screen.getByText("Le chat n'est pas activé pour cet utilisateur")).toBeTruthy();
    expect(screen.getByLabelText('Chat message input').props.editable).toBe(false);
    fireEvent.press(screen.getByLabelText('Send message'));
    expect(sent()).toEqual([]);
    expect(store.getState().chat.openedChatId).toBe(CHAT);
  });
});
