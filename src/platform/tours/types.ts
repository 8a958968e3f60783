// Guided tours: screens register targets; the tour player raises step and end events.
export type TourEvent = 'onShowSequenceStepEvent' | 'onFinishSequenceEvent';

export type TourTargetOptions = {
  order?: number;
  targetRadius?: number;
  title?: string;
  description?: string;
};

export type TourListener = (payload?: unknown) => void;

export interface ToursLayer {
  /** Offers a view as a tour step. */
  registerTarget(target: unknown, options: TourTargetOptions): void;
  /** Listens to a tour event; answers the listener's removal. */
  addListener(event: TourEvent, listener: TourListener): () => void;
  /** Raises a tour event to its listeners. */
  emit(event: TourEvent, payload?: unknown): void;
}
