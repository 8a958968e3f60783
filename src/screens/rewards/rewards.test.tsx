/*
 * Drives the gift, shop and points screens through a test store and checks both what they draw and
 * which actions they dispatch. Each test draws a screen with mocked navigation, then dispatches
 * the actions that would bring data or an outcome, such as loaded gifts or a refused purchase, and
 * looks at the result. The `dispatched` list returned with the drawing records the actions in
 * order, so requests, purchases and alerts are counted there. The pack tests also run on fake
 * timers, which they advance by hand after a pack is pressed.
 */
import React from 'react';
import { Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { BackendError, NETWORK_ERROR_MESSAGE } from '../../client/BackendError';

import type { Gift } from '../../domain/rewards';
import { applyLanguage } from '../../i18n';
import {
  authActions,
  gameActions,
  i18nActions,
  paymentActions,
  shopActions,
} from '../../state/actions';
import { colors } from '../../ui';
import { renderWithStore } from '../../ui/testStore';
import { GiftCategories } from './GiftCategories';
import { PointsDetails } from './PointsDetails';
import { MORE_GIFTS_IMAGE, Shop } from './Shop';
import { ShopItemDetails } from './ShopItemDetails';

/**
 * The two gifts give their level once as a number and once as a string, so the tests below cover
 * both forms.
 */
const coffee: Gift = {
  id: 'c',
  label: 'Café offert',
  price: 30,
  unlockedAt: 1,
  image: 'http://x/c.svg',
};
const cinema: Gift = {
  id: 'm',
  label: 'Cinéma',
  price: 150,
  unlockedAt: '2',
  image: 'http://x/m.svg',
};
/**
 * Amount and price are in hundredths of the currency: 10000 reads 100.00 ₦ and 2000 reads 20.00 ₦.
 * The duration is in hours, 168 being one week.
 */
const pack = { id: 'pack-week', amount: 10000, duration: 168, price: 2000 };

// Lets the icon font settle, so the drawing stays within the test's own updates.
async function show(element: React.ReactElement) {
  const view = renderWithStore(element);
  await act(async () => {});
  return view;
}

/**
 * Each call makes new mocks, so calls recorded in one test are not counted in another.
 */
const navigation = () => ({ setParams: jest.fn(), navigate: jest.fn() });
/**
 * The language is held both in the store and in the translation library. Both change inside one
 * `act`, so the screen is checked only after the two agree.
 */
const speak = (store: { dispatch: (action: { type: string }) => unknown }, lang: string) =>
  act(() => {
    store.dispatch(i18nActions.changeLanguage(lang));
    applyLanguage(lang);
  });
const types = (dispatched: { type: string }[], type: string) =>
  dispatched.filter((a) => a.type === type).length;

describe('GiftCategories', () => {
  it('asks for the gifts once per opening while there are none, not on every drawing', async () => {
    const first = await show(
      <GiftCategories navigation={navigation() as never} route={{} as never} />,
    );
    // An account update and a failed load both change the store while the gift list stays empty.
    // Neither may lead to another request, or a failure would feed an endless round of loading;
    // hence the count of 1 below.
    act(() => first.store.dispatch(gameActions.accountUpdated({ balance: 1, level: 1 })));
    act(() => first.store.dispatch(shopActions.itemsLoadError(new Error('offline'))));
    expect(types(first.dispatched, shopActions.requestItems.type)).toBe(1);
    first.unmount();
    const again = await show(
      <GiftCategories navigation={navigation() as never} route={{} as never} />,
    );
    // A new opening asks again, since the list is still empty; this count covers the second
    // drawing alone.
    expect(types(again.dispatched, shopActions.requestItems.type)).toBe(1);
  });

  it('veils every category while no points account is loaded, then the levels above the rider', async () => {
    const { store } = await show(
      <GiftCategories navigation={navigation() as never} route={{} as never} />,
    );
    act(() => store.dispatch(shopActions.itemsLoaded([coffee, cinema])));
    // A query gives null for a veil that is not drawn, so a list without null proves that both
    // veils are there.
    expect([screen.queryByTestId('locked-1'), screen.queryByTestId('locked-2')]).not.toContain(
      null,
    );
    // The account's level comes as the string '1' here: category 1 opens because its level is
    // reached, and category 2 stays veiled.
    act(() => store.dispatch(gameActions.accountUpdated({ balance: 1, level: '1' })));
    expect(screen.queryByTestId('locked-1')).toBeNull();
    expect(screen.getByTestId('locked-2')).toBeTruthy();
    expect(screen.getByText('#2 Spark')).toBeTruthy();
  });

  it('opens a category, locked or not, after selecting its level', async () => {
    const nav = navigation();
    const { store, dispatched } = await show(
      <GiftCategories navigation={nav as never} route={{} as never} />,
    );
    act(() => store.dispatch(shopActions.itemsLoaded([cinema])));
    // No account has been loaded, so category 2 is veiled at this point and the press must work
    // all the same.
    fireEvent.press(screen.getByLabelText('Category 2'));
    expect(dispatched).toContainEqual(shopActions.selectCategory(2));
    // The chosen level travels through the store, not the route params: `navigate` receives the
    // route name alone.
    expect(nav.navigate).toHaveBeenCalledWith('Shop');
  });

  it.each([
    ['fr-FR', 'Mon solde'],
    ['en-US', 'My balance'],
    ['ar-AR', 'رصيدي'],
  ])('names the wallet balance in the rider’s language (%s)', async (lang, label) => {
    const { store } = await show(
      <GiftCategories navigation={navigation() as never} route={{} as never} />,
    );
    act(() => {
      store.dispatch(
        paymentActions.updateAccount({ id: '1', userId: 'u', balance: 152.5, currency: 'MAD' }),
      );
    });
    // The language changes after the balance is drawn, so the label has to follow on a screen that
    // is already open.
    speak(store, lang);
    expect(screen.getByText(label)).toBeTruthy();
    // A MAD balance is shown as it comes, 152.5, whereas the NGN balance in the points tests below
    // is divided by 100.
    expect(screen.getByText('152.5 dhs')).toBeTruthy();
    if (lang !== 'fr-FR') expect(screen.queryByText('Mon solde')).toBeNull();
  });
});

describe('Shop', () => {
  it('closes the grid of the chosen level with the more-gifts picture from the static assets', async () => {
    const { store, UNSAFE_root } = await show(
      <Shop navigation={navigation() as never} route={{} as never} />,
    );
    // Level 2 is chosen as a number while the cinema gift holds '2' as a string; the grid must
    // still match them.
    act(() => {
      store.dispatch(shopActions.itemsLoaded([coffee, cinema]));
      store.dispatch(shopActions.selectCategory(2));
    });
    expect(screen.getByLabelText('Cinéma')).toBeTruthy();
    expect(screen.queryByLabelText('Café offert')).toBeNull();
    // The picture is looked for by its address, so the whole rendered tree is walked and the
    // address of every node with a `source.uri` is collected.
    const uris = UNSAFE_root.findAll((node) => Boolean(node.props.source?.uri)).map(
      (node) => node.props.source.uri,
    );
    expect(uris).toContain(MORE_GIFTS_IMAGE);
    expect(MORE_GIFTS_IMAGE).toMatch(/\/radidozav-odezor-idavaz\/more-gifts\.png$/);
  });
});

describe('ShopItemDetails', () => {
  it('starts one purchase for two quick presses', async () => {
    const { store, dispatched } = await show(
      <ShopItemDetails
        navigation={navigation() as never}
        route={{ params: { shopItem: coffee } } as never}
      />,
    );
    const button = screen.getByLabelText('Buy gift');
    fireEvent.press(button);
    fireEvent.press(button);
    expect(types(dispatched, shopActions.purchaseItem.type)).toBe(1);
    // The finished purchase lowers the `purchasing` flag, so the next press counts as a new
    // purchase and brings the total to 2.
    act(() => store.dispatch(shopActions.itemPurchased(coffee)));
    fireEvent.press(screen.getByLabelText('Buy gift'));
    expect(types(dispatched, shopActions.purchaseItem.type)).toBe(2);
  });
});

describe('PointsDetails', () => {
  // The pack tests step over a 300 ms wait by hand; the real clock is put back afterwards so that
  // later tests are not left with a stopped one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The screen is drawn before country, wallet and packs arrive, so it first meets an empty pack
  // list and asks for the packs once. The country is needed because the pack carries no currency
  // of its own.
  const open = async (nav = navigation()) => {
    const view = await show(<PointsDetails navigation={nav as never} route={{} as never} />);
    act(() => {
      view.store.dispatch(authActions.changeCountry({ code: 'NG' }));
      view.store.dispatch(
        paymentActions.updateAccount({ id: '1', userId: 'u', balance: 150000, currency: 'NGN' }),
      );
      view.store.dispatch(gameActions.updatePlans([pack]));
    });
    return view;
  };

  it('shows the wallet balance in its currency and the packs, loading them when there are none', async () => {
    const { dispatched } = await open();
    expect(types(dispatched, gameActions.requestPlans.type)).toBe(1);
    // 150000 hundredths make 1500.00; the sign is a text of its own, so it is looked up
    // separately.
    expect(screen.getByText('1500.00')).toBeTruthy();
    expect(screen.getByText('₦')).toBeTruthy();
    expect(screen.getByText('Recharge 100.00 ₦')).toBeTruthy();
    // One price, in the currency of the rider's country since the pack names none.
    expect(screen.getByText('20.00 ₦')).toBeTruthy();
    expect(screen.queryByText(/Fcfa|CFA/)).toBeNull();
  });

  it.each([
    ['en-US', 'My balance', 'Refill 100.00 ₦', 'Refill RivuzaDod', 'Price'],
    ['ar-AR', 'رصيدي', 'شحن 100.00 ₦', 'شحن RivuzaDod', 'السعر'],
  ])('speaks the rider’s language (%s)', async (lang, title, pack, heading, price) => {
    const nav = navigation();
    const { store } = await open(nav);
    speak(store, lang);
    // The screen sets its header title itself and must do so again when the language changes. Only
    // the last call is compared, because an earlier one may carry the French title.
    expect(nav.setParams).toHaveBeenLastCalledWith({ title });
    expect(screen.getByText(pack)).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Pack pack-week'));
    // The details of the pressed pack are looked for only after 300 ms of fake time.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText(price)).toBeTruthy();
    // The pattern is anchored at both ends, so it catches a whole text left in French and not a
    // word inside another one.
    expect(screen.queryByText(/^(Prix|Validité|Recharge .*)$/)).toBeNull();
  });

  // Brings the sheet to its code step: press the pack, let the 300 ms pass, then press the buy
  // button. The buyer's code is still empty at that point.
  const toCode = () => {
    fireEvent.press(screen.getByLabelText('Pack pack-week'));
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByLabelText('Buy pack'));
  };
  // Alerts are read as actions from the recorded list, so no native dialog has to be found on the
  // screen.
  const alerts = (dispatched: { type: string; payload?: unknown }[]) =>
    dispatched.filter((a) => a.type === 'UI/ALERT').map((a) => a.payload);

  it('buys the pack with the code as typed, nothing without one, then closes and confirms', async () => {
    const { store, dispatched } = await open();
    toCode();
    fireEvent.press(screen.getByLabelText('Confirm pack purchase'));
    // With an empty code the press must dispatch no purchase at all.
    expect(types(dispatched, gameActions.buyPlan.type)).toBe(0);
    // The leading space and zeros must reach the action unchanged; trimming would drop the space,
    // and a conversion to a number would leave 42.
    fireEvent.changeText(screen.getByLabelText('Mobile money code'), ' 0042');
    fireEvent.press(screen.getByLabelText('Confirm pack purchase'));
    expect(dispatched).toContainEqual(gameActions.buyPlan('pack-week', ' 0042'));
    expect(screen.getByText('Achat en cours...')).toBeTruthy();
    // The test dispatches the outcome itself. Until then the sheet shows the purchase as under
    // way; this action closes it and raises the single confirming alert.
    act(() => store.dispatch(gameActions.planBought('pack-week')));
    expect(screen.queryByLabelText('Mobile money code')).toBeNull();
    expect(alerts(dispatched)).toEqual([
      expect.objectContaining({
        title: 'Pack acheté',
        text: 'Votre pack a été ajouté à votre solde',
      }),
    ]);
  });

  // Carries a backend answer with a message in `data`, which is the text the rider should read.
  const refused = new BackendError(
    'Mobile money code refused',
    {
      status: 402,
      data: { message: 'Mobile money code refused', code: 'INVALID_CODE' },
      problem: 'CLIENT_ERROR',
    },
    'INVALID_CODE',
  );
  // Has a message of its own but no `data`, since no answer came back. The sheet must then show
  // the generic text and not this error's message.
  const unreachable = new BackendError(NETWORK_ERROR_MESSAGE, { problem: 'NETWORK_ERROR' });

  it.each([
    ['the backend’s message', refused, 'Mobile money code refused'],
    [
      'the generic text without one',
      unreachable,
      "L'achat du pack n'a pas abouti, veuillez réessayer",
    ],
  ])('keeps the sheet open on a refusal and shows %s', async (_c, error, message) => {
    const { store, dispatched } = await open();
    toCode();
    fireEvent.changeText(screen.getByLabelText('Mobile money code'), '1111');
    fireEvent.press(screen.getByLabelText('Confirm pack purchase'));
    act(() => store.dispatch(gameActions.buyPlanError(error)));
    // The code stays in the field after a refusal, so the rider can correct it without typing it
    // all again.
    expect(screen.getByLabelText('Mobile money code').props.value).toBe('1111');
    expect(screen.getByLabelText('Pack purchase refusal')).toHaveTextContent(message);
    expect(screen.getByText('Valider')).toBeTruthy();
    // An open sheet shows the refusal itself, so no alert may repeat it; the next test covers the
    // opposite case.
    expect(alerts(dispatched)).toEqual([]);
    // Trying again clears the former answer.
    fireEvent.press(screen.getByLabelText('Confirm pack purchase'));
    expect(screen.queryByLabelText('Pack purchase refusal')).toBeNull();
  });

  it('tells a refusal by an alert once the rider has closed the sheet', async () => {
    const { store, dispatched } = await open();
    toCode();
    fireEvent.changeText(screen.getByLabelText('Mobile money code'), '1111');
    fireEvent.press(screen.getByLabelText('Confirm pack purchase'));
    // The sheet is closed while the purchase is still pending, so the refusal that follows has no
    // sheet to appear in and must come as an alert.
    fireEvent.press(screen.getByLabelText('Close pack'));
    act(() => store.dispatch(gameActions.buyPlanError(refused)));
    expect(alerts(dispatched)).toEqual([
      expect.objectContaining({ title: 'Erreur', text: 'Mobile money code refused' }),
    ]);
  });

  it('writes the titles of the sheet’s bar in white', async () => {
    await open();
    toCode();
    // On iOS the platform button draws its title in `color`.
    expect(Platform.OS).toBe('ios');
    expect(screen.getByText('Valider')).toHaveStyle({ color: colors.WHITE });
    // After closing, the same pack opens on its details again, with the buy title in the bar and
    // not the code step's title.
    fireEvent.press(screen.getByLabelText('Close pack'));
    fireEvent.press(screen.getByLabelText('Pack pack-week'));
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText('Acheter')).toHaveStyle({ color: colors.WHITE });
  });
});
