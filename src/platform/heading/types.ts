export type HeadingListener = (degrees: number) => void;

export type HeadingOptions = {
  /** Smallest change, in degrees, that is reported. */
  filterDegrees: number;
};

/** The device compass. */
export interface HeadingLayer {
  /** Starts the compass: each heading, in degrees from north, reaches the listener. Answers the stop. */
  watchHeading(listener: HeadingListener, options: HeadingOptions): () => void;
}
