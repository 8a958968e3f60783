/*
 * Tests the recharge box, the transaction list and the detail screen against a store that records
 * what is dispatched. Each test goes through open, which renders an element and then fills in the
 * account and profile. Server answers are played by dispatching the matching success or error
 * action by hand, and the checks look at the screen and at the recorded actions. Timers are fake,
 * so the recharge delay passes only when a test advances it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PaymentAccount, UserProfile } from '../../domain/models';
import { paymentActions, profileActions, tripsActions } from '../../state/actions';
import { renderWithStore } from '../../ui/testStore';
import { BalanceRecharge, RECHARGE_DELAY_MS } from './BalanceRecharge';
import { TransactionDetails } from './TransactionDetails';
import { Transactions } from './Transactions';

// Jest hoists this call above the imports, so the screens get the react-redux entry point meant
// for renderers other than react-dom and React Native.
jest.mock('react-redux', () => jest.requireActual('react-redux/alternate-renderers'));

// The promise is returned, so Jest waits for the icon font before the first render.
beforeAll(() => Ionicons.loadFont());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The id matches the fromId of the ticket movements below, which are shown with a minus sign,
 * while the refill with a null fromId is shown with a plus.
 */
const mad = { id: 1001, userId: 'u', balance: 152.5, currency: 'MAD' };
/**
 * Both names are filled in by default, because a missing last name stops a refill before its input
 * opens.
 */
const named = { firstName: 'Amina', lastName: 'Idrissi' };

/**
 * Renders first and fills the store afterwards, so effects that run on mount do so before the
 * account is there. Pass null for no wallet: undefined would bring back the default dirham
 * account.
 */
function open(
  element: React.ReactElement,
  account: PaymentAccount | null = mad,
  profile: UserProfile = named,
) {
  const view = renderWithStore(element);
  act(() => {
    if (account) view.store.dispatch(paymentActions.updateAccount(account));
    view.store.dispatch(profileActions.updateProfile(profile));
  });
  // Filters when called, so a test can use it again after later presses and see the new actions.
  const ofType = (type: string) => view.dispatched.filter((a) => a.type === type);
  return { ...view, ofType };
}

