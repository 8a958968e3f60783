/*
 * Props for a pager whose parent holds the current index.
 */
import type { ReactNode } from 'react';

export type PagerProps = {
  index: number;
  onIndexChange: (index: number) => void;
  pages: ReactNode[];
};
