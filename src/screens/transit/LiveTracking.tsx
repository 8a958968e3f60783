/*
 * Shows one line live on a map, with buttons over it to reach the driver and support, and a card
 * of bus details when there is something to tell. Opening the screen subscribes to the line from
 * the route params. The resulting bus data, stops and path come back through the store, where
 * selectors pick them up and memos shape them for the map. The unread count takes a detour: an
 * effect copies it from the store into the route params, and the badge reads it there. Overlay
 * sizes are measured and passed to the map as its covered parts.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { MainStackScreenProps } from '../routes';
import { useTranslation } from '../../i18n';
import { alertLayer } from '../../platform/alert';
import { supportChat } from '../../platform/supportChat';
import { chatActions, subscriptionActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import type { Line } from '../../domain/models';
import {
  CountBadge,
  Icon,
  Text,
  colors,
  formatPersonName,
  withTour,
  withTourRegistration,
  type Person,
} from '../../ui';
import { ChatBubbleIcon } from '../shared/drawings';
import { openSupport } from '../shared/supportChat';
import { LiveBusInfos } from './LiveBusInfos';
import { LiveBusMap, type coordinatePropType } from '../shared/liveMap/LiveBusMap';
import { useLineDrawing } from '../shared/liveMap/lineDrawing';
import { useCoveredParts } from '../shared/liveMap/useCoveredParts';
import { isStopOfLine } from './stopLists';

/**
 * The tour callback is optional, so the screen also works when nobody passes one.
 */
type Props = MainStackScreenProps<'LiveTracking'> & {
  onTourReady?: () => void;
};

/**
 * The line's driver is read through this shape, in which the phone may be absent.
 */
type Driver = Person & { phone?: string | null };

/**
 * These selectors return values already held in the state and build nothing new, so the screen
 * renders again only when the selected part changes.
 */
const selectMyPosition = (state: RootState) => state.tracking.myPosition;
const selectSubscription = (state: RootState) => state.subscription;
const selectPaths = (state: RootState) => state.buses.paths;
const selectUnreadCount = (state: RootState) => state.support.unreadCount;

/**
 * Subscribes to the line while the screen shows. The unsubscription waits a turn so that a
 * remount of the same screen (React's development double effects) keeps the one subscription.
 */
function useLineSubscription(line: Line) {
  const dispatch = useDispatch();
  // Holds the unsubscription that is still waiting, with its line and timer, or null. A ref
  // survives the cleanup and rerun of the effect, which is how the next run can find it.
  const leaving = useRef<{ line: Line; timer: ReturnType<typeof setTimeout> } | null>(null);
  useEffect(() => {
    // Takes over the waiting unsubscription and cancels its timer first, so that it cannot fire
    // later against a line that is in use again.
    const pending = leaving.current;
    leaving.current = null;
    if (pending) clearTimeout(pending.timer);
    // Lines are compared by reference. On first mount nothing is pending and the line is
    // subscribed. After a remount with the same object nothing is dispatched. If the line changed,
    // the old one is unsubscribed before the new one is subscribed, without waiting for the timer.
    if (pending?.line !== line) {
      if (pending) dispatch(subscriptionActions.unsubscribe(pending.line));
      dispatch(subscriptionActions.subscribe(line));
    }
    // When the screen really leaves, no further effect run cancels this timer, so the
    // unsubscription goes out on the next turn.
    return () => {
      leaving.current = {
        line,
        timer: setTimeout(() => {
          leaving.current = null;
          dispatch(subscriptionActions.unsubscribe(line));
        }, 0),
      };
    };
  }, [dispatch, line]);
}

