/*
 * Shows transport types as tiles, either in a column with dividers or in rows that start folded to
 * one. In the row form, the measured width sets how many tiles fit, and the toggle decides whether
 * the remainder is hidden or wrapped into further rows. A press hands the tile's whole item to the
 * caller; no selection is kept here.
 */
import React, { isValidElement, useState, type ReactElement } from 'react';
import { StyleSheet, TouchableOpacity, View, type LayoutChangeEvent } from 'react-native';

import type { LineType } from '../../domain/models';
import { useTranslation } from '../../i18n';
import { Icon, Text, colors } from '../../ui';
import { LineTypePicture } from '../shared/lineTypes';

export type Orientation = 'horizontal' | 'vertical';
export type TileSize = 'small' | 'big';

/**
 * The type serves as React key and as part of the test id, so it must be unique within a list. The
 * label is a translation key. A string badge is drawn in a disc, an element as it stands.
 */
export type LineTypeItem = { type: LineType; label: string; badge?: string | ReactElement };

/**
 * Sets the width of tiles and pads and also divides the row width, so the count per row and the
 * drawn tiles agree.
 */
const TILE_WIDTH = 80;
/**
 * The disc is the badge's diameter; half of it becomes the corner radius, so 20 gives a radius of
 * 10 and a full circle.
 */
const SIZES = {
  small: { picture: 60, label: 12, disc: 20, badgeText: 10 },
  big: { picture: 80, label: 14, disc: 30, badgeText: 12 },
};

type TileProps = LineTypeItem & {
  onPress?: () => void;
  orientation?: Orientation;
  size?: TileSize;
};

/**
 * Here horizontal means the picture beside the label across the full width, and vertical means the
 * picture above it in a narrow tile.
 */
export function LineTypeTile({
  type,
  label,
  badge,
  onPress,
  orientation = 'horizontal',
  size = 'small',
}: TileProps) {
  const { t } = useTranslation('line-details');
  const measures = SIZES[size];
  // The element test comes first, since an element is truthy too and would otherwise be put inside
  // a disc. A missing or empty badge draws nothing.
  const badgeView = isValidElement(badge) ? (
    badge
  ) : badge ? (
    <View
      style={[
        styles.badge,
        { width: measures.disc, height: measures.disc, borderRadius: measures.disc / 2 },
      ]}
    >
      <Text style={{ color: colors.WHITE, fontSize: measures.badgeText }}>{badge}</Text>
    </View>
  ) : null;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      testID={`line-type-${type}`}
      style={[styles.tile, orientation === 'horizontal' ? styles.beside : styles.above]}
    >
      <View>
        <LineTypePicture type={type} size={measures.picture} />
        {badgeView ? <View style={styles.badgeCorner}>{badgeView}</View> : null}
      </View>
      <Text
        numberOfLines={1}
        style={[
          styles.label,
          { fontSize: measures.label },
          orientation === 'horizontal' && styles.labelBeside,
        ]}
      >
        {t(label)}
      </Text>
    </TouchableOpacity>
  );
}

/** One transport type: its picture and label, with an optional badge. */

export type LineTypeListProps = {
  lines: LineTypeItem[];
  orientation?: Orientation;
  size?: TileSize;
  onItemPress?: (item: LineTypeItem) => void;
};

/** Tiles that fit in one row of `width`, at least one. */
export const tilesPerRow = (width: number) => Math.max(1, Math.floor(width / TILE_WIDTH));

/** The transport types, as a column or as rows that fold to one. */
export function LineTypeList({
  lines,
  orientation = 'horizontal',
  size = 'small',
  onItemPress,
}: LineTypeListProps) {
  // One tile shows until the first layout event reports the real width.
  const [itemsPerRow, setItemsPerRow] = useState(1);
  const [expanded, setExpanded] = useState(false);
  // Tiles take the other orientation: a column of tiles with the picture beside the label.
  const tileOrientation: Orientation = orientation === 'vertical' ? 'horizontal' : 'vertical';
  // The props after the spread win over fields of the same name in the item. It is called as a
  // function, not rendered as a component, so a new closure on each render does not remount the
  // tiles.
  const tile = (item: LineTypeItem) => (
    <LineTypeTile
      key={item.type}
      {...item}
      orientation={tileOrientation}
      size={size}
      onPress={() => onItemPress?.(item)}
    />
  );

  // This return stays below the hooks, so their order holds if the orientation changes between
  // renders.
  if (orientation === 'vertical') {
    return (
      <View testID="line-type-list">
        {lines.map((item, k) => (
          <View key={item.type} style={k > 0 && styles.separator}>
            {tile(item)}
          </View>
        ))}
      </View>
    );
  }

  // Runs again when the width changes, for example on rotation, and the rows are then cut anew.
  const onLayout = (event: LayoutChangeEvent) =>
    setItemsPerRow(tilesPerRow(event.nativeEvent.layout.width));
  const shown = expanded ? lines : lines.slice(0, itemsPerRow);
  const rows: LineTypeItem[][] = [];
  // Five types at four per row give slices from 0 and 4, so rows of 4 and 1. The count is never
  // below 1, even for a width of 50, which keeps this loop moving forward. A later row that is
  // short is padded to the full count, here with three empty cells, so its tiles line up under the
  // first row; the first row gets no pads and spreads its tiles evenly.
  for (let k = 0; k < shown.length; k += itemsPerRow) rows.push(shown.slice(k, k + itemsPerRow));
  return (
    <View testID="line-type-list" onLayout={onLayout}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row} testID="line-type-row">
          {row.map(tile)}
          {r > 0
            ? Array.from({ length: itemsPerRow - row.length }, (_, k) => (
                <View key={`pad-${k}`} style={styles.padCell} testID="line-type-pad" />
              ))
            : null}
        </View>
      ))}
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={expanded ? 'Collapse' : 'Expand'}
        onPress={() => setExpanded((open) => !open)}
        style={styles.toggle}
      >
        <Icon
          name={expanded ? 'md-arrow-dropup' : 'md-arrow-dropdown'}
          size={30}
          color={colors.WHITE}
        />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The beside style follows tile in the style array, so its full width replaces the fixed 80. The
 * above style is empty because the tile's default column layout already puts the picture over the
 * label.
 */
const styles = StyleSheet.create({
  tile: { width: TILE_WIDTH, alignItems: 'center', paddingVertical: 8 },
  above: {},
  beside: { width: '100%', flexDirection: 'row', paddingHorizontal: 16 },
  label: { color: colors.BLACK, marginTop: 4, textAlign: 'center' },
  labelBeside: { marginTop: 0, marginStart: 16, textAlign: 'left' },
  badgeCorner: { position: 'absolute', top: 0, right: 0 },
  badge: { backgroundColor: colors.PRIMARY, alignItems: 'center', justifyContent: 'center' },
  separator: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.SILVER },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  padCell: { width: TILE_WIDTH },
  toggle: {
    alignSelf: 'center',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
});
