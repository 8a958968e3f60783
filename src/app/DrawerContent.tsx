/*
 * Draws the drawer as a profile header above a scrolling list of rows. The rows are plain data in
 * module-level tables; DrawerContentView merges and filters them by the enabled features on each
 * render and reports a pressed row by its key through onSectionPress. The header's two buttons
 * bypass that path and navigate directly. DrawerContent is the connected form, which supplies the
 * translator.
 */
import React, { type ReactElement } from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { useTranslation, type Translate } from '../i18n';
import { colors, DrawerHomeIcon, DrawerSettingsIcon, Icon } from '../ui';
import { hasTransitInfo } from '../screens/shared/TransitShortcuts';
import { DrawerProfileHeader } from './DrawerProfileHeader';
import { DrawerRow } from './DrawerRow';
import { openStackRoute, type DrawerSection } from './navigation/drawerSections';

export type DrawerContentProps = {
  navigation: DrawerContentComponentProps['navigation'];
  /**
   * Receives the rowKey of the pressed row; what the key leads to is decided by the caller, not
   * here.
   */
  onSectionPress: (key: DrawerSection | string) => void;
  t: Translate;
  unreadCount?: number | null;
  /** The backend's enabled features: the transport and shuttle rows need theirs. */
  features?: readonly string[] | null;
};

/**
 * The label is a translation key, passed through `t` when the row is drawn, while
 * accessibilityLabel is used untranslated and is what the tests look rows up by. A row without
 * `feature` is always listed, and `badge` lets the unread count through to it.
 */
type RowSpec = {
  rowKey: DrawerSection;
  label: string;
  icon: ImageSourcePropType | ReactElement;
  accessibilityLabel: string;
  badge?: boolean;
  feature?: string;
};

/**
 * Gates both RIDE_BOOKING and MY_RIDES, so the two rows appear and disappear together.
 */
const SHUTTLE_BOOKING = 'DUZIVUDODAZ_EDA';

// After "Paramètres" when the backend enables the transport screens.
const TRANSIT_ROWS: RowSpec[] = [
  {
    rowKey: 'TRANSPORTS_LIST',
    label: 'Liste Transports',
    icon: <Icon name="bus" size={26} color={colors.PRIMARY} />,
    accessibilityLabel: 'Drawer transports list',
  },
  {
    rowKey: 'NEXT_DEPARTURES',
    label: 'Prochains départs',
    icon: <Icon name="timer-outline" size={26} color={colors.PRIMARY} />,
    accessibilityLabel: 'Drawer next departures',
  },
  {
    rowKey: 'TRAFFIC',
    label: 'Traffic',
    icon: <Icon name="car" size={26} color={colors.PRIMARY} />,
    accessibilityLabel: 'Drawer traffic',
  },
];

/**
 * The order here is the order on screen. The SETTINGS row is also the anchor behind which the
 * transport rows are inserted: without that key they would not show at all, and no error would say
 * so.
 */
const ROWS: RowSpec[] = [
  {
    rowKey: 'HOME',
    label: 'Accueil',
    icon: <DrawerHomeIcon width={28} height={28} />,
    accessibilityLabel: 'Drawer home',
  },
  {
    rowKey: 'RIDE_BOOKING',
    label: 'Bus particuliers',
    icon: <Icon name="bus" size={28} color={colors.PRIMARY} />,
    accessibilityLabel: 'Drawer ride booking',
    feature: SHUTTLE_BOOKING,
  },
  {
    rowKey: 'MY_RIDES',
    label: 'Mes réservations',
    icon: <Icon name="time" size={28} color={colors.PRIMARY} />,
    accessibilityLabel: 'Drawer my rides',
    feature: SHUTTLE_BOOKING,
  },
  {
    rowKey: 'SETTINGS',
    label: 'Paramètres',
    icon: <DrawerSettingsIcon width={28} height={28} />,
    accessibilityLabel: 'Drawer settings',
  },
  {
    rowKey: 'SUPPORT',
    label: 'Contacter le support',
    icon: require('./images/ic_user.png'),
    accessibilityLabel: 'Drawer support',
    badge: true,
  },
  {
    rowKey: 'FAQ',
    label: 'FAQ',
    icon: require('./images/ic_list.png'),
    accessibilityLabel: 'Drawer FAQ',
  },
  {
    rowKey: 'BUG_REPORT',
    label: 'Signaler un problème',
    icon: require('./images/ic_warning.png'),
    accessibilityLabel: 'Drawer bug report',
  },
  {
    rowKey: 'LOGOUT',
    label: 'Se déconnecter',
    icon: require('./images/ic_logout.png'),
    accessibilityLabel: 'Drawer logout',
  },
];

export function DrawerContentView({
  navigation,
  onSectionPress,
  t,
  unreadCount,
  features,
}: DrawerContentProps) {
  // Inserts the transport rows first, then drops rows whose feature is not enabled. With no
  // features, null or undefined, the 8 rows lose the two shuttle ones and 6 remain; with transport
  // alone it is 8 + 3 - 2 = 9, and with both 11. Since rowKey serves as the React key, it must
  // stay unique across the two tables.
  const rows = (
    hasTransitInfo(features)
      ? ROWS.flatMap((row) => (row.rowKey === 'SETTINGS' ? [row, ...TRANSIT_ROWS] : [row]))
      : ROWS
  ).filter((row) => !row.feature || !!features?.includes(row.feature));
  return (
    <View style={styles.container} testID="drawer-content">
      <View style={styles.header}>
        <Image source={require('./images/drawer_transparent_shape.png')} style={styles.shape} />
        <DrawerProfileHeader
          onProfilePress={() => navigation.navigate('Profile')}
          onPointsPress={() => {
            // A route of the stack inside the drawer's own screen: the drawer does not close itself.
            navigation.closeDrawer();
            // Opens the route in the nested stack, where the test expects GiftCategories on top of
            // Dashboard.
            openStackRoute(navigation, 'GiftCategories');
          }}
        />
      </View>
      <ScrollView>
        {rows.map((row) => (
          <DrawerRow
            key={row.rowKey}
            rowKey={row.rowKey}
            label={t(row.label)}
            icon={row.icon}
            accessibilityLabel={row.accessibilityLabel}
            unreadCount={row.badge ? unreadCount : undefined}
            onPress={onSectionPress}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Kept apart from the view so that the view can be drawn with any translate function, without the
 * translation hook.
 */
export function DrawerContent(props: Omit<DrawerContentProps, 't'>) {
  const { t } = useTranslation('drawer');
  return <DrawerContentView {...props} t={t} />;
}

/**
 * The shape is as tall as the header, 150, and pinned to its top right corner; being absolute, it
 * does not push the profile off centre. The header clips whatever reaches past its edges.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.WHITE },
  header: {
    height: 150,
    backgroundColor: colors.APRICOT,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  shape: { position: 'absolute', top: 0, right: 0, width: 240, height: 150 },
});
