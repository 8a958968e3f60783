/*
 * Tests the referral card against the real reducers, with a fake clipboard and a fake share sheet.
 * The helper puts a link into the profile, fixes in advance how the share will end, and returns
 * the fakes along with ways to find the copy button and read its state. The cases follow what each
 * outcome does to the card: close it, change the copy label, or leave it alone.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { createFakeClipboard } from '../../platform/clipboard/fake';
import { createFakeShare } from '../../platform/share/fake';
import type { ShareResult } from '../../platform/share/types';
import { profileActions } from '../../state/actions';
import { rootReducer } from '../../state/rootReducer';
import { ReferralModal } from './ReferralModal';

// Set up before the imports are evaluated, since Jest's Babel transform moves these calls to the
// top.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));
jest.mock('../../platform/log', () => ({
  log: { debug: jest.fn(), info: jest.fn(), warn: jest.fn(), error: jest.fn() },
}));

const LINK = 'https://movira.page.link/invite?name=Amina';

/**
 * The answer is either a share result or an Error, the latter standing for a share that fails.
 * Leaving both options out gives a card with a link and a share that completes.
 */
function show({ link = LINK, answer = 'shared' as ShareResult | Error } = {}) {
  const store = createStore(rootReducer);
  store.dispatch(profileActions.updateProfile({ firstName: 'Amina', referralLink: link }));
  const clipboard = createFakeClipboard();
  const share = createFakeShare(answer);
  const onCancel = jest.fn();
  render(
    <Provider store={store}>
      <ReferralModal onCancel={onCancel} clipboard={clipboard} share={share} />
    </Provider>,
  );
  // A function and not a stored element, so each use finds the button as it is after the latest
  // render.
  const copyButton = () => screen.getByLabelText('Copy link button');
  // Reads the state announced to screen readers, and treats a missing one as enabled.
  const disabled = (element: ReturnType<typeof copyButton>) =>
    element.props.accessibilityState?.disabled === true;
  return { clipboard, share, onCancel, copyButton, disabled };
}

describe('ReferralModal', () => {
  it('copies the link and reads "Copied" from then on', async () => {
    const view = show();
    expect(screen.getByTestId('referral-link').props.children).toBe(LINK);
    await act(async () => fireEvent.press(view.copyButton()));
    // The second press comes when the label has already changed: the button keeps working and
    // writes the link again.
    await act(async () => fireEvent.press(view.copyButton()));
    expect(view.clipboard.texts).toEqual([LINK, LINK]);
    expect(screen.getByLabelText('Copy referral link label').props.children).toBe('Copied !');
  });

  // The last column is how many times the card asks to be closed. The message handed to the share
  // is the same in the three cases, so it is checked before the outcome.
  it.each([
    ['a completed share closes it', 'shared' as const, 1],
    ['a dismissed sheet leaves it open', 'dismissed' as const, 0],
    ['a failed share leaves it open', new Error('no sheet'), 0],
  ])('%s', async (_case, answer, closes) => {
    const view = show({ answer });
    await act(async () => fireEvent.press(screen.getByTestId('referral-share')));
    expect(view.share.shared).toEqual([
      {
        title: 'Share',
        message: `Install RivuzaDod and win a free 100 Dhs credit by going to this link ${LINK} !`,
      },
    ]);
    expect(view.onCancel).toHaveBeenCalledTimes(closes);
  });

  it('reads "Copied" when there was no sheet and the invitation went to the clipboard', async () => {
    const view = show({ answer: 'copied' });
    await act(async () => fireEvent.press(screen.getByTestId('referral-share')));
    // The card has to stay open here, or the rider would never see the label that tells where the
    // invitation went.
    expect(view.onCancel).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Copy referral link label').props.children).toBe('Copied !');
  });

  it('offers neither copy nor share before the link exists', async () => {
    const view = show({ link: '' });
    expect(view.disabled(view.copyButton())).toBe(true);
    expect(view.disabled(screen.getByTestId('referral-share'))).toBe(true);
    // The press is sent in spite of the disabled state, to show that it has no effect on the share
    // or the clipboard.
    await act(async () => fireEvent.press(screen.getByTestId('referral-share')));
    expect(view.share.shared).toEqual([]);
    expect(view.clipboard.texts).toEqual([]);
  });

  it('"Cancel" calls the handler', () => {
    const view = show();
    fireEvent.press(screen.getByLabelText('Close referral modal'));
    expect(view.onCancel).toHaveBeenCalledTimes(1);
  });
});
