/*
 * Shows the detail screen of one wallet movement, which arrives whole in the route params instead
 * of being read from the store. When the movement yields a trip id, an effect requests that trip,
 * and the answer comes back through the trips state, so the screen first draws without waiting for
 * it. The movement's type picks both the header title and the content of the details box, while
 * TransactionItem draws the summary row above the box.
 */
import React, { useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { MainStackScreenProps } from '../routes';
import { useTranslation } from '../../i18n';
import { refundMotive, ticketTrip, ticketTripId } from '../../domain/wallet';
import type { UpcomingTrip } from '../../domain/tripCut';
import { tripsActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { Text, Trip, colors, fonts } from '../../ui';
import { TransactionItem } from './TransactionItem';
import { WalletHeader } from './WalletHeader';

/**
 * Keys are movement types and values are translation keys handed to t. A type with no entry, such
 * as REFILL, gets an empty header title even though it still has a box below.
 */
const HEADER_TITLES: Record<string, string> = {
  REFILL_CMI: 'Recharge',
  TICKETING: 'Achat ticket',
  REFUND: 'Remboursement',
};

// The trip with its driver, vehicle and demands, deleted ones included.
const TRIP_FILTER = {
  include: [
    { relation: 'driver', scope: { isDeleted: true } },
    { relation: 'vehicle', scope: { isDeleted: true } },
    {
      relation: 'demands',
      scope: { isDeleted: true, include: [{ relation: 'passenger', scope: { isDeleted: true } }] },
    },
  ],
};

/**
 * Builds a new object on each call, so it must be used with shallowEqual: by reference alone,
 * every store change would look like new data and render the screen again.
 */
const selectDetails = (state: RootState) => ({
  account: state.payment.account,
  requestedTrip: state.trips.requestedTrip as UpcomingTrip | null | undefined,
  passenger: state.trips.passenger,
});

function Line({ title, description }: { title: string; description: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.lineTitle} accessibilityLabel="Transaction Details Title">
        {title}
      </Text>
      <Text style={styles.lineText} accessibilityLabel="Transaction Details Description">
        {description}
      </Text>
    </View>
  );
}

/** One wallet movement, and for a ticket purchase the trip it paid for. */
export function TransactionDetails({
  navigation,
  route,
}: MainStackScreenProps<'TransactionDetails'>) {
  const dispatch = useDispatch();
  const { t } = useTranslation('transactions');
  const { transaction } = route.params;
  const { account, requestedTrip, passenger } = useSelector(selectDetails, shallowEqual);
  const tripId = useMemo(() => ticketTripId(transaction), [transaction]);

  // A falsy trip id sends no request, which is the case for refunds and refills.
  useEffect(() => {
    if (tripId) dispatch(tripsActions.getTrip(tripId, TRIP_FILTER));
  }, [dispatch, tripId]);

  const type = typeof transaction.type === 'string' ? transaction.type : '';
  // requestedTrip is shared state and may hold a trip asked for elsewhere, so the id goes along
  // for the match: with trip-1 wanted and trip-2 in the store, no trip is shown.
  const shownTrip = ticketTrip(tripId, requestedTrip, passenger);
  // Stays null for an unknown type and for a ticket whose trip has not arrived. The box is then
  // drawn empty at its minimum height of 200.
  let box: React.ReactNode = null;
  if (type === 'REFILL_CMI')
    box = <Line title={t('Moyen de paiement')} description={t('Carte de crédit')} />;
  else if (type === 'REFILL')
    box = <Line title={t('Moyen de paiement')} description={t('Recharge manuelle')} />;
  else if (type === 'REFUND')
    box = <Line title={t('Motif')} description={refundMotive(transaction)} />;
  else if (type === 'TICKETING' && shownTrip) {
    box = <Trip trip={shownTrip} disabled showDriverInfos />;
  }

  // The lookup can give undefined although the Record type says string, hence the check before t
  // is called.
  const title = HEADER_TITLES[type];
  return (
    <View style={styles.screen}>
      <WalletHeader
        title={title ? t(title) : ''}
        titleLabel="Transaction Details Type"
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.body}>
        <TransactionItem transaction={transaction} paymentAccount={account} flat t={t} />
        <Text style={styles.label}>{t('Détails')}</Text>
        <View style={styles.box} testID="transaction-details-box">
          {box}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.BACKGROUND },
  body: { padding: 16 },
  label: { fontSize: 16, color: colors.GREY_TITLE_TEXT, marginTop: 16, marginBottom: 8 },
  box: {
    backgroundColor: colors.WHITE,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.PLACEHOLDER_GRAY,
    minHeight: 200,
    padding: 12,
  },
  line: { marginBottom: 12 },
  lineTitle: { fontSize: 16, color: colors.REALLY_DARK_GREY, ...fonts.semiBold },
  lineText: { fontSize: 16, color: colors.GREY_TITLE_TEXT, marginTop: 4 },
});
