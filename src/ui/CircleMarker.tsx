/*
 * Draws two nested circles from plain views, each made round by a radius of half its size.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type CircleMarkerProps = {
  outerColor: string;
  innerColor: string;
  outerSize?: number;
  innerSize?: number;
  style?: StyleProp<ViewStyle>;
};

/** A disc with a centred smaller disc: a point mark. */
export function CircleMarker({
  outerColor,
  innerColor,
  outerSize = 14,
  innerSize = 8,
  style,
}: CircleMarkerProps) {
  // With the defaults, a disc of 14 around one of 8 leaves a ring 3 wide. `style` reaches the
  // outer disc only and comes last, so it can override the size or colour.
  return (
    <View
      style={[
        {
          width: outerSize,
          height: outerSize,
          borderRadius: outerSize / 2,
          backgroundColor: outerColor,
          justifyContent: 'center',
          alignItems: 'center',
        },
        style,
      ]}
    >
      <View
        style={{
          width: innerSize,
          height: innerSize,
          borderRadius: innerSize / 2,
          backgroundColor: innerColor,
        }}
      />
    </View>
  );
}
