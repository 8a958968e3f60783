/*
 * Draws the card that tells a rider where the followed bus is: an arrival box, a stop list that
 * switches between a compact strip and a widened column, and notices on precision or a failed
 * following. The container reads the subscription and the profile from the store, has
 * buildStopLists turn them into both lists with their indexes, and hands plain props to
 * LiveBusInfosCard, whose only state is the switch. Out of service, no list is built and the card
 * gets a reduced set of props. Retrying dispatches a new subscribe, and the card then changes
 * through the store.
 */
import React, { useEffect, useMemo, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { dayjs, useTranslation, type Translate } from '../../i18n';
import { subscriptionActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import type { Line, UserProfile } from '../../domain/models';
import {
  AvatarPlaceholderIcon,
  Card,
  Icon,
  Steps,
  Text,
  colors,
  stopLabel,
  withTourRegistration,
  type StepRecord,
} from '../../ui';
import { BusIcon, BusWhiteIcon } from '../shared/drawings';
import { buildStopLists, minutesToArrival, type StopEntry, type StopStep } from './stopLists';

/**
 * `string` absorbs the two literals, so the compiler accepts any text here. Only 'SCHEDULE' is
 * compared against in this file; other values draw no notice.
 */
export type Precision = 'SCHEDULE' | 'REAL_TIME' | string;

export type LiveBusInfosCardProps = {
  t: Translate;
  /** The line number shown in the header. */
  number?: string;
  /**
   * The same ride in two forms: the compact strip, where an entry may stand for a group of stops,
   * and the longer column. Each has its own indexes, because a stop can sit at different places in
   * the two.
   */
  stops?: StopStep[];
  stopsWiden?: StopStep[];
  /**
   * Indexes into `stops`, or into `stopsWiden` for the names ending in Widen. -1 means none, as it
   * matches no row.
   */
  currentPosition?: number;
  currentPositionWiden?: number;
  departureStop?: number;
  departureStopWiden?: number;
  /**
   * Where the line's own ends fall in the compact strip. The strip draws no separator beyond them;
   * at -1 the separators run on, as the line continues past what is shown.
   */
  firstStop?: number;
  lastStop?: number;
  /** Seconds until the bus reaches the departure stop. */
  eta?: number | null;
  /**
   * Read together with `isClose`: both true means the rider is on the bus, `hasGonePast` alone
   * that the bus went by without them.
   */
  hasGonePast?: boolean;
  almostHere?: boolean;
  isClose?: boolean;
  precision?: Precision;
  /** Scheduled arrival at the end of the line. */
  arrivalTime?: string;
  /** Departure of a shuttle trip. */
  departureTime?: string;
  user?: UserProfile | null;
  /**
   * Removes the arrival box and the stop list. `startsIn` then decides the notice's wording.
   */
  endOfService?: boolean;
  /** Seconds until the line's service starts. */
  startsIn?: number;
  loading?: boolean;
  /** Following ended on a failure: the estimate shown is no longer updated. */
  stale?: boolean;
  onRetry?: () => void;
  onTourReady?: () => void;
};

const PRIMARY_22 = 'rgba(103, 58, 183, 0.22)';
/**
 * An absent time gives an empty text. Without the check, dayjs(undefined) would be the current
 * time and would pass for a real arrival.
 */
const hhmm = (time?: string) => (time ? dayjs(time).format('HH:mm') : '');

/**
 * A missing profile, a picture that is not a string and an empty string all fall back to the
 * placeholder. The radius of half the size makes the picture round.
 */
function Avatar({ user, size }: { user?: UserProfile | null; size: number }) {
  const avatar = typeof user?.avatar === 'string' && user.avatar ? user.avatar : null;
  if (avatar) {
    return (
      <Image
        testID="rider-avatar"
        source={{ uri: avatar }}
        style={{ width: size, height: size, borderRadius: size / 2 }}
      />
    );
  }
  return <AvatarPlaceholderIcon testID="rider-avatar-placeholder" width={size} height={size} />;
}

/**
 * `withRider` lays a small avatar over the corner of the bus. The compact strip uses it for a
 * rider on board; the widened list passes false, since there the avatar sits beside the stop's
 * name.
 */
function BusMarker({ user, withRider }: { user?: UserProfile | null; withRider: boolean }) {
  return (
    <View testID="card-bus-marker" style={styles.busMarker}>
      <BusWhiteIcon width={13} height={13} />
      {withRider ? (
        <View style={styles.riderOnBus}>
          <Avatar user={user} size={13} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Overlapping discs, one per grouped stop. Each is 16 wide and all but the first are pulled back
 * by 11, so every further disc adds 5: three take 26. The row is moved left by 5 * 3 / 2 = 7.5 to
 * make up for that growth. A count of 0 draws an empty row.
 */
function GroupDiscs({ count }: { count: number }) {
  return (
    <View
      testID="card-group-discs"
      style={[styles.row, { transform: [{ translateX: -((5 * count) / 2) }] }]}
    >
      {Array.from({ length: count }, (_, k) => (
        <View key={k} style={[styles.groupDisc, k > 0 && { marginLeft: -11 }]} />
      ))}
    </View>
  );
}

type ArrivalBoxProps = Pick<
  LiveBusInfosCardProps,
  'departureTime' | 'hasGonePast' | 'isClose' | 'almostHere' | 'arrivalTime' | 'eta' | 't'
> & { widened: boolean };

/**
 * The first rule that applies wins: a departure still ahead, on board, gone past, almost here,
 * then the minutes. The order matters, as the flags overlap: testing `hasGonePast` alone before
 * the pair with `isClose` would tell a rider on the bus that it had passed them.
 */
function ArrivalBox({
  t,
  departureTime,
  hasGonePast,
  isClose,
  almostHere,
  arrivalTime,
  eta,
  widened,
}: ArrivalBoxProps) {
  // Compared with the clock at render time, so the box moves on to the other rules at the first
  // render after the departure.
  if (departureTime && dayjs(departureTime).isAfter(dayjs())) {
    return (
      <View style={[styles.box, { backgroundColor: colors.LEAFY_GREEN_TRANSPARENT }]}>
        <Text style={[styles.boxText, { color: colors.LEAFY_GREEN }]}>
          {t('Départ à ')}
          {hhmm(departureTime)}
        </Text>
      </View>
    );
  }
  if (hasGonePast && isClose) {
    // Widened, the list's last row carries the arrival time.
    if (widened) return null;
    return (
      <View style={styles.box}>
        <Text style={[styles.boxText, { color: colors.SQUASH }]}>
          {`${t("Heure d'arrivée")} ${hhmm(arrivalTime)}`}
        </Text>
      </View>
    );
  }
  if (hasGonePast) {
    return (
      <View style={[styles.box, { backgroundColor: colors.PEACHY_PINK_TRANSPARENT }]}>
        <Text numberOfLines={1} style={[styles.boxText, { color: colors.PEACHY_PINK }]}>
          {t('Le bus vous a dépassé(e)')}
        </Text>
      </View>
    );
  }
  if (almostHere) {
    return (
      <View style={[styles.box, { backgroundColor: PRIMARY_22 }]}>
        <Text style={[styles.boxText, { color: colors.PRIMARY }]}>{t('Arrive bientôt')}</Text>
      </View>
    );
  }
  // No estimate, live or scheduled: no arrival box rather than a made-up one.
  if (eta === null || eta === undefined) return null;
  // An estimate of 0 gets here, since the check above rejects only null and undefined.
  return (
    <View style={[styles.box, { backgroundColor: PRIMARY_22 }]}>
      <Text style={[styles.boxText, { color: colors.PRIMARY }]}>
        {t('Arrive dans')}
        <Text style={styles.bold}>{` ${minutesToArrival(eta)} ${t('mins')}`}</Text>
      </Text>
    </View>
  );
}

/**
 * `startsIn` counts only at the end of service: with 7200 the text is "Débute dans" and two hours
 * worded by dayjs, with 0 it is "Fin de service". In service, the notice warns that the time comes
 * from the schedule.
 */
function noticeText(t: Translate, endOfService: boolean | undefined, startsIn: number): string {
  if (endOfService && startsIn > 0) {
    return t('Débute dans %{duration}', {
      duration: dayjs.duration(startsIn, 'seconds').humanize(),
    });
  }
  if (endOfService) return t('Fin de service');
  return t('Temps approximatif');
}

/** The card at the bottom of the live tracking screen: arrival estimate and stops. */
export function LiveBusInfosCard({
  t,
  number,
  stops = [],
  stopsWiden = [],
  currentPosition = -1,
  currentPositionWiden = -1,
  departureStop = -1,
  departureStopWiden = -1,
  firstStop = -1,
  lastStop = -1,
  eta = 0,
  hasGonePast,
  almostHere,
  isClose,
  precision,
  arrivalTime,
  departureTime,
  user,
  endOfService,
  startsIn = 0,
  loading = false,
  stale = false,
  onRetry,
  onTourReady,
}: LiveBusInfosCardProps) {
  const [isCardWiden, setCardWiden] = useState(false);
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    onTourReady?.();
    // Once, when first drawn.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Must stay below the hooks. React needs the same hooks on each render, and `loading` may change
  // between two of them.
  if (loading) return null;

  // A label keeps to its step's column: twice the separator and the circle.
  const labelWidth = ((width - 110) / 8) * 2 + 14;
  // Sizes follow the window: at a width of 390 a separator is (390 - 110) / 8 = 35 long and a
  // label may take 2 * 35 + 14 = 84.
  const compactSteps: StepRecord[] = stops.map((stop, index) => {
    // Includes the stop where the bus is, unlike the widened list, which counts only the stops
    // before it.
    const passed = index <= currentPosition;
    let marker: React.ReactNode = null;
    // A step has room for one marker, and the bus comes first: if it stands at the departure stop,
    // the rider's disc gives way. The rider has a disc of their own only while waiting; on board
    // they ride on the bus marker.
    if (index === currentPosition) {
      marker = <BusMarker user={user} withRider={!!hasGonePast && !!isClose} />;
    } else if (index === departureStop && !isClose && !hasGonePast) {
      marker = (
        <View testID="card-rider-marker" style={styles.riderDisc}>
          <Avatar user={user} size={20} />
        </View>
      );
    } else if (stop.id.includes('group::')) {
      // The id carries the size of the group: 'group::3' splits into '' and '3', giving 3 discs. A
      // part that is not a number becomes 0.
      marker = <GroupDiscs count={Number(stop.id.split('group::')[1]) || 0} />;
    }
    // The passed colour is tested before that of the last stop, so the end of the line keeps its
    // own colour until the bus gets there.
    return {
      id: stop.id,
      stepStyles: {
        outerCircleColor: colors.WHITE,
        outerCircleSize: 14,
        innerCircleSize: 11,
        innerCircleColor: passed
          ? colors.VIOLET
          : index === lastStop
            ? colors.SQUASH
            : colors.GREY_INACTIVE,
        separatorStyle: 'normal',
        separatorThickness: 3,
        separatorLength: (width - 110) / 8,
        separatorColor: passed ? colors.VIOLET : colors.GREY_INACTIVE,
      },
      showLeftSeparator: index !== firstStop,
      showRightSeparator: index !== lastStop,
      content: {
        children: stop.label ? (
          <View style={[styles.labelBox, { maxWidth: labelWidth }]}>
            <Text numberOfLines={1} style={styles.labelText}>
              {stopLabel(stop.label)}
            </Text>
          </View>
        ) : null,
      },
      customStepComponent: marker,
    };
  });

  // -1 for an empty list, where no row is drawn anyway.
  const lastWiden = stopsWiden.length - 1;
  // With `isClose` the avatar moves along with the bus's row; otherwise it stays on the departure
  // stop.
  const riderStep = isClose ? currentPositionWiden : departureStopWiden;
  const widenedSteps: StepRecord[] = stopsWiden.map((stop, index) => {
    // Strictly before the bus: with the bus at index 2, rows 0 and 1 are grey and row 2 keeps its
    // active colour.
    const passed = index < currentPositionWiden;
    const [outer, inner] = passed
      ? [colors.GREY_INACTIVE_TRANSPARENT, colors.GREY_INACTIVE]
      : index === lastWiden
        ? [colors.SQUASH_TRANSPARENT, colors.SQUASH]
        : [colors.VIOLET_TRANSPARENT, colors.VIOLET];
    let content: StepRecord['content'];
    if (index === riderStep) {
      content = {
        children: (
          <View style={styles.row}>
            <Text
              numberOfLines={1}
              style={[styles.widenLabel, { color: passed ? colors.GREY_INACTIVE : colors.BLACK }]}
            >
              {stopLabel(stop.label)}
            </Text>
            <Avatar user={user} size={20} />
          </View>
        ),
      };
    } else if (index === lastWiden) {
      // This row carries the scheduled arrival, which is why ArrivalBox draws nothing for a rider
      // on board once the card is widened.
      content = {
        children: (
          <View style={[styles.row, styles.spread]}>
            <Text numberOfLines={1} style={[styles.widenLabel, styles.lastLabel]}>
              {stopLabel(stop.label)}
            </Text>
            <View style={styles.box}>
              <Text style={[styles.boxText, { color: colors.SQUASH }]}>
                {`${t("Heure d'arrivée")} ${hhmm(arrivalTime)}`}
              </Text>
            </View>
          </View>
        ),
      };
    } else {
      content = { text: stopLabel(stop.label) };
    }
    // The column scrolls vertically, so its separators have a fixed length and do not depend on
    // the window's width as in the strip.
    return {
      id: stop.id,
      stepStyles: {
        outerCircleSize: 14,
        innerCircleSize: 8,
        outerCircleColor: outer,
        innerCircleColor: inner,
        separatorStyle: 'dashed',
        separatorThickness: 3,
        separatorLength: 25,
        separatorColor: colors.GREY_INACTIVE,
      },
      showLeftSeparator: index !== 0,
      showRightSeparator: index !== lastWiden,
      content: {
        ...content,
        customTextStyles: passed ? { color: colors.GREY_INACTIVE } : undefined,
      },
      customStepComponent:
        index === currentPositionWiden ? <BusMarker user={user} withRider={false} /> : undefined,
    };
  });

  // `stale` takes away the arrival box, whose time would no longer be true, but leaves the stops
  // and adds the retry row. The end of service takes away both the box and the stops. The notice
  // depends on `precision` alone, so it can appear in either case. The list may take up to height
  // / 1.8, 500 in a window 900 high, and scrolls beyond that.
  return (
    <Card style={styles.card} testID="live-bus-infos">
      <View style={[styles.row, styles.spread]}>
        <View style={[styles.row, styles.shrink]}>
          <BusIcon width={24} height={24} />
          <Text numberOfLines={1} style={styles.number}>
            {number}
          </Text>
        </View>
        {endOfService || stale ? null : (
          <ArrivalBox
            t={t}
            departureTime={departureTime}
            hasGonePast={hasGonePast}
            isClose={isClose}
            almostHere={almostHere}
            arrivalTime={arrivalTime}
            eta={eta}
            widened={isCardWiden}
          />
        )}
      </View>
      <View style={styles.separator} />
      {stale ? (
        <View style={[styles.row, styles.spread, styles.stale]} testID="card-stale">
          <Text style={styles.staleText}>{t("L'heure d'arrivée n'est plus mise à jour")}</Text>
          <TouchableOpacity
            accessibilityRole="button"
            testID="card-retry"
            onPress={onRetry}
            style={styles.retry}
          >
            <Text style={styles.retryText}>{t('Réessayer')}</Text>
          </TouchableOpacity>
        </View>
      ) : null}
      <ScrollView style={{ maxHeight: height / 1.8 }}>
        {endOfService ? null : isCardWiden ? (
          <View testID="stops-widened">
            <Steps steps={widenedSteps} hasCustomStepComponent />
          </View>
        ) : (
          <View testID="stops-compact">
            <Steps steps={compactSteps} horizontal hasCustomStepComponent />
          </View>
        )}
        {precision === 'SCHEDULE' ? (
          <View style={[styles.row, styles.notice]} testID="card-notice">
            <View style={styles.noticeDisc}>
              <Text style={styles.noticeMark}>!</Text>
            </View>
            <Text style={styles.noticeText}>{noticeText(t, endOfService, startsIn)}</Text>
          </View>
        ) : null}
      </ScrollView>
      <TouchableOpacity
        accessibilityRole="button"
        onPress={() => setCardWiden((widened) => !widened)}
        style={[styles.row, styles.toggle]}
      >
        {isCardWiden ? (
          <>
            <Text style={styles.toggleText}>{t('Voir moins')}</Text>
            <Icon name="ios-arrow-down" size={10} color={colors.PRIMARY} />
          </>
        ) : (
          <>
            <Icon name="ios-arrow-up" size={10} color={colors.PRIMARY} />
            <Text style={styles.toggleText}>{t('Plus de détails')}</Text>
          </>
        )}
      </TouchableOpacity>
    </Card>
  );
}

type ContainerProps = {
  /**
   * Gives the header its number and the retry its payload. The stops drawn come from the store's
   * `followedLine` instead.
   */
  line: Line;
  onTourReady?: () => void;
  loading?: boolean;
};

const selectSubscription = (state: RootState) => state.subscription;
const selectProfile = (state: RootState) => state.profile.profile;

/**
 * Turns the store's state into card props. `loading` and `onTourReady` go straight through in both
 * branches.
 */
function LiveBusInfosContainer({ line, onTourReady, loading }: ContainerProps) {
  const { t } = useTranslation('live-bus-infos');
  const { followedLine, busInfos, departureStop, endOfService, startsIn, followingFailed } =
    useSelector(selectSubscription);
  const dispatch = useDispatch();
  // An empty record stands in for a missing profile, which makes Avatar draw its placeholder.
  const user = useSelector(selectProfile) ?? {};

  // Rebuilt only when one of the four listed values changes, so switching the card's size does not
  // build the lists again. null stands for out of service and selects the reduced card below.
  const derived = useMemo(() => {
    if (endOfService) return null;
    const stops = (followedLine?.stops ?? []) as StopEntry[];
    // Before the first estimate this is an empty record: the flags become false and `eta` null, so
    // the box stays away unless a shuttle departure is still ahead.
    const infos = (busInfos ?? {}) as Record<string, unknown>;
    // The estimate is read as untyped data, so each flag is made a boolean and `eta` must be a
    // finite number. A missing `eta` has to become null and not undefined: undefined would bring
    // in the card's default of 0 and show an arrival that nobody estimated. `arrivalTime` is the
    // schedule of the last stop, undefined when there are no stops.
    return {
      ...buildStopLists({
        stops,
        lastStop: followedLine?.lastStop,
        closestStop: infos.closestStop as StopEntry | undefined,
        departureStop,
        hasGonePast: !!infos.hasGonePast,
      }),
      eta: typeof infos.eta === 'number' && Number.isFinite(infos.eta) ? infos.eta : null,
      hasGonePast: !!infos.hasGonePast,
      almostHere: !!infos.almostHere,
      isClose: !!infos.isClose,
      precision: infos.precision as Precision | undefined,
      arrivalTime: stops[stops.length - 1]?.maxDate,
      departureTime: followedLine?.departureTime,
    };
  }, [endOfService, followedLine, busInfos, departureStop]);

  // 'SCHEDULE' is passed because the notice is drawn only for that value, and it is the notice
  // that announces the end or the next start. A null `startsIn` is turned into 0 here, since the
  // card's default covers only undefined.
  if (!derived) {
    return (
      <LiveBusInfosCard
        t={t}
        number={line.number}
        endOfService
        startsIn={startsIn ?? 0}
        precision="SCHEDULE"
        onTourReady={onTourReady}
        loading={loading}
      />
    );
  }
  // The retry subscribes to the `line` prop again. The card keeps its stale row until the store
  // clears `followingFailed`, as nothing is reset locally.
  return (
    <LiveBusInfosCard
      t={t}
      number={line.number}
      user={user}
      onTourReady={onTourReady}
      loading={loading}
      stale={followingFailed}
      onRetry={() => dispatch(subscriptionActions.subscribe(line))}
      {...derived}
    />
  );
}

/** The live bus information card, fed from the followed line's subscription. */
export const LiveBusInfos = withTourRegistration('LiveBusInfos')(LiveBusInfosContainer);

/**
 * Some sizes are tied to the code above. The width of 16 in `groupDisc` goes with the -11 margin
 * and the 5 per disc in GroupDiscs, and `riderOnBus` matches the avatar of 13 drawn inside it.
 * `busMarker` and `riderDisc` share a diameter of 25, so the two markers look alike in size on the
 * strip.
 */
const styles = StyleSheet.create({
  card: { paddingHorizontal: 12, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  shrink: { flexShrink: 1 },
  number: { marginLeft: 8, fontSize: 18, fontWeight: 'bold', color: colors.BLACK, flexShrink: 1 },
  box: { borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6, marginLeft: 8 },
  boxText: { fontSize: 14 },
  bold: { fontWeight: 'bold' },
  separator: { height: 1, backgroundColor: colors.LIGHT_GREY, marginVertical: 8 },
  busMarker: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    borderWidth: 2,
    borderColor: colors.WHITE,
    backgroundColor: colors.VIOLET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  riderOnBus: {
    position: 'absolute',
    right: -5,
    bottom: -5,
    width: 13,
    height: 13,
    borderRadius: 6.5,
    overflow: 'hidden',
  },
  riderDisc: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: colors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  groupDisc: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: colors.WHITE,
    backgroundColor: colors.GREY_INACTIVE,
  },
  labelBox: {
    backgroundColor: colors.LIGHT_GREY,
    borderRadius: 4,
    paddingHorizontal: 4,
    paddingVertical: 2,
  },
  labelText: { fontSize: 10, color: colors.DARK_GREY },
  widenLabel: { fontSize: 16, marginRight: 8, flexShrink: 1 },
  lastLabel: { width: '40%' },
  notice: { marginTop: 8 },
  noticeDisc: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.DARK_GREY,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 6,
  },
  noticeMark: { color: colors.WHITE, fontSize: 7, lineHeight: 10, fontWeight: 'bold' },
  noticeText: { fontSize: 12, color: colors.DARK_GREY },
  stale: { marginBottom: 8 },
  staleText: { fontSize: 13, color: colors.PEACHY_PINK, flexShrink: 1, marginRight: 8 },
  retry: {
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: PRIMARY_22,
  },
  retryText: { fontSize: 14, color: colors.PRIMARY, fontWeight: 'bold' },
  toggle: { justifyContent: 'center', paddingTop: 8 },
  toggleText: { fontSize: 12, color: colors.PRIMARY, marginHorizontal: 4 },
});
