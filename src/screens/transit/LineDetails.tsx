/*
 * Shows one line on a full-screen map, with a service card floating over the bottom edge. The
 * route supplies the line's id; the screen then requests the path and the service info separately,
 * and both come back through the buses slice of the store. The map renders at once and takes its
 * path and stops when they arrive, while the card waits for info that belongs to this line.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { MainStackScreenProps } from '../routes';
import { useTranslation } from '../../i18n';
import { busesActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { colors } from '../../ui';
import type { coordinatePropType } from '../shared/liveMap/mapGeometry';
import { LinePathMap } from './LinePathMap';
import { LineServiceCard } from './LineServiceCard';

type Props = MainStackScreenProps<'LineDetails'>;

const selectPaths = (state: RootState) => state.buses.paths;
const selectInfos = (state: RootState) => state.buses.busInfos;

export function LineDetails({ navigation, route }: Props) {
  const { t } = useTranslation('line-details');
  // Comparing as strings makes a numeric id of 12 and a stored id of "12" count as the same line.
  const id = String(route.params.line.id);
  const dispatch = useDispatch();
  const pathRecord = useSelector(selectPaths)[id];
  const infos = useSelector(selectInfos);

  useEffect(() => {
    navigation.setParams({ title: t('Détails') });
  }, [navigation, t]);

  useEffect(() => {
    dispatch(busesActions.requestBusPath(id));
    // Depends on the id, so a mounted screen given another line requests that line's data too.
    dispatch(busesActions.requestBusInfos(id));
  }, [dispatch, id]);

  // The record of a line seen before stays until the request clears it: never show it here.
  const ownInfos = infos && String(infos.id ?? id) === id ? infos : null;
  // Anything but an array becomes undefined, which the map draws as an empty path; the stops are
  // passed on regardless.
  const path = Array.isArray(pathRecord?.path)
    ? (pathRecord.path as coordinatePropType[])
    : undefined;

  return (
    <View style={styles.screen} testID="line-details">
      <LinePathMap path={path} stops={pathRecord?.stops} />
      {ownInfos ? (
        <View style={styles.card}>
          <LineServiceCard line={ownInfos} />
        </View>
      ) : null}
    </View>
  );
}

/** One line on a map, with its hours, interval, fare and occupation. */
export default LineDetails;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  card: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    backgroundColor: colors.WHITE,
    borderRadius: 12,
    paddingVertical: 4,
  },
});
