import type { ShareLayer } from './types';

const content = { title: 'Partager Movira', message: 'Téléchargez-le', url: 'https://movira.test' };

type Holder = {
  __APP_SHARES__?: unknown;
  navigator: { share?: unknown; clipboard?: { writeText: jest.Mock } };
};
const holder = globalThis as unknown as Holder;

/** The browser layer as a build of that kind loads it, in a browser without a share sheet. */
function webShare(testBuild: boolean): ShareLayer {
  let layer: ShareLayer | undefined;
  jest.isolateModules(() => {
    jest.doMock('../../config', () => ({
      ...jest.requireActual('../../config'),
      exposeTestHooks: testBuild,
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    layer = (require('./index.web') as { share: ShareLayer }).share;
  });
  // `isolateModules` runs its callback synchronously, so the layer is set by now.
  return layer!;
}

describe('the browser share layer without a share sheet', () => {
  const writeText = jest.fn(async (_text: string) => undefined);
  const navigator = holder.navigator;
  beforeEach(() => {
    delete holder.__APP_SHARES__;
    // Replacing the whole object also hides any share function the environment may have.
    holder.navigator = { clipboard: { writeText } };
    writeText.mockClear();
  });
  afterEach(() => {
    holder.navigator = navigator;
    jest.dontMock('../../config');
  });

  it('never answers "shared" in a production build: it copies the link instead', async () => {
    await expect(webShare(false).share(content)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://movira.test');
    expect(holder.__APP_SHARES__).toBeUndefined();
  });

  it.each([
    ['refuses', () => writeText.mockRejectedValueOnce(new Error('refused'))],
    ['is missing', () => delete holder.navigator.clipboard],
  ])('fails when the clipboard %s too', async (_c, breakIt) => {
    // Loading before the breakage is fine: the layer looks the clipboard up when `share` runs.
    const share = webShare(false);
    breakIt();
    await expect(share.share(content)).rejects.toThrow();
  });

  it('keeps the share for browser tests in development and test builds', async () => {
    await expect(webShare(true).share(content)).resolves.toBe('shared');
    expect(holder.__APP_SHARES__).toEqual([content]);
    expect(writeText).not.toHaveBeenCalled();
  });
});
