/*
 * Checks the chat reducer: merging of message lists, insertion of a single message, and the
 * opening, closing and logout transitions. The merge tests go through dispatched actions, so they
 * cover the reducer's wiring by chat id as well as the merge itself. The table also verifies that
 * handlers leave the state they receive untouched.
 */
import { authActions, chatActions as chat } from '../actions';
import type { ChatMessageRecord } from '../../domain/models';
import { chatReducer, initialChatState, type ChatState } from './chat';

/**
 * Content defaults to the id, so a different content reveals which copy of a message was kept.
 */
const message = (id: string, date: string, content = id): ChatMessageRecord => ({
  id,
  date,
  content,
  from: 'driver',
  isFromMe: false,
});

describe('chat slice', () => {
  it('merges messages: the stored copy wins, the list is ordered by date, ties keep their order', () => {
    // Stored out of order, so the first update already has to sort them into m1, m2.
    const stored = [message('m2', '2024-05-01T10:02:00Z'), message('m1', '2024-05-01T10:01:00Z')];
    let state = chatReducer(initialChatState, chat.updateMessages('c1', stored));
    state = chatReducer(
      state,
      chat.updateMessages('c1', [
        message('m3', '2024-05-01T10:00:00Z'),
        message('m2', '2024-05-01T10:02:00Z', 'edited'),
        message('m4', '2024-05-01T10:01:00Z'),
        message('m4', '2024-05-01T09:00:00Z', 'repeat'),
      ]),
    );
    // m3 is the oldest at 10:00. m1 and m4 share 10:01, and m1 comes first because it was stored.
    // m2 keeps its original content, not 'edited', and the second m4 is dropped even though its
    // 09:00 date would have put it first.
    expect(state.messages.c1.map((m) => [m.id, m.content])).toEqual([
      ['m3', 'm3'],
      ['m1', 'm1'],
      ['m4', 'm4'],
      ['m2', 'm2'],
    ]);
  });

  it('adds one new message into the ordered list of its chat only', () => {
    let state = chatReducer(
      initialChatState,
      chat.updateMessages('c1', [message('m1', '2024-05-01T10:05:00Z')]),
    );
    state = chatReducer(state, chat.updateMessages('c2', [message('x', '2024-05-01T10:00:00Z')]));
    const other = state.messages.c2;
    state = chatReducer(state, chat.newMessage('c1', message('m0', '2024-05-01T10:00:00Z')));
    expect(state.messages.c1.map((m) => m.id)).toEqual(['m0', 'm1']);
    // Identity, not just equality, is checked: the list of an unaffected chat must stay the same
    // object.
    expect(state.messages.c2).toBe(other);
  });

  it.each([
    [
      'opens a chat and gives it an empty list',
      {},
      chat.openChat('usr1'),
      { openedChatId: 'usr1', messages: { usr1: [] } },
    ],
    [
      'loads a background chat without opening it',
      { openedChatId: 'usr0' },
      chat.openChat('usr1', undefined, true),
      { openedChatId: 'usr0', messages: { usr1: [] } },
    ],
    [
      'keeps the messages of a chat opened again',
      { messages: { usr1: [message('m1', '2024-05-01T10:00:00Z')] } },
      chat.openChat('usr1'),
      { openedChatId: 'usr1', messages: { usr1: [message('m1', '2024-05-01T10:00:00Z')] } },
    ],
    [
      'activates a chat',
      { activeChats: { a: true } },
      chat.activateChat('b'),
      { activeChats: { a: true, b: true } },
    ],
    ['closes the open chat', { openedChatId: 'usr1' }, chat.closeChat(), { openedChatId: null }],
    [
      'sets a recipient',
      {},
      chat.updateRecipient('usr1', { id: 'd', name: 'Driss', phoneNumber: '+2126' }),
      { recipients: { usr1: { id: 'd', name: 'Driss', phoneNumber: '+2126' } } },
    ],
    [
      'forgets everything on logout',
      {
        openedChatId: 'usr1',
        messages: { usr1: [] },
        recipients: { usr1: {} },
        activeChats: { usr1: true },
      },
      authActions.loggedOut(),
      initialChatState,
    ],
  ])('%s', (_, before, action, changes) => {
    const state = { ...initialChatState, ...before } as ChatState;
    // Serialised before the dispatch, because comparing the state object with itself afterwards
    // could not reveal a change made in place.
    const snapshot = JSON.stringify(state);
    expect(chatReducer(state, action)).toStrictEqual({ ...state, ...changes });
    expect(JSON.stringify(state)).toBe(snapshot);
  });
});