describe('BalanceRecharge', () => {
  // Opens the input, enters the text as one change and submits. It needs a wallet and a full name,
  // since otherwise the input never appears and the query throws.
  const refill = (typed: string) => {
    fireEvent.press(screen.getByLabelText('Balance recharge button'));
    fireEvent.changeText(screen.getByLabelText('Recharge amount input'), typed);
    fireEvent.press(screen.getByLabelText('Recharge submit button'));
  };

  it('shows the balance and the partners of a dirham wallet', () => {
    open(<BalanceRecharge />);
    expect(screen.getByLabelText('Balance amount')).toHaveTextContent('152.5 dhs');
    expect(screen.getByLabelText('CMI logo')).toBeTruthy();
  });

  it('shows nothing without a wallet, and no partners for a naira one', () => {
    const { store } = open(<BalanceRecharge />, null);
    expect(screen.queryByTestId('balance-recharge')).toBeNull();
    // Naira balances are held in hundredths, so 5 reads 0.05 ₦, whereas the dirham balance 152.5
    // is shown as it stands.
    act(
      () =>
        void store.dispatch(paymentActions.updateAccount({ ...mad, currency: 'NGN', balance: 5 })),
    );
    expect(screen.getByLabelText('Balance amount')).toHaveTextContent('0.05 ₦');
    expect(screen.queryByLabelText('CMI logo')).toBeNull();
  });

  it('asks for the names before any refill', () => {
    const { ofType } = open(<BalanceRecharge />, mad, { firstName: 'Amina', lastName: '' });
    fireEvent.press(screen.getByLabelText('Balance recharge button'));
    // The alert comes at the first press, before any amount can be typed.
    expect(ofType('UI/ALERT')[0].payload).toMatchObject({ title: 'Erreur' });
    expect(screen.queryByLabelText('Recharge amount input')).toBeNull();
  });

  it.each([
    ['MAD', '19', 'Recharge minimale de 20 dhs'],
    ['NGN', '9', 'Recharge minimale de 10.00 ₦'],
  ])('refuses a %s refill of %s below the minimum', (currency, typed, title) => {
    const { ofType } = open(<BalanceRecharge />, { ...mad, currency });
    refill(typed);
    expect(ofType('UI/ALERT')[0].payload).toMatchObject({ title });
    // The refused text stays in the field, so the rider can correct it.
    expect(screen.getByLabelText('Recharge amount input').props.value).toBe(typed);
    // An accepted refill is sent only after the delay, so the clock must run before its absence
    // proves anything.
    act(() => jest.advanceTimersByTime(RECHARGE_DELAY_MS));
    expect(ofType('PAYMENT/RECHARGE')).toEqual([]);
  });

  // Leading zeros are dropped, so 0020 becomes 20. Naira are sent in hundredths, so 10 typed
  // becomes 1000.
  it.each([
    ['MAD', '0020', 20],
    ['NGN', '10', 1000],
  ])('sends a %s refill typed %p as %p, half a second after closing', (currency, typed, amount) => {
    const { ofType } = open(<BalanceRecharge />, { ...mad, currency });
    refill(typed);
    // The input closes at once, yet nothing is sent until the delay has passed, so both moments
    // are checked.
    expect(screen.queryByLabelText('Recharge amount input')).toBeNull();
    expect(ofType('PAYMENT/RECHARGE')).toEqual([]);
    act(() => jest.advanceTimersByTime(RECHARGE_DELAY_MS));
    expect(ofType('PAYMENT/RECHARGE')).toEqual([paymentActions.recharge(amount)]);
  });

  // A key goes at the end of what the field shows, as a rider types it; a paste is one change.
  const typeKeys = (keys: string) => {
    // The shown value is read again for each key because the field may have rewritten the text
    // after the previous one.
    for (const key of keys) {
      const shown = screen.getByLabelText('Recharge amount input').props.value as string;
      fireEvent.changeText(screen.getByLabelText('Recharge amount input'), shown + key);
    }
  };
  const paste = (text: string) =>
    fireEvent.changeText(screen.getByLabelText('Recharge amount input'), text);
  // Maps the word in a case's title to the helper that enters the text.
  const entering = { typed: typeKeys, pasted: paste };

  // The const assertion keeps 'typed' and 'pasted' as literal types, which indexing entering
  // requires.
  it.each([
    ['typed', '12.75', '12'],
    ['pasted', '12.75', '12'],
    ['typed', '125,5', '125'],
    ['pasted', '007', '7'],
  ] as const)('charges what the field shows: %s %p shows %p', (how, text, shown) => {
    const { ofType } = open(<BalanceRecharge />);
    fireEvent.press(screen.getByLabelText('Balance recharge button'));
    entering[how](text);
    expect(screen.getByLabelText('Recharge amount input').props.value).toBe(shown);
    fireEvent.press(screen.getByLabelText('Recharge submit button'));
    act(() => jest.advanceTimersByTime(RECHARGE_DELAY_MS));
    const charged = ofType('PAYMENT/RECHARGE');
    // The expected result follows from the shown number: 12 and 7 are under 20 and raise the
    // alert, while 125 is charged as 125.
    if (Number(shown) < 20) {
      expect(charged).toEqual([]);
      expect(ofType('UI/ALERT')[0].payload).toMatchObject({ title: 'Recharge minimale de 20 dhs' });
    } else expect(charged).toEqual([paymentActions.recharge(Number(shown))]);
  });

  it.each(['typed', 'pasted'] as const)(
    'refuses a negative amount %s, with the minimum alert',
    (how) => {
      const { ofType } = open(<BalanceRecharge />);
      fireEvent.press(screen.getByLabelText('Balance recharge button'));
      entering[how]('-50');
      // The minus sign must survive in the field: if it were dropped, -50 would become a valid
      // refill of 50.
      expect(screen.getByLabelText('Recharge amount input').props.value).toBe('-50');
      fireEvent.press(screen.getByLabelText('Recharge submit button'));
      expect(ofType('UI/ALERT')[0].payload).toMatchObject({
        title: 'Recharge minimale de 20 dhs',
      });
      act(() => jest.advanceTimersByTime(RECHARGE_DELAY_MS));
      expect(ofType('PAYMENT/RECHARGE')).toEqual([]);
    },
  );

  // A lone minus is kept, as it may begin a number, while a lone point is removed. Neither leaves
  // an amount to submit.
  it.each([
    ['-', '-'],
    ['.', ''],
    ['-.', '-'],
  ])('disables the submit while the field holds no number (%p shows %p)', (text, shown) => {
    open(<BalanceRecharge />);
    fireEvent.press(screen.getByLabelText('Balance recharge button'));
    paste(text);
    expect(screen.getByLabelText('Recharge amount input').props.value).toBe(shown);
    expect(screen.getByLabelText('Recharge submit button')).toBeDisabled();
  });
});

