/*
 * Shows the rider's demands from the passenger record, with ways to refresh, cancel and, where the
 * feature allows it, request a ride. Actions go out to the store and their results come back as
 * state: a refresh or the onboarding ends in a new passenger record, a cancellation in the fall of
 * the `deleting` flag. Two effects watch for those changes, one to open the demand form that was
 * waiting for a passenger, the other to tell the rider how the cancellation ended. Refs remember
 * what was pending or true before, so that each outcome is acted on once.
 */
import React, {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { useTranslation, type Translate } from '../../../i18n';
import { demandsActions, tripsActions, uiActions } from '../../../state/actions';
import type { RootState } from '../../../state/rootReducer';
import { colors, fonts, Icon, ItemBoundary, Text } from '../../../ui';
import { BrowserRefreshButton, refreshableProps } from '../../shared/refreshable';
import { DemandCard, demandIdText } from './DemandCard';
import { RouteIcon, EmptyDemandsIllustration } from './drawings';
import type { DemandRecord } from './demandRecordCheck';
import { EmptyState } from './EmptyState';
import { demandsToShow } from './nextOccurrence';

const selectPassenger = (state: RootState) => state.trips.passenger;
const selectLoadingPassenger = (state: RootState) => state.trips.loadingPassenger;
const selectDeleting = (state: RootState) => state.demandsMeta.deleting;
const selectDeleteError = (state: RootState) => state.demandsMeta.error;
const selectFeatures = (state: RootState) => state.features.availableFeatures;

type DemandsListProps = { onNewDemandCreate: () => void };

/**
 * Accepts whatever the store holds as an error. Null, a plain string or an object whose `message`
 * is not a string gives an empty text: `{ message: 'timeout' }` gives "timeout", `{ message: 404
 * }` gives "".
 */
function errorMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

function NewDemandButton({ onPress, t }: { onPress: () => void; t: Translate }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="New demand button"
      onPress={onPress}
      style={styles.newDemand}
    >
      <View style={styles.newDemandIcon}>
        <RouteIcon fill={colors.SECONDARY} />
      </View>
      <Text style={styles.newDemandLabel}>{t('Commander une course')}</Text>
      <Icon name="ios-arrow-forward" size={16} color={colors.WARM_GREY} />
    </TouchableOpacity>
  );
}

