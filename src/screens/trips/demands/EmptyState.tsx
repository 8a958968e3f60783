import React, { memo, type ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colors, fonts, Text } from '../../../ui';

type EmptyStateProps = {
  /** A picture resource, or a drawing shown as it is. */
  image?: ImageSourcePropType | ReactNode;
  title: string;
  description?: string | null;
};

function EmptyStateView({ image, title, description }: EmptyStateProps) {
  return (
    <View style={styles.column}>
      {typeof image === 'number' ? <Image source={image} /> : (image as ReactNode)}
      <Text style={styles.text}>
        <Text style={fonts.bold}>{title}</Text>
        {description ? `\n${description}` : null}
      </Text>
    </View>
  );
}

/** A centred picture, a bold title and an optional description, for a list with nothing in it. */
export const EmptyState = memo(EmptyStateView);

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  text: { marginTop: 16, color: colors.PURPLEY_GREY, textAlign: 'center', fontSize: 14 },
});
