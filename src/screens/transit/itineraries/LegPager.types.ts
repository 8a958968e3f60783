import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type LegPagerProps = {
  pageCount: number;
  renderPage: (index: number) => ReactNode;
  /** The page the rider moved to. */
  onPageSelected: (index: number) => void;
  /** Neighbouring pages show at the sides. */
  overlap: boolean;
  style?: StyleProp<ViewStyle>;
};

export type LegPagerHandle = { goToFirstPage(): void };
