/*
 * Shows congestion on the live map, with the report player over its lower edge when there is a
 * report. `TrafficMap` joins the route's parameters with the segments in the store, keeps those
 * that can be drawn and hands them to `TrafficMapView`, which lays out the map and the player. A
 * path opened with both ends is requested again, and the map redraws when the store's segments
 * change.
 */
import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { MainStackScreenProps } from '../../routes';
import { useTranslation } from '../../../i18n';
import { trafficActions } from '../../../state/actions';
import type { RootState } from '../../../state/rootReducer';
import type { RoadPoint, SegmentView } from '../../../domain/traffic';
import { LiveBusMapView } from '../../shared/liveMap/LiveBusMap';
import { useCoveredParts } from '../../shared/liveMap/useCoveredParts';
import { CongestionAudioPlayer } from './CongestionAudioPlayer';
import { drawable, segmentViews } from './segmentViews';

/**
 * One shared array for the defaults: a `[]` written in the parameters would be a new value at each
 * draw and look like a change to whatever compares props.
 */
const NONE: never[] = [];

type MapViewProps = {
  selectedSegment?: SegmentView | null;
  congestionStatesPath?: SegmentView[];
  congestionPredefinedSegment?: SegmentView[];
  pathStart?: RoadPoint | null;
  pathEnd?: RoadPoint | null;
  /**
   * Null, undefined or an empty string all mean no player.
   */
  congestionAudioUrl?: string | null;
  shapePath?: RoadPoint[];
};

/**
 * The live map in its traffic form, with the spoken report's player over it: the segment or
 * path fits in what the player leaves of the map.
 */
export function TrafficMapView({
  selectedSegment,
  congestionStatesPath = NONE,
  congestionPredefinedSegment = NONE,
  pathStart,
  pathEnd,
  congestionAudioUrl,
  shapePath = NONE,
}: MapViewProps) {
  // The same test decides here and below whether there is a card to measure. With a screen 760
  // high and the player at 600, the map is given 160 of bottom padding: the card's 150 and the 10
  // beneath it.
  const { covered, onScreenLayout, onCardLayout } = useCoveredParts(!!congestionAudioUrl, {
    header: false,
  });
  // The player exists only while there is an address; when it is unmounted, its own cleanup stops
  // the sound.
  return (
    <View style={styles.fill} onLayout={onScreenLayout} testID="traffic-map">
      <LiveBusMapView
        covered={covered}
        screen="traffic"
        showsUserLocation
        selectedSegment={selectedSegment}
        congestionStatesInPath={congestionStatesPath}
        congestionPredefinedSegment={congestionPredefinedSegment}
        pathStart={pathStart}
        pathEnd={pathEnd}
        shapePath={shapePath}
      />
      {congestionAudioUrl ? (
        <View style={styles.player} onLayout={onCardLayout} testID="traffic-map-player">
          <CongestionAudioPlayer congestionAudioUrl={congestionAudioUrl} />
        </View>
      ) : null}
    </View>
  );
}

const selectSegments = (state: RootState) => ({
  predefined: state.traffic.predefinedSegments,
  path: state.traffic.congestionPath,
});

export function TrafficMap({ navigation, route }: MainStackScreenProps<'TrafficMap'>) {
  const dispatch = useDispatch();
  const { t } = useTranslation('traffic');
  // The fallback lets the map open without parameters: it then shows just the segments held in the
  // store.
  const { startPath, endPath, selectedSegment, congestionAudioUrl, shapePath } = route.params ?? {};
  const segments = useSelector(selectSegments, shallowEqual);

  // With an end missing no request goes out, and the path segments already in the store are the
  // ones drawn.
  useEffect(() => {
    if (startPath && endPath) dispatch(trafficActions.requestCongestionPath(startPath, endPath));
    // Once, when the map opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    navigation.setParams({ title: t('Traffic Map') });
  }, [navigation, t]);

  // A lone end is not marked: with a start and no end, both go to the map as null.
  const bothEnds = Boolean(startPath && endPath);
  // Ages and colours are worked out anew at each draw, and segments without finite coordinates at
  // both ends are dropped, since the map could not place them.
  return (
    <TrafficMapView
      selectedSegment={selectedSegment}
      congestionStatesPath={drawable(segmentViews(segments.path, false))}
      congestionPredefinedSegment={drawable(segmentViews(segments.predefined, true))}
      pathStart={bothEnds ? startPath : null}
      pathEnd={bothEnds ? endPath : null}
      congestionAudioUrl={congestionAudioUrl}
      shapePath={shapePath}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  player: { position: 'absolute', left: 10, right: 10, bottom: 10 },
});
