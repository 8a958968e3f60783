import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { MainStackScreenProps } from '../../app/navigationTypes';
import { withI18n, type Translate } from '../../i18n';
import { alertLayer as defaultAlertLayer } from '../../platform/alert';
import type { AlertLayer } from '../../platform/alert/types';
import {
  authActions,
  gameActions,
  navigationActions,
  paymentActions,
  placesActions,
  tripsActions,
} from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import {
  AvatarPlaceholderIcon,
  BaseButton,
  CloseIcon,
  colors,
  CountBadge,
  fonts,
  Text,
  withTour,
  withTourRegistration,
} from '../../ui';
import { BottomSheet, ModalCard } from '../../ui/sheet';
import { DemandsList } from './demands/DemandsList';
import { MenuIcon, QrCodeIcon } from './drawings';
import { followedLine, referrerName } from './followedLine';
import { HomeAddressPicker } from './HomeAddressPickerPlaceholder';
import { MyQrCode } from './MyQrCode';
import { ReferralOfferModal, ReferralRewardModal } from './referral/ReferralModals';
import type { ServedStop, UpcomingTrip } from '../../domain/tripCut';
import { UpcomingTrips } from './UpcomingTrips';
import { TransitShortcuts } from '../shared/TransitShortcuts';

export type HomeTab = 'trips' | 'demands';

const TOUR_DELAY_MS = 500;
const PICKER_DELAY_MS = 500;
const CONFIRM_ALERT_DELAY_MS = 1000;

const selectInputs = (state: RootState) => ({
  loggedIn: state.auth.loggedIn,
  activeCountry: state.zones.activeCountry,
  openDialog: state.ui.openDialog,
  upcomingTrips: state.trips.upcomingTrips,
  passenger: state.trips.passenger,
  onboardingOpen: state.trips.onboardingOpen,
  myPosition: state.tracking.myPosition,
  profile: state.profile.profile,
  qrModalOpened: state.payment.qrModalOpened,
  availableFeatures: state.features.availableFeatures,
  pendingInviteLink: state.analytics.pendingInviteLink,
  referralEligibilityModalOpened: state.auth.referralEligibilityModalOpened,
  referralPrizeModalOpened: state.auth.referralPrizeModalOpened,
  referralPrizeAmount: state.auth.referralPrizeAmount,
  unreadCount: state.support.unreadCount,
});

