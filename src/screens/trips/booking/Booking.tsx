/*
 * Shows one trip, taken from the route params, and lets the rider switch its notifications, try to
 * book and follow the vehicle live. On opening, an effect asks whether the user is subscribed to
 * the trip's topic; the pending check disables the button, and the answer in the store sets its
 * title. The press handlers read account, home and player id from the store at that moment, then
 * either dispatch a request or explain through the alert layer why they cannot. Locating opens the
 * tracking screen and stores the path for the same line id.
 */
import React, { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { MainStackScreenProps } from '../../routes';
import {
  homePosition,
  isFull,
  trackedLine,
  tripBusPath,
  type BookingTrip,
} from '../../../domain/booking';
import { useTranslation } from '../../../i18n';
import { alertLayer as defaultAlertLayer } from '../../../platform/alert';
import type { AlertLayer } from '../../../platform/alert/types';
import {
  busesActions,
  notificationActions,
  type NotificationSubscriber,
} from '../../../state/actions';
import type { RootState } from '../../../state/rootReducer';
import { AppButton, colors } from '../../../ui';
import { TripDetailsCard } from './TripDetailsCard';

/**
 * The alert layer can be passed in, which lets a caller collect the messages; otherwise the
 * platform's own is used.
 */
type Props = MainStackScreenProps<'Booking'> & { alertLayer?: AlertLayer };

export function Booking({ route, navigation, alertLayer = defaultAlertLayer }: Props) {
  const { t } = useTranslation('ride-booking');
  const trip = route.params.trip as BookingTrip;
  // May be missing. The trip then reads as neither subscribed nor checking, and no check is sent
  // on opening.
  const topicId = trip.topicId;
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  // This trip's own answer: another trip's state never shows here.
  const subscribed = useSelector((state: RootState) =>
    topicId ? (state.notifications.topics[topicId] ?? false) : false,
  );
  // Compares topics, so a check running for another trip does not disable this button.
  const checking = useSelector(
    (state: RootState) => !!topicId && state.notifications.pendingTopics.check === topicId,
  );
  const vehicle = trip.vehicle ?? null;
  // Empty when the vehicle cannot be followed, for example when it has no car number. The same
  // value disables the button and guards the press.
  const line = trackedLine(trip);

  const unknownError = useCallback(
    () => alertLayer.alert(t('Erreur'), t('Une erreur inconnue est survenue. Veuillez réessayer')),
    [alertLayer, t],
  );

  useEffect(() => {
    // The account is read when a request goes, so a sign-out with the screen open breaks nothing.
    const userId = store.getState().auth.account?._id;
    // Tests for an array and not for entries, so a trip with an empty list is checked as well.
    if (Array.isArray(trip.notifications) && topicId && userId) {
      dispatch(notificationActions.checkSubscription({ topicId, userId }));
    }
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The order of the tests decides which message the rider sees. Leaving comes first and needs no
  // home; subscribing asks for the home, then the trip's support, then the ids.
  const onNotificationPress = () => {
    // Read at the press without a selector, so a home saved since the last render counts, and
    // changes to it cause no redraw here.
    const state = store.getState();
    const userId = state.auth.account?._id;
    if (subscribed) {
      if (!topicId || !userId) return unknownError();
      // The subscription covered the trip's notification ids too: they are left as well.
      const tripNotifications = trip.notifications?.map((n) => n.id);
      // The list is undefined when the trip has no notifications; the topic goes in its own field
      // either way.
      dispatch(notificationActions.unsubscribeNotification({ topicId, userId, tripNotifications }));
      return;
    }
    const home = state.places.myPlaces.home;
    if (!home) {
      alertLayer.alert(t('Erreur'), t("Veuiller définir la position de votre maison d'abord"));
      return;
    }
    // Only a missing list is refused. An empty one passes, and the request then holds the topic id
    // alone.
    if (!trip.notifications) {
      alertLayer.alert(t('Erreur'), t('Cette ligne ne supporte pas les notifications'), [
        { text: 'OK' },
      ]);
      return;
    }
    // Nothing the rider could correct on this screen, hence the general message. Past this point
    // both ids are known to be set.
    if (!topicId || !userId) return unknownError();
    const position = homePosition(home);
    const subscriber: NotificationSubscriber = {
      // A home without a point sends none rather than a broken one.
      ...(position ? { geoContext: { position } } : {}),
      user: { userId, playerId: state.notifications.playerId },
    };
    // For notifications n1 and n2 and topic topic-1 the list is n1, n2, topic-1, so one request
    // covers them all.
    dispatch(
      notificationActions.subscribeNotification({
        tripNotifications: [...trip.notifications.map((n) => n.id), topicId],
        subscriber,
      }),
    );
  };

  // Only informs the rider; no booking action is dispatched.
  const onBookPress = () =>
    alertLayer.alert(
      t('Bientôt'),
      t("La réservation de place sera bientôt disponible directement dans l'application"),
    );

  const onLocatePress = () => {
    if (!line) return;
    navigation.navigate('LiveTracking', { line });
    // Stored under the line's id, which is the vehicle's, so that the path and the line opened
    // above refer to the same thing.
    dispatch(busesActions.updateBusPath(line.id, tripBusPath(trip, line.stops ?? [])));
  };

  // With 12 of 12 seats taken the title gains its suffix and the button is disabled. A missing
  // vehicle disables it too, but without the suffix, since nothing is known to be full.
  const full = isFull(vehicle);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <TripDetailsCard trip={trip} t={t} />
      <View style={styles.buttons}>
        <AppButton
          title={subscribed ? t('Désactiver notifications') : t('Souscrire aux notifications')}
          color={colors.PRIMARY}
          titleColor={colors.WHITE}
          style={styles.bar}
          onPress={onNotificationPress}
          // A late check must not flip the title under the rider's press.
          disabled={checking}
          accessibilityLabel="Trip notifications button"
        />
        <AppButton
          title={`${t('Réserver')}${full ? t('(Plein)') : ''}`}
          color={colors.SECONDARY}
          titleColor={colors.WHITE}
          style={styles.bar}
          onPress={onBookPress}
          disabled={!vehicle || full}
          accessibilityLabel="Trip booking button"
        />
        <AppButton
          title={t('Localiser')}
          color={colors.PRIMARY}
          titleColor={colors.WHITE}
          style={styles.bar}
          onPress={onLocatePress}
          disabled={!line}
          accessibilityLabel="Trip locate button"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.LIGHT_GREY },
  content: { paddingBottom: 20 },
  buttons: { marginTop: 20 },
  bar: { height: 60, justifyContent: 'center', marginTop: 1 },
});
