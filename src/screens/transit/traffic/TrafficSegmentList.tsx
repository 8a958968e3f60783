/*
 * Draws congestion segments as a list that can be pulled to refresh, each row with a picture, a
 * name, a state and the age of its measurement. `TrafficSegmentList` owns the keys, the separators
 * and the refresh controls, and leaves each row to `TrafficSegmentItem`, which passes its whole
 * segment back when pressed. It keeps no state: the segments, the loading flag and the actions
 * come from the caller.
 */
import React from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  TouchableHighlight,
  TouchableNativeFeedback,
  View,
} from 'react-native';

import type { Translate } from '../../../i18n';
import type { SegmentView } from '../../../domain/traffic';
import { Text, colors } from '../../../ui';
import { formatSegmentName } from '../../shared/liveMap/LiveBusMap';
import { BrowserRefreshButton, refreshableProps } from '../../shared/refreshable';
import { CongestionLevelPicture } from './drawings';
import { levelLook } from './segmentViews';

type ItemProps = { segment: SegmentView; onPress: (segment: SegmentView) => void; t: Translate };

/**
 * `textTrafficState` must still be a text key here, as it is translated while drawing. An empty
 * key is not looked up and leaves the line blank.
 */
export function TrafficSegmentItem({ segment, onPress, t }: ItemProps) {
  // A level outside the known ones takes the first picture and the normal colour, so such a row
  // shows its name and age with no state text.
  const look = levelLook(segment.congestionState.level);
  const content = (
    <View style={styles.row} testID="traffic-segment">
      <CongestionLevelPicture level={look.picture} width={70} height={70} />
      <View style={styles.texts}>
        {segment.name ? (
          <Text style={styles.name} numberOfLines={2}>
            {formatSegmentName(segment.name)}
          </Text>
        ) : null}
        <Text style={[styles.level, { color: look.rowColor }]}>
          {segment.textTrafficState ? t(segment.textTrafficState) : ''}
        </Text>
      </View>
      <Text style={styles.time}>{segment.congestionState.time}</Text>
    </View>
  );
  const press = () => onPress(segment);
  // The native feedback works on Android alone. Both touchables need a single child, which is why
  // the row is one `View` built beforehand.
  return Platform.OS === 'android' ? (
    <TouchableNativeFeedback onPress={press} accessibilityRole="button">
      {content}
    </TouchableNativeFeedback>
  ) : (
    <TouchableHighlight
      onPress={press}
      underlayColor="#F0F0F0"
      activeOpacity={0.6}
      accessibilityRole="button"
    >
      {content}
    </TouchableHighlight>
  );
}

type ListProps = {
  segments: SegmentView[];
  loading: boolean;
  /**
   * When left out, a function that does nothing takes its place, so the refresh controls can call
   * it without a check.
   */
  onRefresh?: () => void;
  onPress: (segment: SegmentView) => void;
  /**
   * Changes only the prefix of the row keys and the list's accessibility label.
   */
  isPredefined?: boolean;
  t: Translate;
};

/**
 * Defined outside the list so that its identity is stable; a component made at each draw would
 * remount every separator.
 */
const Separator = () => <View style={styles.separator} />;

export function TrafficSegmentList({
  segments,
  loading,
  onRefresh = () => undefined,
  onPress,
  isPredefined = true,
  t,
}: ListProps) {
  // The index in the key tells apart segments with the same name or none: two unnamed ones give
  // `p-0-` and `p-1-`. The pull gesture and the header button share one handler and one loading
  // flag.
  return (
    <FlatList
      data={segments}
      keyExtractor={(item, index) => `${isPredefined ? 'p' : 'c'}-${index}-${item.name ?? ''}`}
      renderItem={({ item }) => <TrafficSegmentItem segment={item} onPress={onPress} t={t} />}
      ItemSeparatorComponent={Separator}
      {...refreshableProps(loading, onRefresh)}
      ListHeaderComponent={
        <BrowserRefreshButton onRefresh={onRefresh} refreshing={loading} label="Refresh segments" />
      }
      accessibilityLabel={isPredefined ? 'Predefined segments list' : 'Path segments list'}
    />
  );
}

/**
 * The texts take the width left between the picture and the age, which is held to 110 so that a
 * long one wraps.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: colors.WHITE,
  },
  texts: { flex: 1, paddingHorizontal: 10 },
  name: { fontSize: 18, color: colors.REALLY_DARK_GREY },
  level: { fontSize: 14, fontWeight: 'bold' },
  time: { color: colors.PRIMARY, textAlign: 'right', maxWidth: 110 },
  separator: { height: 0.5, backgroundColor: '#d8d8d8' },
});
