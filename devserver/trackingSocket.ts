/*
 * Keeps two values per connection, the joined rider's id and the pinned line's id, and answers the
 * client's events from them and from the shared world. A client must join first: position,
 * detection and pin events get no answer until then. A pin then decides whether later positions
 * can earn a point.
 */
import { busPositions, findLine, stopsNear } from './city';
import type { DevContext } from './context';
import { distance, pt } from './geo';

/** The tracking socket: riders join with their token, publish positions and pin lines. */
export function attachTrackingSocket({ world, io }: DevContext): void {
  io.on('connection', (socket) => {
    let riderId: string | undefined;
    let pinned: string | undefined;

    socket.on('join', (value: { token?: string } | undefined) => {
      const rider = world.riderForToken(value?.token);
      if (!rider) {
        socket.emit('exception', { message: 'Unauthorized' });
        socket.disconnect(true);
        return;
      }
      riderId = rider._id;
      socket.join(`rider:${riderId}`);
    });

    socket.on(
      'publishPosition',
      (position: { latitude?: number; longitude?: number } | undefined) => {
        if (!riderId) return;
        // A missing position or coordinate becomes NaN here, and the check below drops the event
        // without an answer.
        const at = pt(Number(position?.latitude), Number(position?.longitude));
        if (!Number.isFinite(at.latitude) || !Number.isFinite(at.longitude)) return;
        const near = stopsNear(world.city, at, 150);
        socket.emit('matches', { lines: [...new Set(near.map((s) => s.line.id))] });
        // On a pinned line, riding along beside one of its buses earns a point.
        const line = pinned ? findLine(world.city, pinned) : undefined;
        if (line) {
          const now = world.clock.now();
          const buses = [
            ...busPositions(line, 'FORWARD', now),
            ...busPositions(line, 'BACKWARD', now),
          ];
          if (buses.some((b) => distance(b.coordinates, at) < 100)) {
            socket.emit('reward', { points: 1, line: line.id });
          }
        }
      },
    );

    socket.on('detectionEvent', (event: unknown) => {
      if (riderId) socket.emit('detect', { received: true, event });
    });

    socket.on(
      'pinLine',
      (value: { line?: { id?: string; number?: string; line?: string } } | undefined) => {
        if (!riderId) return;
        // Only null or undefined moves on to the next key, so an empty id ends the search and
        // clears the pin.
        const wanted = value?.line?.id ?? value?.line?.number ?? value?.line?.line;
        const line = wanted ? findLine(world.city, String(wanted)) : undefined;
        // An unknown line also replaces an earlier pin, and the answer then carries null and
        // false.
        pinned = line?.id;
        socket.emit('lineConfirm', { line: line ? line.id : null, confirmed: !!line });
      },
    );

    socket.on('reset', () => {
      pinned = undefined;
    });
  });
}
