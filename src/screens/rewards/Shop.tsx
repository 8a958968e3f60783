/*
 * Shows the gifts of the category chosen before, as a grid of tiles. The level is read from the
 * store, where the categories screen puts it before opening this one, and giftsOfLevel picks the
 * gifts for it. After them come one extra tile announcing more gifts and the blank cells that
 * shopGrid asks for. Pressing a gift opens its details with the gift as route parameter. This
 * screen sends no request of its own and shows what the store holds.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Dimensions, FlatList, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import type { MainStackScreenProps } from '../routes';
import { config } from '../../config';
import { giftsOfLevel, shopGrid, type Gift } from '../../domain/rewards';
import { useTranslation } from '../../i18n';
import type { RootState } from '../../state/rootReducer';
import type { TourTargetOptions } from '../../platform/tours';
import { colors, Icon, TOUR_FILLER, withTour, withTourRegistration } from '../../ui';
import { GiftTile } from './GiftTile';
import { PrimaryBand } from './PrimaryBand';

type Props = MainStackScreenProps<'Shop'> & {
  registerTourTarget?: (target: unknown, options: TourTargetOptions) => void;
};

// Read once, when the application starts.
const WINDOW_WIDTH = Dimensions.get('window').width;
/**
 * Fixed, so tiles keep one height whatever their label or picture. With a padding of 10 on each
 * side, 230 remain for the card.
 */
export const TILE_HEIGHT = 250;
/**
 * Used for both the coloured band and the search row over it, so the two keep covering each other.
 */
const BAND_HEIGHT = 80;

export const MORE_GIFTS_IMAGE = `${config.STATIC_ASSETS_URL}/radidozav-odezor-idavaz/more-gifts.png`;

/**
 * One place in the grid. Without a gift it is a blank that only takes up room, and `more` marks
 * the extra tile, which is drawn like a gift but opens nothing.
 */
type Cell = { key: string; gift?: Gift; more?: boolean };

const selectShop = (state: RootState) => ({
  items: state.shop.items,
  level: state.shop.selectedCategoryLevel,
});

/**
 * The extra tile is an ordinary Gift record made here, so GiftTile needs no special case for it.
 * Its price of 0 makes GiftTile leave out the price row.
 */
function ShopView({ navigation, registerTourTarget }: Props) {
  const { t } = useTranslation('shop');
  const { items, level } = useSelector(selectShop, shallowEqual);
  const [search, setSearch] = useState('');
  // Translated once, when the screen is made.
  const [moreGifts] = useState<Gift>(() => ({
    id: 'more-gifts',
    image: MORE_GIFTS_IMAGE,
    category: '',
    label: t("Et plein d'autres cadeaux bientôt !"),
    price: 0,
  }));

  useEffect(() => {
    navigation.setParams({ title: t('Boutique') });
    // Set once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const gifts = useMemo(() => giftsOfLevel(items, level), [items, level]);
  // Counts the gifts alone, without the extra tile.
  const grid = shopGrid(WINDOW_WIDTH, gifts.length);
  // The order matters, since blanks must come last to fill the end of the grid. With 3 gifts and 2
  // placeholders there are 6 cells: the gifts under their ids, then "more", "empty-0" and
  // "empty-1". Gift ids serve as keys and must differ from one another.
  const cells: Cell[] = [
    ...gifts.map((gift) => ({ key: gift.id, gift })),
    { key: 'more', gift: moreGifts, more: true },
    ...Array.from({ length: grid.placeholders }, (_, i) => ({ key: `empty-${i}` })),
  ];
  const tile = { width: grid.tileWidth, height: TILE_HEIGHT, padding: 10 };

  // FlatList cannot change numColumns once mounted, so the column count is also its key and a new
  // count mounts a new list. It also refuses a columnWrapperStyle with a single column, hence the
  // undefined.
  return (
    <View style={styles.screen}>
      <PrimaryBand height={BAND_HEIGHT} />
      <View style={styles.band}>
        <View style={styles.search}>
          <Icon name="search" size={20} color={colors.BLACK} />
          <TextInput
            value={search}
            onChangeText={setSearch}
            placeholder={t('Rechercher')}
            placeholderTextColor={colors.DARK_GREY}
            style={styles.searchInput}
            accessibilityLabel="Shop search"
          />
          {search ? (
            <TouchableOpacity accessibilityLabel="Clear search" onPress={() => setSearch('')}>
              <Icon name="close-circle" size={20} color={colors.DARK_GREY} />
            </TouchableOpacity>
          ) : null}
        </View>
      </View>
      <FlatList
        key={grid.columns}
        style={styles.grid}
        contentContainerStyle={styles.gridContent}
        data={cells}
        numColumns={grid.columns}
        columnWrapperStyle={grid.columns > 1 ? styles.row : undefined}
        keyExtractor={(cell) => cell.key}
        renderItem={({ item, index }) => (
          <View
            style={tile}
            ref={(view) => {
              // The first gift is the tour's target; the tour player shows nothing here.
              if (view && index === 0 && !item.more) {
                // With no gifts the extra tile comes first, and nothing is registered. The ref
                // callback is new on each drawing, so the same view can be registered repeatedly.
                registerTourTarget?.(view, {
                  order: 8,
                  targetRadius: 100,
                  title: t(TOUR_FILLER.title),
                  description: t(TOUR_FILLER.description),
                });
              }
            }}
          >
            {item.gift ? (
              <GiftTile
                gift={item.gift}
                style={styles.tile}
                onPress={
                  item.more
                    ? undefined
                    : (gift) => navigation.navigate('ShopItemDetails', { shopItem: gift })
                }
              />
            ) : null}
          </View>
        )}
      />
    </View>
  );
}

export const Shop = withTour('Shop')(withTourRegistration('Shop')(ShopView));
export default Shop;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.LIGHT_GREY },
  band: {
    height: BAND_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.WHITE,
    borderRadius: 8,
    paddingHorizontal: 10,
    height: 44,
  },
  searchInput: { flex: 1, marginHorizontal: 8, fontSize: 15, color: colors.BLACK },
  grid: { flex: 1 },
  gridContent: { paddingVertical: 8 },
  row: { justifyContent: 'center' },
  tile: { flex: 1 },
});
