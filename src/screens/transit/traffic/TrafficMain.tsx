/*
 * Lets the rider pick two places and lists congestion, first on the predefined segments and then
 * along the path between the places. Chosen places go through `choose`, which asks the store for a
 * path once both have coordinates and switches the list over. The lists are drawn from the store's
 * records, so a new answer shows as soon as the state changes. A row or the audio button then
 * opens the map, with the chosen ends, the path's shape or the report's address passed as route
 * parameters.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector, useStore } from 'react-redux';

import type { MainStackScreenProps } from '../../routes';
import { useTranslation } from '../../../i18n';
import { trafficActions } from '../../../state/actions';
import type { RootState } from '../../../state/rootReducer';
import type { RoadPoint, SegmentView } from '../../../domain/traffic';
import { CommonCard, colors } from '../../../ui';
import type { Place } from '../../shared/placeSearch/PlaceAutocomplete';
import { RouteSearchForm } from '../itineraries/RouteSearchForm';
import { TrafficAudioButton } from './TrafficAudioButton';
import { TrafficSegmentList } from './TrafficSegmentList';
import { segmentViews } from './segmentViews';

/**
 * Builds a new object at each call, so it must be used with `shallowEqual`; by identity alone,
 * every store change would redraw the screen.
 */
const selectTraffic = (state: RootState) => ({
  loading: state.traffic.loading,
  predefinedSegments: state.traffic.predefinedSegments,
  congestionPathLoading: state.traffic.congestionPathLoading,
  congestionPath: state.traffic.congestionPath,
  shape: state.traffic.shape as RoadPoint[],
  congestionAudioUrl: state.traffic.congestionAudioUrl,
  congestionAudioUrlPath: state.traffic.congestionAudioUrlPath,
});

/**
 * An end stays null until a place with coordinates is chosen for it.
 */
type Ends = { startPath: RoadPoint | null; endPath: RoadPoint | null };

/** Congestion on the predefined road segments, or along the path between two chosen places. */
export function TrafficMain({ navigation }: MainStackScreenProps<'TrafficMain'>) {
  const dispatch = useDispatch();
  const { t } = useTranslation('traffic');
  // Lets the effect below read the segments without depending on them: a list that comes back
  // empty does not set off another request.
  const store = useStore<RootState>();
  const traffic = useSelector(selectTraffic, shallowEqual);
  const [ends, setEnds] = useState<Ends>({ startPath: null, endPath: null });
  const [displayPredefined, setDisplayPredefined] = useState(true);
  // Holds the latest ends for the memoized handlers, which would otherwise see the values of the
  // draw that made them. `ends` is the copy that drawing uses.
  const endsRef = useRef(ends);

  useEffect(() => {
    navigation.setParams({ title: t('Traffic') });
    // A list already loaded is not fetched again.
    if (store.getState().traffic.predefinedSegments.length === 0) {
      dispatch(trafficActions.requestPredefinedSegments());
    }
  }, [dispatch, navigation, store, t]);

  // Makes the handler for one end. If departure A and arrival B come before any redraw, the first
  // call leaves A in the ref, and the second finds it there and asks for A to B.
  const choose = useCallback(
    (which: keyof Ends) => (place: Place) => {
      // A place known only by name changes nothing; an end chosen earlier stays in force.
      if (!place.coordinates) return;
      const next = { ...endsRef.current, [which]: place.coordinates };
      endsRef.current = next;
      setEnds(next);
      // Both ends stay set from here on, so changing either one later asks for a new path at once.
      if (next.startPath && next.endPath) {
        dispatch(trafficActions.requestCongestionPath(next.startPath, next.endPath));
        // Nothing sets this back to true: the path list stays for as long as the screen is
        // mounted.
        setDisplayPredefined(false);
      }
    },
    [dispatch],
  );
  // Memoized so that the form gets the same two handlers at each draw.
  const onDepartureSelect = useMemo(() => choose('startPath'), [choose]);
  const onArrivalSelect = useMemo(() => choose('endPath'), [choose]);

  // Worked out at each draw, so each row's age is as of this draw.
  const predefined = segmentViews(traffic.predefinedSegments, true);
  const path = segmentViews(traffic.congestionPath, false);
  const bothEnds = Boolean(ends.startPath && ends.endPath);

  // The segment carries a text key, so the map is given a copy holding the translated text while
  // the row keeps its key. The ends and the shape go along only when both ends are chosen.
  const openSegment = (segment: SegmentView) => {
    const selectedSegment = { ...segment, textTrafficState: t(segment.textTrafficState) };
    navigation.navigate(
      'TrafficMap',
      bothEnds
        ? {
            selectedSegment,
            startPath: ends.startPath,
            endPath: ends.endPath,
            shapePath: traffic.shape,
          }
        : { selectedSegment },
    );
  };

  // The report follows the list on display: the general one for predefined segments, the path's
  // own otherwise. Without an address the parameter is left out altogether, and the map opens with
  // no player.
  const openReport = () => {
    const url = displayPredefined ? traffic.congestionAudioUrl : traffic.congestionAudioUrlPath;
    navigation.navigate('TrafficMap', {
      startPath: ends.startPath,
      endPath: ends.endPath,
      shapePath: traffic.shape,
      ...(url ? { congestionAudioUrl: url } : null),
    });
  };

  // The path list is drawn only after both ends were chosen, so its refresh has two points to
  // send.
  const content = (
    <View style={styles.screen}>
      <View style={styles.band} />
      <CommonCard style={styles.formCard}>
        <RouteSearchForm
          displaySubmitButton={false}
          renderMyPositionButton={false}
          autoFocusArrival={false}
          onDepartureSelect={onDepartureSelect}
          onArrivalSelect={onArrivalSelect}
          style={styles.form}
        />
      </CommonCard>
      <CommonCard style={styles.listCard}>
        {displayPredefined ? (
          <TrafficSegmentList
            segments={predefined}
            loading={traffic.loading}
            onRefresh={() => dispatch(trafficActions.requestPredefinedSegments())}
            onPress={openSegment}
            t={t}
          />
        ) : (
          <TrafficSegmentList
            segments={path}
            loading={traffic.congestionPathLoading}
            isPredefined={false}
            onRefresh={() =>
              dispatch(trafficActions.requestCongestionPath(ends.startPath, ends.endPath))
            }
            onPress={openSegment}
            t={t}
          />
        )}
      </CommonCard>
      <TrafficAudioButton onPress={openReport} />
    </View>
  );

  // Only iOS gets the wrapper, which pads the screen's bottom by the keyboard's height.
  return Platform.OS === 'ios' ? (
    <KeyboardAvoidingView behavior="padding" style={styles.screen}>
      {content}
    </KeyboardAvoidingView>
  ) : (
    content
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.BACKGROUND },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 80,
    backgroundColor: colors.PRIMARY,
  },
  formCard: { marginHorizontal: 10, marginTop: 10 },
  form: { padding: 10 },
  listCard: { flex: 1, margin: 10 },
});
