/*
 * Makes a socket factory of the kind TrackingClient takes, with connection failures shown to the
 * rider and logged.
 */
import { consoleLog, type Log } from './log';
import type { FailureNotice } from './maps';
import type { SocketFactory } from './services/TrackingClient';
import type { SocketLike } from './services/TrackingSocket';

/** The Android factory: connects at once and tells the rider about connection errors. */
export function createAndroidSocketFactory(
  alerts: FailureNotice,
  log: Log = consoleLog,
): SocketFactory {
  return async (address, options) => {
    const { io } = await import('socket.io-client');
    // Held back so that the error handler is in place before the first attempt starts.
    const socket = io(address, { ...options, autoConnect: false });
    socket.on('connect_error', (error: unknown) => {
      // An event without an error value is only logged and raises no alert.
      if (!error) {
        log.warn('Socket disconnected');
        return;
      }
      alerts.alert('Erreur', 'Nous avons rencontré une erreur durant la connexion à nos serveurs');
      log.error('Tracking socket error', (error as Error)?.message);
    });
    socket.connect();
    // Returned while still connecting: a failed connection raises the alert but does not reject
    // the factory's promise.
    return socket as unknown as SocketLike;
  };
}
