import { Component, type ErrorInfo, type ReactNode } from 'react';

import { log as defaultLog, type Log } from '../platform/log';

type Props = {
  /** What the list shows, for the log. */
  name: string;
  /** The card's record: a new one (a fresh load) draws the card again. */
  record?: unknown;
  children?: ReactNode;
  log?: Log;
};

/** One card of a list: a record it cannot draw costs that card only, which is left out. */
export class ItemBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo) {
    (this.props.log ?? defaultLog).warn(`${this.props.name}: a card could not be drawn`, error, info.componentStack);
  }

  override componentDidUpdate(previous: Props) {
    if (this.state.failed && previous.record !== this.props.record) this.setState({ failed: false });
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