type Inputs = ReturnType<typeof selectInputs> & { navigation: unknown };

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>) {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

const hasAddress = (passenger: Inputs['passenger']) => !!passenger?.address;

type HomeProps = MainStackScreenProps<'Dashboard'> & {
  t: Translate;
  onTourReady?: () => void;
  /** Native alerts; the platform's unless a test hands another. */
  alert?: AlertLayer;
};

function Home({ navigation, t, onTourReady, alert = defaultAlertLayer }: HomeProps) {
  const dispatch = useDispatch();
  const state = useSelector(selectInputs, shallowEqual);
  const inputs: Inputs = { ...state, navigation };
  const { width } = useWindowDimensions();

  const [activeTab, setActiveTab] = useState<HomeTab>('demands');
  const demandRequestPending = useRef(false);

  // The one switch to the trips tab, at the first change of any input once trips are listed.
  const [seen, setSeen] = useState({ state, navigation, redirectDone: false });
  if (seen.state !== state || seen.navigation !== navigation) {
    const redirect = !seen.redirectDone && (state.upcomingTrips ?? []).length > 0;
    setSeen({ state, navigation, redirectDone: seen.redirectDone || redirect });
    if (redirect) setActiveTab('trips');
  }

  const latest = useRef(inputs);
  useEffect(() => {
    latest.current = inputs;
  });

  // Opening: the tour signal, the points account and the navigator for the workers.
  useEffect(() => {
    setTimeout(() => {
      if (!latest.current.openDialog) onTourReady?.();
    }, TOUR_DELAY_MS);
    const { loggedIn, activeCountry } = latest.current;
    if (loggedIn === true && activeCountry) dispatch(gameActions.requestAccount());
    dispatch(navigationActions.updateRootNavigation(latest.current.navigation));
    // Runs once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The rules that follow a change of any input, in their order; none runs at the opening.
  const previous = useRef(inputs);
  useEffect(() => {
    const before = previous.current;
    const now: Inputs = { ...state, navigation };
    if (shallowEqual(before, now)) return;
    previous.current = now;

    // The previous record may be missing or lack an address: either way the form waits for one.
    if (
      demandRequestPending.current &&
      !hasAddress(before.passenger) &&
      hasAddress(now.passenger)
    ) {
      demandRequestPending.current = false;
      navigation.navigate('DemandForm');
    }
    if (before.loggedIn === true && now.loggedIn === false) {
      navigation.reset({ index: 0, routes: [{ name: 'LanguageSelection' }] });
    }
    if (before.loggedIn !== true && now.loggedIn === true && now.activeCountry) {
      dispatch(gameActions.requestAccount());
    }
    if (before.openDialog && !now.openDialog) onTourReady?.();
    if (before.navigation !== now.navigation) {
      dispatch(navigationActions.updateRootNavigation(now.navigation));
    }
  }, [state, navigation, dispatch, onTourReady]);

  const features = state.availableFeatures ?? [];
  const showTabs = features.includes('DUZIVUDODAZ_EDA');
  const referrer = referrerName(state.pendingInviteLink?.url);
  const profile = state.profile as { avatar?: string; firstName?: string } | null;

  const openDemandForm = useCallback(() => navigation.navigate('DemandForm'), [navigation]);
  const onTripSelect = useCallback(
    (trip: UpcomingTrip, boardingStop: ServedStop) =>
      navigation.navigate('LiveTracking', { line: followedLine(trip, boardingStop) }),
    [navigation],
  );

  const askHomeAddressLater = () =>
    setTimeout(() => dispatch(tripsActions.startOnboarding()), PICKER_DELAY_MS);

  const onOfferBook = () => {
    dispatch(authActions.closeReferralEligibilityModal());
    if (hasAddress(state.passenger)) {
      navigation.navigate('DemandForm');
    } else {
      demandRequestPending.current = true;
      askHomeAddressLater();
    }
  };
  const onOfferCancel = () => {
    dispatch(authActions.closeReferralEligibilityModal());
    askHomeAddressLater();
  };

  const onConfirmPlace = (place: { name?: string; [field: string]: unknown }) => {
    dispatch(tripsActions.finishOnboarding());
    setTimeout(
      () =>
        alert.alert(
          t('Information'),
          t('Votre adresse de domicile est maintenant {{placeName}}', { placeName: place.name }),
        ),
      CONFIRM_ALERT_DELAY_MS,
    );
    dispatch(placesActions.definePlace('home', place));
  };

  return (
    <View style={styles.container} testID="home">
      <View style={styles.header}>
        <View style={styles.headerRow}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Drawer menu toggle"
            onPress={() => navigation.openDrawer()}
          >
            <MenuIcon />
            <CountBadge count={state.unreadCount} />
          </TouchableOpacity>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="My code button"
            onPress={() => dispatch(paymentActions.showQrModal())}
            style={styles.codeButton}
          >
            <Text style={styles.codeText}>{t('Mon Code')}</Text>
            <QrCodeIcon />
          </TouchableOpacity>
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Settings shortcut"
          onPress={() => navigation.navigate('Settings')}
          style={styles.userRow}
        >
          {profile?.avatar ? (
            <Image
              source={{ uri: profile.avatar } as ImageSourcePropType}
              style={styles.avatar}
              testID="home-avatar"
            />
          ) : (
            <AvatarPlaceholderIcon width={48} height={48} />
          )}
          <View style={styles.greeting}>
            <Text style={styles.hello}>{t('Bonjour')}</Text>
            {profile?.firstName ? (
              <Text numberOfLines={1} ellipsizeMode="tail" style={styles.firstName}>
                {`${profile.firstName}.`}
              </Text>
            ) : null}
          </View>
        </TouchableOpacity>
      </View>

      <View style={styles.panel}>
        <TransitShortcuts navigation={navigation} />
        {showTabs ? (
          <>
            <View style={styles.tabs}>
              {(
                [
                  ['trips', 'Mes trajets', 'My trips button'],
                  ['demands', 'Mes demandes', 'My demands button'],
                ] as const
              ).map(([tab, title, label]) => (
                <BaseButton
                  key={tab}
                  title={t(title)}
                  accessibilityLabel={label}
                  accessibilityState={{ selected: activeTab === tab }}
                  inverted={activeTab !== tab}
                  rounded
                  onPress={() => setActiveTab(tab)}
                  style={styles.tab}
                />
              ))}
            </View>
            <View style={styles.tabContent}>
              {activeTab === 'trips' ? (
                <UpcomingTrips onTripSelect={onTripSelect} />
              ) : (
                <DemandsList onNewDemandCreate={openDemandForm} />
              )}
            </View>
          </>
        ) : null}
      </View>

      <ModalCard visible={state.onboardingOpen} testID="home-address-modal">
        <HomeAddressPicker
          myPosition={state.myPosition}
          onConfirmPlace={onConfirmPlace}
          onCancel={() => dispatch(tripsActions.finishOnboarding())}
        />
      </ModalCard>

      <BottomSheet visible={state.qrModalOpened} top={0.3} testID="qr-modal">
        <View style={styles.closeRing}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Close QR code"
            onPress={() => dispatch(paymentActions.closeQrModal())}
            style={styles.closeDisc}
          >
            <CloseIcon fill={colors.WHITE} width={32} height={32} />
          </TouchableOpacity>
        </View>
        <View style={styles.qrBody}>
          {state.qrModalOpened ? <MyQrCode size={width - 40} logoSize={width * 0.3} /> : null}
          <Text style={styles.qrText}>{t('Merci de montrer votre code au conducteur !')}</Text>
        </View>
      </BottomSheet>

      <ModalCard
        visible={!!state.pendingInviteLink && state.referralEligibilityModalOpened}
        onBackdropPress={() => dispatch(authActions.closeReferralEligibilityModal())}
        testID="referral-offer"
      >
        {state.pendingInviteLink ? (
          <ReferralOfferModal
            referrer={referrer}
            onBookPress={onOfferBook}
            onCancel={onOfferCancel}
          />
        ) : null}
      </ModalCard>

      <ModalCard
        visible={state.referralPrizeModalOpened}
        onBackdropPress={() => dispatch(authActions.closeReferralPrizeModal())}
        testID="referral-reward"
      >
        <ReferralRewardModal
          referrer={referrer}
          amount={state.referralPrizeAmount}
          onCancel={() => dispatch(authActions.closeReferralPrizeModal())}
        />
      </ModalCard>
    </View>
  );
}

/** The signed-in home screen: greeting, the trips and demands tabs, the QR code and notices. */
export default withTour('Home_v2')(withTourRegistration('Home')(withI18n('home')(Home)));

const CLOSE_SIZE = 56;
const RING = 4;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.PRIMARY },
  header: { paddingTop: 40, paddingHorizontal: 20, paddingBottom: 20 },
  headerRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  codeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.PRIMARY_DARK,
    borderRadius: 10,
    paddingHorizontal: 12,
    height: 40,
  },
  codeText: { color: colors.WHITE, fontSize: 14, marginRight: 8, ...fonts.medium },
  userRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  greeting: { marginLeft: 12, flex: 1 },
  hello: { color: colors.WHITE, fontSize: 14 },
  firstName: { color: colors.WHITE, fontSize: 20, ...fonts.bold },
  panel: {
    flex: 1,
    backgroundColor: colors.BACKGROUND,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  tabs: { flexDirection: 'row', marginBottom: 12 },
  tab: { flex: 1, marginHorizontal: 4 },
  tabContent: { flex: 1 },
  closeRing: {
    position: 'absolute',
    top: -(CLOSE_SIZE / 2 + RING),
    alignSelf: 'center',
    padding: RING,
    borderRadius: CLOSE_SIZE / 2 + RING,
    backgroundColor: colors.WHITE,
    zIndex: 1,
  },
  closeDisc: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: colors.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrBody: { alignItems: 'center', paddingTop: CLOSE_SIZE / 2 + 24 },
  qrText: { marginTop: 20, fontSize: 16, color: colors.GREY_TEXT, textAlign: 'center' },
});
