import type { ShareLayer } from './types';

const content = { title: 'Partager Movira', message: 'Téléchargez-le', url: 'https://movira.test' };

/** The browser layer as a build of that kind loads it, in a browser without a share sheet. */
function webShare(testBuild: boolean) {
  const setText = jest.fn(async (_text: string) => undefined);
  let layer: ShareLayer | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../config', () => ({
      ...jest.requireActual('../../config'),
      exposeTestHooks: testBuild,
    }));
    jest.doMock('../clipboard', () => ({ clipboard: { setText } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    layer = (require('./index.web') as { share: ShareLayer }).share;
  });
  return { share: layer!, setText };
}

describe('the browser share layer without a share sheet', () => {
  afterEach(() => {
    jest.dontMock('../../config');
    jest.dontMock('../clipboard');
  });
  const holder = globalThis as { __APP_SHARES__?: unknown; navigator?: { share?: unknown } };
  beforeEach(() => {
    delete holder.__APP_SHARES__;
    if (holder.navigator) delete holder.navigator.share;
  });

  it('never answers "shared" in a production build: it copies the link instead', async () => {
    const { share, setText } = webShare(false);
    await expect(share.share(content)).resolves.toBe('copied');
    expect(setText).toHaveBeenCalledWith('https://movira.test');
    expect(holder.__APP_SHARES__).toBeUndefined();
  });

  it('fails when the clipboard refuses too', async () => {
    const { share, setText } = webShare(false);
    setText.mockRejectedValueOnce(new Error('refused'));
    await expect(share.share(content)).rejects.toThrow('refused');
  });

  it('keeps the share for browser tests in development and test builds', async () => {
    const { share, setText } = webShare(true);
    await expect(share.share(content)).resolves.toBe('shared');
    expect(holder.__APP_SHARES__).toEqual([content]);
    expect(setText).not.toHaveBeenCalled();
  });
});
