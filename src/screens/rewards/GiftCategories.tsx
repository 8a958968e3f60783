/*
 * Draws the gift categories, one card for each level, under a header with the rider's profile and
 * wallet balance. The gifts, the rider's level, the profile and the wallet come from the store,
 * and giftCategories turns the first two into the cards. Pressing a card stores its level and then
 * opens the Shop screen, which reads the level back from the store. Pressing a picture skips that
 * step and opens the gift itself, passed as a route parameter. The gifts are requested when the
 * screen opens, and only if the store holds none.
 */
import React, { useEffect, useMemo } from 'react';
import {
  FlatList,
  Image,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import type { MainStackScreenProps } from '../routes';
import { walletCurrency } from '../../domain/prices';
import { formatAmount } from '../../domain/wallet';
import { giftCategories, levelTitle, type Gift, type GiftCategory } from '../../domain/rewards';
import { useTranslation, type Translate } from '../../i18n';
import { shopActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import type { TourTargetOptions } from '../../platform/tours';
import {
  AvatarPlaceholderIcon,
  colors,
  CommonCard,
  fonts,
  Icon,
  ItemBoundary,
  Text,
  TOUR_FILLER,
  withTour,
  withTourRegistration,
} from '../../ui';
import { useRiderCountry } from '../shared/riderCountry';
import { fireImage } from './fireImages';
import { PrimaryBand } from './PrimaryBand';

type RegisterTarget = (target: unknown, options: TourTargetOptions) => void;

type Props = MainStackScreenProps<'GiftCategories'> & {
  /**
   * Optional, so the view also draws without a tour around it; the call to it uses `?.` for that
   * reason.
   */
  registerTourTarget?: RegisterTarget;
};

/**
 * Builds a new object on every run, so it has to be used with shallowEqual. With the default
 * comparison, any store change would redraw the screen.
 */
const selectInputs = (state: RootState) => ({
  items: state.shop.items,
  level: state.game.account?.level,
  profile: state.profile.profile,
  wallet: state.payment.account,
});

/**
 * The profile's fields are typed unknown, so each is checked before it is drawn. A missing, empty
 * or non-text avatar gives the placeholder icon, and such a first name gives "...". The picture
 * and the placeholder are both 64 by 64, so the name under them does not move when one replaces
 * the other.
 */
function ProfileSummary({
  profile,
  onPress,
}: {
  profile: { firstName?: unknown; avatar?: unknown } | null;
  onPress: () => void;
}) {
  const avatar = typeof profile?.avatar === 'string' && profile.avatar ? profile.avatar : null;
  const firstName =
    typeof profile?.firstName === 'string' && profile.firstName ? profile.firstName : '...';
  return (
    <TouchableOpacity
      style={styles.profile}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Profile summary"
    >
      {avatar ? (
        <Image source={{ uri: avatar }} style={styles.avatar} />
      ) : (
        <AvatarPlaceholderIcon width={64} height={64} />
      )}
      <Text style={styles.firstName}>{firstName}</Text>
    </TouchableOpacity>
  );
}

type CategoryItemProps = {
  category: GiftCategory;
  t: Translate;
  onPress: (category: GiftCategory) => void;
  onGiftPress: (gift: Gift) => void;
  registerTourTarget?: RegisterTarget;
};

/**
 * The whole card is one button, with a smaller button for each gift inside it. On a locked
 * category the veil is drawn last and covers the card, so it lies over the pictures too. A tap
 * there lands on the veil and goes to the card around it, which means onPress still runs for a
 * locked category, while onGiftPress is not reached.
 */
export function CategoryItem({
  category,
  t,
  onPress,
  onGiftPress,
  registerTourTarget,
}: CategoryItemProps) {
  // The header simply goes without a picture when fireImage has none for the level.
  const image = fireImage(category.level);
  // A ref callback made anew on each drawing, so React calls it again after every one, first with
  // null for the old callback and then with the view. The null is dropped, and only the level 1
  // card registers, which leaves the tour with a single target from this list however many cards
  // it has.
  const titleTarget = (view: unknown) => {
    if (!view || category.level !== 1) return;
    registerTourTarget?.(view, {
      order: 7,
      title: t(TOUR_FILLER.title),
      description: t(TOUR_FILLER.description),
    });
  };
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      onPress={() => onPress(category)}
      accessibilityRole="button"
      accessibilityLabel={`Category ${category.level}`}
    >
      <CommonCard elevation={4} style={styles.card}>
        <View style={styles.cardHeader}>
          <View ref={titleTarget}>
            <Text style={styles.cardTitle}>{levelTitle(category.level)}</Text>
          </View>
          {image ? <Image source={image} style={styles.levelImage} /> : null}
        </View>
        <Text style={styles.from}>{t('À partir de')}</Text>
        <Text style={styles.points}>{`${category.points} Pts`}</Text>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.thumbs}>
          {category.gifts.map((gift) => (
            <TouchableOpacity
              key={gift.id}
              onPress={() => onGiftPress(gift)}
              accessibilityRole="button"
              accessibilityLabel={gift.label}
            >
              <CommonCard elevation={1} rounded style={styles.thumb}>
                {gift.image ? (
                  <Image
                    source={{ uri: gift.image } as ImageSourcePropType}
                    style={styles.thumbImage}
                    resizeMode="contain"
                  />
                ) : null}
              </CommonCard>
            </TouchableOpacity>
          ))}
        </ScrollView>
        {category.locked ? (
          <View style={styles.veil} testID={`locked-${category.level}`}>
            <Icon name="lock" size={48} color={colors.BLACK} />
          </View>
        ) : null}
      </CommonCard>
    </TouchableOpacity>
  );
}