/**
 * Makes new mocks on each call, so calls recorded in one test do not show up in another.
 */
const navigation = () => ({ navigate: jest.fn(), goBack: jest.fn() });

describe('Transactions', () => {
  // The first row's metadata is not valid JSON, which checks that such a movement is still drawn
  // with its amount.
  const rows = [
    {
      id: 'a',
      type: 'REFILL_CMI',
      amount: 100,
      fromId: null,
      createdAt: '2025-03-01T10:00:00Z',
      metadata: 'oops',
    },
    {
      id: 'b',
      type: 'TICKETING',
      amount: 8,
      fromId: 1001,
      createdAt: '2025-03-02T10:00:00Z',
      metadata: '{}',
    },
  ];

  it('asks ten at a time from the start and opens a movement', () => {
    const nav = navigation();
    // The never casts let the test pass just the parts of the navigation props that the screen
    // uses.
    const { store, ofType } = open(<Transactions navigation={nav as never} route={{} as never} />);
    // Plays the server's answer. void drops what dispatch returns, so act gets a callback without
    // a result.
    act(() => void store.dispatch(paymentActions.updateMyTransactions({ transactions: rows })));
    expect(screen.getByLabelText('a Transaction amount')).toHaveTextContent('+100 dhs');
    expect(screen.getByLabelText('b Transaction amount')).toHaveTextContent('-8 dhs');
    fireEvent.press(screen.getByText('Voir plus'));
    // The first request comes from mounting and the second from the raised limit. Both start at 0.
    expect(ofType('PAYMENT/GET_MY_TRANSACTIONS').map((a) => a.payload)).toEqual([
      { skip: 0, limit: 10, order: 'createdAt DESC' },
      { skip: 0, limit: 20, order: 'createdAt DESC' },
    ]);
    act(() => void store.dispatch(paymentActions.updateMyTransactions({ transactions: rows })));
    fireEvent.press(screen.getByLabelText('Transaction b'));
    // The whole record is expected in the params, since the detail screen reads it from there.
    expect(nav.navigate).toHaveBeenCalledWith('TransactionDetails', { transaction: rows[1] });
  });

  it('says a failed load could not load, not that there is nothing, and loads again on retry', () => {
    const { store, ofType } = open(
      <Transactions navigation={navigation() as never} route={{} as never} />,
    );
    act(() => void store.dispatch(paymentActions.getMyTransactionsError(new Error('503'))));
    expect(
      screen.queryByText("Vous n'avez aucune transaction effectuée pour le moment."),
    ).toBeNull();
    expect(screen.getByTestId('transactions-load-failed')).toHaveTextContent(
      "Vos transactions n'ont pas pu être chargées.Réessayer",
    );
    fireEvent.press(screen.getByText('Réessayer'));
    // One load from mounting and one from the retry.
    expect(ofType('PAYMENT/GET_MY_TRANSACTIONS')).toHaveLength(2);
    // A later good answer must clear the failure, so even an empty one now leads to the empty
    // state.
    act(() => void store.dispatch(paymentActions.updateMyTransactions({ transactions: [] })));
    expect(
      screen.getByText("Vous n'avez aucune transaction effectuée pour le moment."),
    ).toBeTruthy();
  });

  it('shows the empty state for an empty answer', () => {
    const { store } = open(<Transactions navigation={navigation() as never} route={{} as never} />);
    act(() => void store.dispatch(paymentActions.updateMyTransactions({ transactions: [] })));
    expect(
      screen.getByText("Vous n'avez aucune transaction effectuée pour le moment."),
    ).toBeTruthy();
  });
});

