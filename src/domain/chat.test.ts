/*
 * Tables of inputs and expected results pin three pure helpers: the connection host, the text a
 * message shows and the phone number in a search result.
 */
import { chatConnection, messageText, phoneFromPrivate } from './chat';

describe('chatConnection', () => {
  // An override becomes the host as given, without "/chat", while `secure` still follows the
  // endpoint's scheme.
  it.each([
    ['http://127.0.0.1:4001', undefined, { host: '127.0.0.1:4001/chat', secure: false }],
    ['https://api.example.org/', undefined, { host: 'api.example.org/chat', secure: true }],
    ['https://api.example.org/v2', undefined, { host: 'api.example.org/v2/chat', secure: true }],
    ['http://10.0.0.2:4001', 'chat.example.org', { host: 'chat.example.org', secure: false }],
  ])('%s (override %s)', (endpoint, override, expected) => {
    expect(chatConnection(endpoint, override)).toEqual(expected);
  });
});

describe('messageText', () => {
  it.each([
    [{ txt: 'Bonjour' }, 'Bonjour'],
    ['Bonjour', 'Bonjour'],
    [{ fmt: [] }, ''],
    [null, ''],
  ])('%j shows %j', (content, text) => {
    expect(messageText(content)).toBe(text);
  });
});

describe('phoneFromPrivate', () => {
  // Only the first colon splits, so "phoneNumber:+2126:1" keeps its second one.
  it.each([
    [['email:a@b.c', 'phoneNumber:+2126:1'], '+2126:1'],
    [['phoneNumber'], undefined],
    ['phoneNumber:+1', undefined],
  ])('%j gives %j', (entries, phone) => {
    expect(phoneFromPrivate(entries)).toBe(phone);
  });
});
