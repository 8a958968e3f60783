/*
 * Lists the lines of one transport type in the active zone, narrows them as the rider types, and
 * passes the chosen one to the screen named in the route. Lines, load state and zone come from the
 * store; just the search text is local. The lines go through two steps, first by type and zone,
 * then by search. Without an active zone the panel offers the zone picker, and the list takes its
 * place once the store has a zone.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { MainStackScreenProps } from '../routes';
import type { Line } from '../../domain/models';
import { useTranslation } from '../../i18n';
import type { TourTargetOptions } from '../../platform/tours';
import { busesActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { Icon, TOUR_FILLER, colors, isRTL, withTour, withTourRegistration } from '../../ui';
import { LineList } from './LineList';
import { offeredLines, searchLines } from './lineSearch';
import { ForcedZoneBar, ZoneSelect } from './ZoneSelect';

type Props = MainStackScreenProps<'LineSelection'> & {
  /**
   * Optional: without it the search bar works but is not registered as a tour step.
   */
  registerTourTarget?: (target: unknown, options: TourTargetOptions) => void;
};

const selectBuses = (state: RootState) => state.buses;
const selectActiveZone = (state: RootState) => state.zones.activeZone;

function LineSelectionScreen({ navigation, route, registerTourTarget }: Props) {
  const { t } = useTranslation('line-selection');
  const { busType = 'BUS', next, requireDirection } = route.params;
  const dispatch = useDispatch();
  // The list's flags combine linesLoad with data. After a refresh fails with eight lines kept,
  // failed is false and loaded is true, so a search without a match reads as "no such line"; with
  // no lines kept, the failure shows.
  const { data, loading, linesLoad } = useSelector(selectBuses);
  const activeZone = useSelector(selectActiveZone);
  const [search, setSearch] = useState('');

  const offered = useMemo(
    () => offeredLines(data, busType, activeZone),
    [data, busType, activeZone],
  );
  // Kept apart from the step above so that typing repeats the search alone, not the filtering by
  // type and zone.
  const shown = useMemo(() => searchLines(offered, search), [offered, search]);

  // Asks for the lines when it opens with none to offer.
  const nothingOffered = offered.length === 0;
  useEffect(() => {
    // Uses the value of the first render: lines already in the store that suit the type and zone
    // spare a request. A later change of either does not ask again; a refresh does.
    if (nothingOffered) dispatch(busesActions.requestBuses());
    // Only when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = useCallback(() => dispatch(busesActions.requestBuses()), [dispatch]);
  const choose = useCallback(
    (line: Line) => {
      // A route without a next screen makes a press do nothing. When requireDirection is set, the
      // line may arrive here with the chosen direction added.
      if (next) navigation.navigate(next, { line });
    },
    [navigation, next],
  );

  // React calls this ref with the view on mount. It must keep its identity between renders,
  // because a new function would be called again each time and repeat the registration on every
  // keystroke.
  const registerSearch = useCallback(
    (view: View | null) => {
      // React passes null when it detaches the view.
      if (!view) return;
      registerTourTarget?.(view, {
        order: 20,
        title: t(TOUR_FILLER.title),
        description: t(TOUR_FILLER.description),
      });
    },
    [registerTourTarget, t],
  );

  return (
    <View style={styles.screen} testID="line-selection">
      <View ref={registerSearch} style={styles.searchBar}>
        <Icon name="search" size={20} color={colors.BLACK} />
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder={t('Numéro de ligne')}
          placeholderTextColor={colors.GREY_TEXT}
          // Numbers such as "T1" and "A2" need letters.
          keyboardType="default"
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.input, { textAlign: isRTL() ? 'right' : 'left' }]}
          testID="line-search"
        />
        {search ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            onPress={() => setSearch('')}
          >
            <Icon name="close" size={20} color={colors.GREY_TEXT} />
          </TouchableOpacity>
        ) : null}
      </View>
      <View style={styles.panel}>
        {activeZone ? <ForcedZoneBar /> : null}
        {activeZone ? (
          <LineList
            lines={shown}
            loading={loading}
            // Lines kept from an earlier load: an empty search means no such line, even after a
            // failed refresh.
            failed={linesLoad === 'failed' && data.length === 0}
            loaded={linesLoad === 'loaded' || data.length > 0}
            onRefresh={refresh}
            onPress={choose}
            requireDirection={requireDirection}
          />
        ) : (
          <ZoneSelect
            prompt={t(
              'Nous ne parvenons pas à déterminer votre ville. Veuillez sélectionner votre ville.',
            )}
          />
        )}
      </View>
    </View>
  );
}

/** The lines of a transport type in the rider's city, searched by number. */
export const LineSelection = withTour('LineSelection')(
  withTourRegistration('LineSelection')(LineSelectionScreen),
);
export default LineSelection;

/**
 * The panel's hidden overflow clips the list to the rounded top corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.PRIMARY },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.WHITE,
    borderRadius: 10,
    margin: 16,
    paddingHorizontal: 12,
    height: 46,
  },
  input: { flex: 1, marginHorizontal: 8, fontSize: 16, color: colors.BLACK, height: 46 },
  panel: {
    flex: 1,
    backgroundColor: colors.WHITE,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
});