describe('TransactionDetails', () => {
  // metadata is a JSON string, so the trip id has to be parsed out of it.
  const ticket = {
    id: 't',
    type: 'TICKETING',
    amount: 8,
    fromId: 1001,
    createdAt: '2025-03-02T10:00:00Z',
    metadata: JSON.stringify({ tripId: 'trip-1' }),
  };
  const stop = (name: string, demandIds: string[] = []) => ({
    name,
    demandIds,
    maxDate: '2025-03-04T07:30:00Z',
  });
  // Demand d-1 is listed at both stops and belongs to passenger p-1, the one the test puts in the
  // store, so the trip is complete for that rider.
  const trip = (id: string) => ({
    id,
    departureTime: '2025-03-04T07:30:00Z',
    from: stop('Racine', ['d-1']),
    to: stop('Technopark', ['d-1']),
    driver: { firstname: 'Youssef', lastname: 'El Amrani', phone: '+212611223344' },
    demands: [{ id: 'd-1', passengerId: 'p-1' }],
  });

  it('fetches the trip of a ticket and shows it only once it is that trip', () => {
    const { store, ofType } = open(
      <TransactionDetails
        navigation={navigation() as never}
        route={{ params: { transaction: ticket } } as never}
      />,
    );
    expect(ofType('TRIPS/GET_TRIP')[0].payload).toMatchObject({ tripId: 'trip-1' });
    // The passenger is set along with the wrong trip, so the differing id is what keeps trip-2
    // hidden. The same data under trip-1 is shown right after.
    act(() => {
      store.dispatch(tripsActions.updatePassenger({ id: 'p-1' }));
      store.dispatch(tripsActions.getTripSuccess(trip('trip-2')));
    });
    expect(screen.queryByText(/Youssef/)).toBeNull();
    act(() => void store.dispatch(tripsActions.getTripSuccess(trip('trip-1'))));
    expect(screen.getByText(/Youssef El Amrani/)).toBeTruthy();
    expect(screen.getByLabelText('Transaction Details Type')).toHaveTextContent('Achat ticket');
  });

  // Covers metadata that is empty, broken or absent. A refund without a motive falls back to N/A,
  // and the refills take their text from the type alone.
  it.each([
    [{ type: 'REFUND', metadata: '{}' }, 'Motif', 'N/A'],
    [{ type: 'REFILL', metadata: 'broken' }, 'Moyen de paiement', 'Recharge manuelle'],
    [{ type: 'REFILL_CMI' }, 'Moyen de paiement', 'Carte de crédit'],
  ])('shows the details of %p', (record, title, description) => {
    const { ofType } = open(
      <TransactionDetails
        navigation={navigation() as never}
        route={{ params: { transaction: { id: 'x', amount: 8, ...record } } } as never}
      />,
    );
    expect(screen.getByLabelText('Transaction Details Title')).toHaveTextContent(title);
    expect(screen.getByLabelText('Transaction Details Description')).toHaveTextContent(description);
    // Only tickets have a trip to fetch, so none of these movements may send a request.
    expect(ofType('TRIPS/GET_TRIP')).toEqual([]);
  });
});
