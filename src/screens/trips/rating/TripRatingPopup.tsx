/*
 * Shows the rating popup from the store's open flag, trip and pickup stop, and leads the rider
 * through three steps held in local state. The first star starts a timer that moves on to the
 * reasons and comment; sending dispatches the rating and shows the thanks. Closing goes through
 * the store, whose new state then ends the session. A change of session resets the choices during
 * render and cancels a pending timer in an effect's cleanup.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { useTranslation, dayjs } from '../../../i18n';
import { ratingActions } from '../../../state/actions';
import type { RootState } from '../../../state/rootReducer';
import {
  RATING_REASONS,
  buildTripRating,
  toggleReason,
  vehicleLabel,
  type RatingReason,
  type TripToRate,
} from '../../../domain/rating';
import {
  AvatarPlaceholderIcon,
  BaseButton,
  BusPicture,
  colors,
  fonts,
  formatPersonName,
  Text,
} from '../../../ui';
import { ModalCard } from '../../../ui/sheet';
import { ClockIcon } from '../demands/drawings';
import { RatingIllustration } from './RatingIllustration';
import { ReasonCheckbox, ScrollHintView, StarRating } from './RatingParts';

/**
 * Time between the first star and the next step, during which the rider sees the stars fill and
 * can still correct them. It is exported so the tests can step up to its exact end.
 */
export const STEP_DELAY_MS = 1000;

/**
 * Moves forward only, from RATING to CONFIRMATION to SUCCESS; a new session is what brings it back
 * to the start.
 */
type Step = 'RATING' | 'CONFIRMATION' | 'SUCCESS';

/**
 * Runs parallel to WORDS, one entry per star count: n stars read index n - 1 in both, so the two
 * lists must keep the same length and order.
 */
const EMOJIS = ['😔', '😟', '🧐', '😁', '🤩'];
const WORDS = ['Rhoo', 'Oh', 'Hum', 'Bien', 'Super'];

/**
 * Builds a new object at each call, so it has to be used with shallowEqual; otherwise each store
 * change would count as a new selection.
 */
const selectRating = (state: RootState) => ({
  open: state.rating.ratingPopupOpen,
  trip: state.rating.tripToRate as TripToRate | null,
  pickupStop: state.rating.pickupStop,
});

/**
 * Copes with partial trips: without a vehicle the label is left out, and an empty pickupTime
 * leaves the clock alone in its chip. A driver without a phone gives the name, the separator and
 * nothing after it; with no driver the formatter's result stands alone.
 */
function TripBox({ trip, pickupTime }: { trip: TripToRate; pickupTime: string }) {
  const driver = trip.driver;
  const name = formatPersonName(driver);
  return (
    <View style={styles.box}>
      <View style={styles.boxRow}>
        <View style={styles.vehicle}>
          <BusPicture width={22} height={22} />
          {trip.vehicle ? (
            <Text style={styles.vehicleLabel} numberOfLines={1}>
              {vehicleLabel(trip.vehicle)}
            </Text>
          ) : null}
        </View>
        <View style={styles.chip}>
          <ClockIcon fill={colors.PRIMARY} width={12} height={12} />
          {pickupTime ? <Text style={styles.chipText}>{pickupTime}</Text> : null}
        </View>
      </View>
      <View style={styles.driver}>
        <AvatarPlaceholderIcon width={21} height={21} />
        <Text style={styles.driverName} numberOfLines={1}>
          {driver ? `${name} - ${driver.phone ?? ''}` : name}
        </Text>
      </View>
    </View>
  );
}

