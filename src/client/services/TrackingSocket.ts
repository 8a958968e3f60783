/** What the tracking socket needs of a socket.io client socket. */
export interface SocketLike {
  emit(event: string, value: unknown): unknown;
  on(event: string, handler: (value: unknown) => void): unknown;
  disconnect(): unknown;
  /**
   * The manager behind the socket: socket.io reports reconnections there, not on the socket.
   */
  io: { on(event: 'reconnect', handler: () => void): unknown };
}

type Handler = (value: unknown) => void;

/** The two-way tracking channel; joins with its token now and after every reconnection. */
export class TrackingSocket {
  constructor(
    readonly socket: SocketLike,
    readonly token: string,
  ) {
    // The socket may still be connecting; socket.io holds emitted events until the connection is
    // up.
    this.join();
  }

  join(): void {
    const send = () => this.socket.emit('join', { token: this.token });
    send();
    // Each call to join() adds another handler here, so a second call would double the joins after
    // a reconnection.
    this.socket.io.on('reconnect', send);
  }

  publishPosition(position: unknown): void {
    this.socket.emit('publishPosition', position);
  }

  emitDetectionEvent(event: unknown): void {
    this.socket.emit('detectionEvent', event);
  }

  reset(): void {
    this.socket.emit('reset', {});
  }

  pinLine(line: unknown): void {
    // The line is wrapped: { number: '7' } goes out as { line: { number: '7' } }.
    this.socket.emit('pinLine', { line });
  }

  onReward(handler: Handler): void {
    // Handlers add up, here and in the methods below: a second one does not replace the first.
    this.socket.on('reward', handler);
  }

  onLineConfirm(handler: Handler): void {
    this.socket.on('lineConfirm', handler);
  }

  onMatches(handler: Handler): void {
    this.socket.on('matches', handler);
  }

  onDetect(handler: Handler): void {
    this.socket.on('detect', handler);
  }

  disconnect(): void {
    this.socket.disconnect();
  }
}
