import React, { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { MainStackScreenProps } from '../routes';
import { useTranslation } from '../../i18n';
import { busesActions, trackingActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { colors, withTour } from '../../ui';
import { LiveBusMap } from '../shared/liveMap/LiveBusMap';
import { useLineDrawing } from '../shared/liveMap/lineDrawing';
import { rewardMarkers } from './rewardMarkers';
import { SharingBusInfos } from './SharingBusInfos';

type Props = MainStackScreenProps<'LiveSharing'>;

const selectSharedLineId = (state: RootState) => state.tracking.line?.id ?? null;
const selectMyPosition = (state: RootState) => state.tracking.myPosition;
const selectPaths = (state: RootState) => state.buses.paths;

function LiveSharingScreen({ navigation, route }: Props) {
  const { t } = useTranslation('sharing');
  const { line } = route.params;
  const dispatch = useDispatch();
  const sharedLineId = useSelector(selectSharedLineId);
  const myPosition = useSelector(selectMyPosition);
  const paths = useSelector(selectPaths);
  const pathRecord = sharedLineId === line.id ? paths[line.id] : undefined;
  const hasStoredPath = !!paths[line.id];

  useEffect(() => {
    navigation.setParams({ title: t('Partage') });
  }, [navigation, t]);

  // A line never opened before has no path yet.
  useEffect(() => {
    if (!hasStoredPath) dispatch(busesActions.requestBusPath(line.id));
    // Asked once per line; a failed load is reported by the worker.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, line.id]);

  // Shared while in front: going back to an earlier sharing screen shares its line again.
  const store = useStore<RootState>();
  useFocusEffect(
    useCallback(() => {
      if (store.getState().tracking.line?.id !== line.id) {
        dispatch(trackingActions.stop());
        dispatch(trackingActions.start(line));
      }
      return () => {
        // The next screen may already have shared its own line: leave that one alone.
        if (store.getState().tracking.line?.id === line.id) dispatch(trackingActions.stop());
      };
    }, [dispatch, line, store]),
  );

  const { busPath, initialRegion } = useLineDrawing(line, pathRecord);
  const markers = useMemo(() => rewardMarkers(pathRecord?.stops), [pathRecord]);
  const busPosition = useMemo(
    () =>
      myPosition
        ? { coordinates: { latitude: myPosition.latitude, longitude: myPosition.longitude } }
        : null,
    [myPosition],
  );

  return (
    <View style={styles.screen} testID="live-sharing">
      <LiveBusMap
        screen="sharing"
        busPosition={busPosition}
        busPath={busPath}
        busStops={markers}
        initialRegion={initialRegion}
      />
      <View style={styles.card}>
        <SharingBusInfos line={line} openShop={() => navigation.navigate('GiftCategories')} />
      </View>
    </View>
  );
}

/** Riding along a line: the rider drawn as the bus, reward markers, points and level. */
export const LiveSharing = withTour('LiveSharing')(LiveSharingScreen);
export default LiveSharing;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  card: { position: 'absolute', left: 10, right: 10, bottom: 10 },
});