function LiveTrackingScreen({ navigation, route, onTourReady }: Props) {
  const { t } = useTranslation('live-bus-infos');
  // This count is the one written to the params by the effect below, not the store's value
  // directly.
  const { line, unreadCount: shownUnreadCount } = route.params;
  const dispatch = useDispatch();
  const myPosition = useSelector(selectMyPosition);
  const { departureStop, followedLine, busInfos, endOfService, followedBusId } =
    useSelector(selectSubscription);
  const paths = useSelector(selectPaths);
  const unreadCount = useSelector(selectUnreadCount);
  // The path is looked up by the followed bus id, not by the id of the line in the params. Until a
  // bus is followed there is no record, and the card stays hidden.
  const pathRecord = followedBusId ? paths[followedBusId] : undefined;

  useLineSubscription(line);

  useEffect(() => {
    navigation.setParams({ unreadCount });
  }, [navigation, unreadCount]);

  // Starts from what the store holds at mount, so information already present then does not count
  // as an arrival.
  const hadBusInfos = useRef(!!busInfos);
  // Reports the tour as ready whenever bus information goes from absent to present. Later updates
  // of the same bus leave the ref true and do not report again; a gap followed by new information
  // does.
  useEffect(() => {
    if (!hadBusInfos.current && busInfos) onTourReady?.();
    hadBusInfos.current = !!busInfos;
  }, [busInfos, onTourReady]);

  const { busPath, initialRegion } = useLineDrawing(line, pathRecord);

  // A departure stop left from another line (this one may be out of service) is not shown.
  const lineStops = (followedLine ?? line).stops;
  // Gives null for a stop without coordinates or outside the line. Otherwise the spread repeats
  // the checked coordinates, so their type is no longer optional.
  const shownDepartureStop = useMemo(
    () =>
      departureStop?.coordinates && isStopOfLine(departureStop, lineStops)
        ? { ...departureStop, coordinates: departureStop.coordinates }
        : null,
    [departureStop, lineStops],
  );
  const lastStop = followedLine?.lastStop;
  // The arrival pin comes from the followed line in the store, so it is missing until that line
  // and its last stop's coordinates are known.
  const arrivalStop = useMemo(
    () => (lastStop?.coordinates ? { ...lastStop, coordinates: lastStop.coordinates } : null),
    [lastStop],
  );
  // Keeps the other bus fields beside the coordinates, and yields null while the position is
  // unknown.
  const busPosition = useMemo(
    () =>
      busInfos?.coordinates
        ? { ...busInfos, coordinates: busInfos.coordinates as coordinatePropType }
        : null,
    [busInfos],
  );

  const driver = line.driver as Driver | undefined;
  const contactDriver = () => {
    if (!driver) {
      alertLayer.alert(
        t('Conducteur non assigné'),
        t("Un conducteur n'a pas encore été assigné à ce trajet"),
      );
      // Stops here because without a driver there is no one to open a chat with.
      return;
    }
    // The phone number identifies both the chat and its fallback recipient.
    const phone = driver.phone ?? '';
    dispatch(
      chatActions.openChat(phone, {
        id: phone,
        name: formatPersonName(driver),
        phoneNumber: phone,
      }),
    );
  };

  // Both halves are needed. A bus without a path shows no card, and neither does a path alone; a
  // path with an end of service does, even with no bus information.
  const showCard = (!!busInfos || endOfService) && !!pathRecord;
  // The hook is told whether the card shows, since the card's layout handler is attached only
  // while it is mounted.
  const { covered, onScreenLayout, onHeaderLayout, onCardLayout } = useCoveredParts(showCard);

  return (
    <View style={styles.screen} testID="live-tracking" onLayout={onScreenLayout}>
      <LiveBusMap
        covered={covered}
        screen="tracking"
        myPosition={myPosition as coordinatePropType | null}
        busPath={busPath}
        busPosition={busPosition}
        departureStop={shownDepartureStop}
        arrivalStop={arrivalStop}
        initialRegion={initialRegion}
      />
      <View style={styles.header} pointerEvents="box-none" onLayout={onHeaderLayout}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.squareButton}
        >
          <Icon name="arrow-back" size={22} color={colors.PRIMARY} />
        </TouchableOpacity>
        <View style={styles.headerRight} pointerEvents="box-none">
          <TouchableOpacity
            accessibilityRole="button"
            onPress={contactDriver}
            style={styles.contactButton}
          >
            <ChatBubbleIcon fill={colors.WHITE} />
            <Text numberOfLines={1} style={styles.contactLabel}>
              {driver
                ? t('Contacter %{driverName}', { driverName: driver.firstname ?? '' })
                : t('Contacter le conducteur')}
            </Text>
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Support"
            onPress={() => openSupport(supportChat, alertLayer, 'conversations')}
            style={[styles.squareButton, styles.supportButton]}
          >
            <Icon name="help-circle" size={20} color={colors.PRIMARY} />
            <CountBadge count={shownUnreadCount} />
          </TouchableOpacity>
        </View>
      </View>
      {showCard ? (
        <View style={styles.card} onLayout={onCardLayout}>
          <LiveBusInfos line={line} />
        </View>
      ) : null}
    </View>
  );
}

/** Follows one line live: the map, the driver and support buttons, and the bus card. */
export const LiveTracking = withTour('LiveTracking')(
  withTourRegistration('LiveTracking')(LiveTrackingScreen),
);

/**
 * The same wrapped component as the named export: the tour wrapper outermost, then the tour
 * registration, then the screen.
 */
export default LiveTracking;

/**
 * The header and card are positioned absolutely, so they lie over the map and take no room from
 * it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.WHITE },
  header: {
    position: 'absolute',
    top: 30,
    left: 15,
    right: 15,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  headerRight: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  squareButton: {
    width: 40,
    height: 40,
    borderRadius: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  supportButton: { marginLeft: 10 },
  contactButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.PRIMARY,
    borderRadius: 6,
    height: 40,
    paddingHorizontal: 12,
    flexShrink: 1,
  },
  contactLabel: { color: colors.WHITE, marginLeft: 8, fontSize: 14, flexShrink: 1 },
  card: { position: 'absolute', left: 10, right: 10, bottom: 10 },
});
