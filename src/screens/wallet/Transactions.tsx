/*
 * Lists the wallet's movements and lets the rider ask for more. Each load dispatches a request,
 * and the rows, the loading flag and any error come back through the payment state, so the limit
 * is the one value this screen keeps itself. The account, the loading flag, the error and the row
 * count then decide which view fills the area under the header. Pressing a row hands the whole
 * movement to the detail screen, which needs no lookup of its own.
 */
import React, { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { MainStackScreenProps } from '../routes';
import { useTranslation } from '../../i18n';
import type { Transaction } from '../../domain/models';
import { paymentActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { BaseButton, ItemBoundary, LoadFailed, Text, colors } from '../../ui';
import { BrowserRefreshButton, refreshableProps } from '../shared/refreshable';
import { EmptyTransactionsPicture } from './drawings';
import { TransactionItem } from './TransactionItem';
import { WalletHeader } from './WalletHeader';

/**
 * Serves both as the first limit and as the step of each "Voir plus" press.
 */
const PAGE = 10;

/**
 * Returns a fresh object each time, so useSelector compares it with shallowEqual to avoid a render
 * after every action. The loose != null counts both null and undefined as no failure.
 */
const selectList = (state: RootState) => ({
  loading: state.payment.loading,
  account: state.payment.account,
  transactions: state.payment.transactions,
  failed: state.payment.error != null,
});

/**
 * Defined outside the component so that its identity is stable. An inline function would be a new
 * component type on each render and would remount the separators.
 */
const Gap = () => <View style={styles.gap} />;

/** The wallet's settled and refunded movements, newest first, ten more at a time. */
export function Transactions({ navigation }: MainStackScreenProps<'Transactions'>) {
  const dispatch = useDispatch();
  const { t } = useTranslation('transactions');
  const { loading, account, transactions, failed } = useSelector(selectList, shallowEqual);
  const [limit, setLimit] = useState(PAGE);

  // skip stays 0 while limit grows, so a second page asks for 20 rows from the start, not for rows
  // 11 to 20. The answer can then replace the list without any merging.
  const load = useCallback(
    () => dispatch(paymentActions.getMyTransactions({ skip: 0, limit, order: 'createdAt DESC' })),
    [dispatch, limit],
  );
  // Runs on mount and again when a new limit gives load a new identity. That is why "Voir plus"
  // only raises the limit: calling load there as well would send two requests.
  useEffect(() => {
    load();
  }, [load]);

  // Before the first answer, or when the answer has no array, the list counts as empty, so the
  // tests on its length below cannot throw.
  const list: Transaction[] = Array.isArray(transactions?.transactions)
    ? transactions.transactions
    : [];
  // Pulling, the browser button and the retry button share load, so each of them keeps the limit
  // reached so far.
  const refreshable = refreshableProps(loading, load);
  const refreshButton = (
    <BrowserRefreshButton onRefresh={load} refreshing={loading} label="Refresh transactions" />
  );

  let area: React.ReactNode = null;
  // The order of these cases matters. Without an account only the header shows. The spinner and
  // the full-page failure require an empty list, so rows already loaded stay on screen during a
  // refresh or after a failed one.
  if (!account) area = null;
  else if (loading && list.length === 0) {
    area = <ActivityIndicator size="large" color={colors.PRIMARY} style={styles.spinner} />;
  } else if (failed && list.length === 0) {
    // A failed load is no empty wallet history.
    area = (
      <ScrollView {...refreshable} contentContainerStyle={styles.empty}>
        <LoadFailed
          message={t("Vos transactions n'ont pas pu être chargées.")}
          retryLabel={t('Réessayer')}
          onRetry={load}
          testID="transactions-load-failed"
        />
      </ScrollView>
    );
  } else if (list.length > 0) {
    // Rows without an id fall back to their index as key.
    area = (
      <FlatList
        data={list}
        keyExtractor={(item, index) => String(item.id ?? index)}
        {...refreshable}
        contentContainerStyle={styles.list}
        accessibilityLabel="Transactions list"
        ListHeaderComponent={
          <>
            {refreshButton}
            {failed ? (
              // The list shown is an earlier answer: the rider is told this load failed.
              <LoadFailed
                message={t("Vos transactions n'ont pas pu être chargées.")}
                retryLabel={t('Réessayer')}
                onRetry={load}
                testID="transactions-load-failed"
              />
            ) : null}
            <Text style={styles.heading}>{t('Dernières transactions')}</Text>
          </>
        }
        ItemSeparatorComponent={Gap}
        renderItem={({ item }) => (
          <ItemBoundary name="Transactions" record={item}>
            <TransactionItem
              transaction={item}
              paymentAccount={account}
              onPress={() => navigation.navigate('TransactionDetails', { transaction: item })}
              t={t}
            />
          </ItemBoundary>
        )}
        ListFooterComponent={
          <BaseButton
            basic
            title={t('Voir plus')}
            loading={loading}
            onPress={() => setLimit((current) => current + PAGE)}
            style={styles.more}
            titleStyles={styles.moreTitle}
          />
        }
      />
    );
  } else {
    // Reached only with an account, no load running, no error and no rows, so the text about
    // having no transactions is not shown for a failed load.
    area = (
      <ScrollView {...refreshable} contentContainerStyle={styles.empty}>
        {refreshButton}
        <EmptyTransactionsPicture />
        <Text style={styles.emptyText}>
          {t("Vous n'avez aucune transaction effectuée pour le moment.")}
        </Text>
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen}>
      <WalletHeader title={t('Mes transactions')} onBack={() => navigation.goBack()} />
      {area}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.BACKGROUND },
  spinner: { marginTop: 40 },
  list: { padding: 16 },
  heading: { fontSize: 16, color: colors.GREY_TITLE_TEXT, marginBottom: 10, fontWeight: 'bold' },
  gap: { height: 10 },
  more: { height: 50, marginTop: 16 },
  moreTitle: { color: colors.GREY_TITLE_TEXT },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyText: { color: colors.WARM_GREY, textAlign: 'center', marginTop: 10 },
});