/**
 * The categories are worked out again only when the items or the level change, not when the
 * profile or the wallet does. The two press handlers live here, so that CategoryItem needs neither
 * the store nor the navigation.
 */
function GiftCategoriesView({ navigation, registerTourTarget }: Props) {
  const { t } = useTranslation('shop');
  const dispatch = useDispatch();
  const { items, level, profile, wallet } = useSelector(selectInputs, shallowEqual);
  const country = useRiderCountry();
  const categories = useMemo(() => giftCategories(items, level), [items, level]);

  // Once per opening: a failing load must not repeat its alert on every drawing.
  useEffect(() => {
    navigation.setParams({ title: t('Boutique') });
    // Gifts already in the store are shown as they are, without a new request. If the load leaves
    // the list empty, this does not run again until the screen is mounted anew.
    if (items.length === 0) dispatch(shopActions.requestItems());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The level has to be in the store before the Shop opens, because the Shop takes no level from
  // the route. In the other order it could first draw the gifts of the category chosen before.
  const openCategory = (category: GiftCategory) => {
    dispatch(shopActions.selectCategory(category.level));
    navigation.navigate('Shop');
  };
  const openGift = (gift: Gift) => navigation.navigate('ShopItemDetails', { shopItem: gift });
  // Tests the type and not the value, so a balance of 0 is still formatted. Without a wallet or a
  // numeric balance the row keeps its label and arrow and leaves the amount out.
  const balance =
    wallet && typeof wallet.balance === 'number'
      ? formatAmount(wallet.balance, walletCurrency(wallet, country))
      : null;

  // The band is positioned absolutely and comes first, so the list is drawn over it. Cards are
  // keyed by level, which requires that no two categories share one. The summary is the list's
  // header and therefore scrolls away with the cards.
  return (
    <View style={styles.screen}>
      <PrimaryBand height={90} />
      <FlatList
        data={categories}
        keyExtractor={(category) => String(category.level)}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <CommonCard rounded style={styles.summary}>
            <ProfileSummary
              profile={profile as { firstName?: unknown; avatar?: unknown } | null}
              onPress={() => navigation.navigate('Profile')}
            />
            <TouchableOpacity
              style={styles.wallet}
              onPress={() => navigation.navigate('PointsDetails')}
              accessibilityRole="button"
              accessibilityLabel="Points details"
            >
              <Text style={styles.walletLabel}>{t('payment~Mon solde')}</Text>
              {balance ? <Text style={styles.walletAmount}>{balance}</Text> : null}
              <Icon name="arrow-forward" size={16} color={colors.PRIMARY} />
            </TouchableOpacity>
          </CommonCard>
        }
        renderItem={({ item }) => (
          <ItemBoundary name="Gift categories" record={item}>
            <CategoryItem
              category={item}
              t={t}
              onPress={openCategory}
              onGiftPress={openGift}
              registerTourTarget={registerTourTarget}
            />
          </ItemBoundary>
        )}
      />
    </View>
  );
}

export const GiftCategories = withTour('GiftCategories')(
  withTourRegistration('GiftCategories')(GiftCategoriesView),
);
export default GiftCategories;

/**
 * The avatar's radius of 32 is half its side of 64, which makes it a circle. The veil has a zero
 * offset on all four sides, so it follows the card's size whatever the card holds.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.LIGHT_GREY },
  list: { padding: 16, paddingBottom: 32 },
  summary: { alignItems: 'center', marginBottom: 16 },
  profile: { alignItems: 'center' },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  firstName: { ...fonts.semiBold, marginTop: 6, fontSize: 16, color: colors.REALLY_DARK_GREY },
  wallet: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  walletLabel: { color: colors.DARK_GREY, fontSize: 13, marginRight: 6 },
  walletAmount: { color: colors.PRIMARY, fontSize: 13, marginRight: 4 },
  card: { marginBottom: 16, overflow: 'hidden' },
  cardHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { ...fonts.bold, fontSize: 18, color: colors.BLACK },
  levelImage: { width: 28, height: 28 },
  // One alignment for the label and the number under it, whatever the label's script.
  from: { color: colors.DARK_GREY, marginTop: 4, textAlign: 'left' },
  points: { ...fonts.bold, color: colors.SECONDARY, fontSize: 16 },
  thumbs: { marginTop: 10 },
  thumb: {
    width: 72,
    height: 72,
    marginRight: 10,
    padding: 6,
    paddingHorizontal: 6,
    paddingVertical: 6,
  },
  thumbImage: { width: '100%', height: '100%' },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(255, 255, 255, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
