/*
 * Shows one gift on its tile with a button under it, and dispatches the purchase of that gift when
 * the button is pressed. The gift comes whole from the route params, so nothing is looked up in
 * the shop's list; the store supplies only the `purchasing` flag. That flag is read in two ways:
 * the drawing uses it to disable the button, and the press handler uses it to refuse a second
 * purchase.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { MainStackScreenProps } from '../routes';
import type { Gift } from '../../domain/rewards';
import { useTranslation } from '../../i18n';
import { shopActions } from '../../state/actions';
import type { RootState } from '../../state/rootReducer';
import { AppButton, colors } from '../../ui';
import { GiftTile } from './GiftTile';
import { PrimaryBand } from './PrimaryBand';

type Props = MainStackScreenProps<'ShopItemDetails'>;

export function ShopItemDetails({ route }: Props) {
  const { t } = useTranslation('shop');
  // The route types `shopItem` as unknown, so this cast checks nothing at run time: whoever
  // navigates here must pass a complete Gift.
  const gift = route.params.shopItem as Gift;
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const purchasing = useSelector((state: RootState) => state.shop.purchasing);
  // Read from the store at the press, not from the last drawing: two quick presses buy once.
  const buy = () => {
    if (store.getState().shop.purchasing) return;
    // The guard above relies on this action raising `purchasing` in the store before the next
    // press is handled.
    dispatch(shopActions.purchaseItem(gift));
  };
  return (
    <View style={styles.screen}>
      <PrimaryBand />
      <View style={styles.content}>
        <GiftTile gift={gift} style={styles.tile} />
        <AppButton
          title={t('Acheter')}
          color={colors.SECONDARY}
          titleColor={colors.WHITE}
          style={styles.button}
          titleStyle={styles.buttonTitle}
          onPress={buy}
          disabled={purchasing}
          accessibilityLabel="Buy gift"
        />
      </View>
    </View>
  );
}

export default ShopItemDetails;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.LIGHT_GREY },
  content: { flex: 1, padding: 20 },
  tile: { flex: 1 },
  button: { height: 60, borderRadius: 5, marginTop: 30, justifyContent: 'center' },
  buttonTitle: { fontSize: 17 },
});