/** Asks the rider to rate a finished trip: stars, then reasons and a comment, then thanks. */
export function TripRatingPopup() {
  const { t } = useTranslation('rating');
  const dispatch = useDispatch();
  const { open, trip, pickupStop } = useSelector(selectRating, shallowEqual);
  const [step, setStep] = useState<Step>('RATING');
  // Zero means nothing chosen yet. The first step moves on only after a press, so the later steps
  // see 1 to 5.
  const [stars, setStars] = useState(0);
  // Kept as a list because the order of ticking is carried into the rating.
  const [reasons, setReasons] = useState<readonly RatingReason[]>([]);
  const [comment, setComment] = useState('');
  // Non-null exactly while a move to the next step is pending; chooseFirstStars relies on that to
  // avoid a second timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const scroll = useRef<ScrollView>(null);

  // Choices belong to one opening for one trip: closing or another trip starts again.
  const session = open ? (trip?.id ?? '') : null;
  // Remembers the session the choices below belong to. For trip-1 the session is "trip-1" while
  // open and null once closed; an open popup without a trip gives an empty string, which still
  // differs from closed.
  const [shownSession, setShownSession] = useState(session);
  // Setting state during render makes React render again before showing anything, so old choices
  // do not flash up in a new session. Recording the session first is what ends the loop: on the
  // next pass the two are equal.
  if (session !== shownSession) {
    setShownSession(session);
    setStep('RATING');
    setStars(0);
    setReasons([]);
    setComment('');
  }
  // A pending move belongs to its session too.
  useEffect(
    () => () => {
      // Runs when the session changes and on unmount. Clearing the ref matters as much as stopping
      // the timer: a leftover id would make chooseFirstStars return early and the next session
      // would never move on.
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    },
    [session],
  );

  // Brings the comment field and the send button, which are last in the content, into view above
  // the keyboard. The ref is empty while nothing is drawn, hence the optional call.
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidShow', () =>
      scroll.current?.scrollToEnd({ animated: true }),
    );
    return () => subscription.remove();
  }, []);

  // Recomputed only when the translation function changes; the entry for 4 stars is at index 3,
  // "Bien 😁" in French.
  const appreciation = useMemo(() => WORDS.map((word, i) => `${t(word)} ${EMOJIS[i]}`), [t]);

  // Leaves the local state alone: the store's flag turns false, the session becomes null and the
  // reset above follows.
  const close = () => dispatch(ratingActions.closeRatingPopup());

  // Used in the first step only. In the second step the stars call setStars directly, as there is
  // no move left to schedule.
  const chooseFirstStars = (n: number) => {
    setStars(n);
    // One move per choice: further taps change the stars, not the time of the move.
    if (timer.current) return;
    timer.current = setTimeout(() => {
      // Marks the move as done, so that the ref does not keep the id of a timer that has fired.
      timer.current = null;
      setStep('CONFIRMATION');
    }, STEP_DELAY_MS);
  };

  // Thanks the rider at once, without waiting for an outcome of the dispatched action. Reasons go
  // along even if a change to five stars has since hidden them.
  const send = () => {
    if (!trip) return;
    setStep('SUCCESS');
    dispatch(ratingActions.rateCustomerTrip({ ...buildTripRating(trip, stars, reasons, comment) }));
  };

  // Has to stay below the hooks: returning earlier would change how many run between renders,
  // which React does not allow.
  if (!trip) return null;
  // A maxDate of 2026-12-13T08:12:00.000 gives "08:12". Without a stop or a date the text is
  // empty, and the trip box leaves it out.
  const pickupTime = pickupStop?.maxDate ? dayjs(pickupStop.maxDate).format('HH:mm') : '';

  // A press outside and the system's close request both end the popup like the buttons do. Only
  // the current step's content is mounted, but stars, reasons and comment live above it, so hiding
  // the reasons at five stars and going back to four shows them still ticked.
  return (
    <ModalCard visible={open} onBackdropPress={close} onRequestClose={close} testID="trip-rating">
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={30}
      >
        <ScrollView
          ref={scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        >
          {step === 'RATING' ? (
            <>
              <View style={styles.centred}>
                <RatingIllustration />
              </View>
              <Text style={styles.question}>{t('Voulez-vous noter le trajet ?')}</Text>
              <Text style={styles.subtitle}>
                {t("Vos retours nous aideront à améliorer l'expérience de transport.")}
              </Text>
              <TripBox trip={trip} pickupTime={pickupTime} />
              <StarRating value={stars} onChange={chooseFirstStars} />
              <BaseButton title={t('Pas maintenant')} basic padded onPress={close} />
            </>
          ) : null}
          {step === 'CONFIRMATION' ? (
            <>
              <StarRating value={stars} onChange={setStars} />
              <Text style={styles.subtitle}>
                {`${appreciation[stars - 1] ?? ''},\n${t('Vous avez donné {{ratingCount}} étoile(s).', { ratingCount: stars })}`}
              </Text>
              {stars <= 4 ? (
                <>
                  <Text style={styles.heading}>{t('Qu’est ce qui ne s’est pas bien passé ?')}</Text>
                  <ScrollHintView
                    hint={t('Scrollez pour voir plus')}
                    style={styles.reasons}
                    nestedScrollEnabled
                  >
                    {RATING_REASONS.map((reason, i) => (
                      <View
                        key={reason.id}
                        style={i < RATING_REASONS.length - 1 ? styles.separated : undefined}
                      >
                        <ReasonCheckbox
                          label={t(reason.label)}
                          active={reasons.some((r) => r.id === reason.id)}
                          onPress={() => setReasons((selected) => toggleReason(selected, reason))}
                        />
                      </View>
                    ))}
                  </ScrollHintView>
                  <View style={styles.line} />
                </>
              ) : null}
              <TextInput
                style={styles.comment}
                multiline
                textAlignVertical="top"
                placeholder={t('Avez-vous autre chose à ajouter ?')}
                placeholderTextColor={colors.WARM_GREY}
                value={comment}
                onChangeText={setComment}
              />
              <BaseButton title={t('Envoyer')} padded rounded onPress={send} />
            </>
          ) : null}
          {step === 'SUCCESS' ? (
            <>
              <View style={styles.centred}>
                <RatingIllustration />
              </View>
              <Text style={styles.thanks}>
                {t('Merci pour vos retours nous les prendrons en considération très vite.')}
              </Text>
              <BaseButton title={t('Fermer')} basic padded onPress={close} />
            </>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </ModalCard>
  );
}

/**
 * The reasons are capped at 140 high, which makes them scroll inside the popup's own scroll view
 * and gives the hint its use.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 20, flexGrow: 1, justifyContent: 'center' },
  centred: { alignItems: 'center', marginBottom: 12 },
  question: { ...fonts.bold, fontSize: 18, textAlign: 'center', color: colors.BLACK },
  subtitle: {
    fontSize: 14,
    textAlign: 'center',
    color: colors.PURPLEY_GREY,
    marginTop: 6,
    marginBottom: 12,
  },
  box: {
    borderWidth: 1,
    borderColor: colors.GREY_INACTIVE,
    borderRadius: 8,
    overflow: 'hidden',
  },
  boxRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 10,
  },
  vehicle: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  vehicleLabel: { marginStart: 8, fontSize: 14, color: colors.BLACK, flexShrink: 1 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.PRIMARY_TRANSPARENT_009,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginStart: 8,
  },
  chipText: { marginStart: 4, fontSize: 12, color: colors.PRIMARY },
  driver: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.LIGHT_GREY,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  driverName: { marginStart: 8, fontSize: 13, color: colors.GREY_TEXT, flexShrink: 1 },
  heading: { ...fonts.semiBold, fontSize: 15, color: colors.BLACK, marginBottom: 6 },
  reasons: { maxHeight: 140 },
  separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.GREY },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.GREY, marginBottom: 12 },
  comment: {
    height: 106,
    borderWidth: 1,
    borderColor: colors.GREY_INACTIVE,
    borderRadius: 8,
    padding: 10,
    marginBottom: 14,
    fontSize: 14,
    color: colors.BLACK,
  },
  thanks: { fontSize: 18, textAlign: 'center', color: colors.BLACK, marginBottom: 20 },
});