export function DemandsList({ onNewDemandCreate }: DemandsListProps) {
  const { t } = useTranslation('trips');
  const dispatch = useDispatch();
  const passenger = useSelector(selectPassenger);
  const loadingPassenger = useSelector(selectLoadingPassenger);
  const deleting = useSelector(selectDeleting);
  const deleteError = useSelector(selectDeleteError);
  // The empty fallback is applied here and not in the selector: a selector that returned a new
  // array each time would look changed to `useSelector` after every action and redraw the list.
  const features = useSelector(selectFeatures) ?? [];
  const selfPlanning = features.includes('SELF_PLANNING');

  // Set when a new demand waits for the passenger record that the home address creates.
  const newDemandPending = useRef(false);

  // A list first drawn while the passenger loads leaves the empty state out of that first drawing
  // only; every later drawing of an empty list shows it, also during a refresh.
  // The first layout marks the first drawing as done.
  const [withholdEmpty, setWithholdEmpty] = useState(loadingPassenger);
  // Goes one way: once false, `withholdEmpty` is not set to true again, and the container then
  // drops its layout handler, so later layouts cost no state update.
  const onFirstLayout = useCallback(() => setWithholdEmpty(false), []);

  // Second half of `onNewDemand` for a rider without a passenger record. The flag is cleared
  // before the form opens, so a later refresh that brings another passenger object does not open
  // it again.
  useEffect(() => {
    if (newDemandPending.current && passenger) {
      newDemandPending.current = false;
      onNewDemandCreate();
    }
  }, [passenger, onNewDemandCreate]);

  const lastDeleting = useRef(deleting);
  // Reports on the change of `deleting` from true to false, taking `deleteError` from the same
  // render to choose the message. Mounting while nothing is being deleted shows no alert; mounting
  // during a deletion still reports its end.
  useEffect(() => {
    if (lastDeleting.current && !deleting) {
      dispatch(
        deleteError
          ? uiActions.alert(
              t('Erreur'),
              `${t("Une erreur est survenue lors de l'annulation de la demande")}: ${errorMessage(deleteError)}`,
            )
          : uiActions.alert(t('Succès'), t('Demande annulée avec succès')),
      );
    }
    // Must come after the comparison, and must run each time: a rerun caused by a new `t` or error
    // then finds false in the ref and does not repeat the alert.
    lastDeleting.current = deleting;
  }, [deleting, deleteError, dispatch, t]);

  // With a passenger record the form opens at once. Without one, the tap is remembered and the
  // onboarding starts; the effect above opens the form when the record arrives.
  const onNewDemand = useCallback(() => {
    if (passenger) {
      onNewDemandCreate();
    } else {
      // A ref and not state, since nothing drawn depends on it. It is set before the dispatch so
      // that it is in place whenever the record comes.
      newDemandPending.current = true;
      dispatch(tripsActions.startOnboarding());
    }
  }, [passenger, onNewDemandCreate, dispatch]);

  const onDelete = useCallback(
    (demand: DemandRecord) => {
      // Nothing is deleted here. The delete action is built now for this demand and travels as
      // data on the second button; the first button carries no action. The outcome comes back
      // through `deleting` and `deleteError`.
      dispatch(
        uiActions.alert(
          t('Confirmer'),
          t(
            'Voulez-vous vraiment annuler cette demande ? Elle ne sera plus planifiée. Cette action est irréversible',
          ),
          [
            { text: t('Non') },
            { text: t('Oui, annuler'), action: demandsActions.deleteStart(demand) },
          ],
        ),
      );
    },
    [dispatch, t],
  );

  // Shared by the browser button and the list's own refresh, both of which show `loadingPassenger`
  // as their progress. It asks for the whole passenger record, as the demands are part of it.
  const refresh = useCallback(() => {
    dispatch(tripsActions.requestPassenger());
  }, [dispatch]);

  // The cards are drawn in a render of their own that gives way to the network and to taps: the
  // request for the trips of these demands leaves right after the passenger's answer, and would
  // otherwise wait for every card to be drawn. The same list while the record stays, so that the
  // cards (memoised) redraw only for it.
  const records = useDeferredValue(passenger?.demands);
  // The empty fallback sits inside the memo, so a missing record keeps one array between renders.
  // As `records` is deferred, this list can lag one render behind `passenger`, which is why the
  // code that opens the form tests `passenger` itself.
  const demands = useMemo(() => demandsToShow((records ?? []) as DemandRecord[]), [records]);
  // Changes only with the feature flag or `onDelete`, so other redraws of this component hand the
  // list the same function. The flag that allows new demands also decides whether a card can be
  // cancelled.
  const renderItem = useCallback(
    ({ item }: { item: DemandRecord }) => (
      <ItemBoundary name="Demands" record={item}>
        <DemandCard demand={item} canDelete={selfPlanning} onDelete={onDelete} />
      </ItemBoundary>
    ),
    [selfPlanning, onDelete],
  );
  // One element for two places: above the list when there are demands, under the empty state when
  // there are none. Without the feature it is null and both places stay blank.
  const newDemandButton = selfPlanning ? <NewDemandButton onPress={onNewDemand} t={t} /> : null;

  // Rows are keyed by the text of their demand's id. A demand without one falls back to its
  // position, such as `demand-3` for the fourth row, so its key changes if the order does.
  return (
    <View
      style={styles.container}
      accessibilityLabel="Demands dashboard"
      onLayout={withholdEmpty ? onFirstLayout : undefined}
    >
      <BrowserRefreshButton
        onRefresh={refresh}
        refreshing={loadingPassenger}
        label="Refresh demands"
      />
      {demands.length > 0 ? newDemandButton : null}
      <FlatList
        data={demands}
        keyExtractor={(demand, index) => demandIdText(demand.id) ?? `demand-${index}`}
        contentContainerStyle={styles.content}
        {...refreshableProps(loadingPassenger, refresh)}
        renderItem={renderItem}
        ListEmptyComponent={
          withholdEmpty ? null : (
            <View>
              <EmptyState
                image={<EmptyDemandsIllustration />}
                title={t("Vous n'avez aucune demande en cours")}
                description={
                  selfPlanning
                    ? t('Vous pouvez cliquer sur le bouton pour commander une course.')
                    : null
                }
              />
              {newDemandButton}
            </View>
          )
        }
      />
    </View>
  );
}

/** The demands tab: the rider's recurring demands by their next ride, with request and cancel. */

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { paddingBottom: 20, flexGrow: 1 },
  newDemand: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.WHITE,
    borderRadius: 8,
    padding: 12,
    marginBottom: 12,
  },
  newDemandIcon: {
    width: 30,
    height: 30,
    borderRadius: 6,
    backgroundColor: colors.SECONDARY_TRANSPARENT_LIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  newDemandLabel: {
    flex: 1,
    marginLeft: 12,
    fontSize: 15,
    color: colors.GREY_TEXT,
    ...fonts.medium,
  },
});
