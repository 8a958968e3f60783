/*
 * Checks that a transcription posts the file's address, hands the answer back unchanged and
 * carries no Authorization header, although the client is signed in.
 */
import { signedInClient } from '../testClient';

describe('TtsService', () => {
  it('asks for a transcription without a token', async () => {
    const { client, fake } = await signedInClient(() => ({ body: { text: 'Bonjour' } }));
    await expect(client.tts.transcribe('http://files.test/a.mp3')).resolves.toEqual({
      text: 'Bonjour',
    });
    expect(fake.last()).toMatchObject({
      method: 'POST',
      path: '/tts/transcribe',
      body: { fileUrl: 'http://files.test/a.mp3' },
    });
    expect(fake.last().headers.Authorization).toBeUndefined();
  });
});
