/**
 * @jest-environment node
 */
import net from 'node:net';

import { portFromEnv } from './processes';

describe('ports from the environment', () => {
  it('takes the named port when it is free, and one of the system otherwise', async () => {
    const picked = await portFromEnv('PORT', {});
    expect(picked).toBeGreaterThan(0);
    // The picked port was released before it was returned, so naming it now finds it free.
    expect(await portFromEnv('PORT', { PORT: String(picked) })).toBe(picked);
  });

  it('refuses a named port that something listens on, or one that is no port', async () => {
    // A real listener on the same address holds the port until `finally` closes it, even if an
    // expectation fails.
    const server = net.createServer();
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    try {
      await expect(portFromEnv('DEV_PORT', { DEV_PORT: String(port) })).rejects.toThrow(
        /is taken.*DEV_PORT/,
      );
      // `Number('abc')` is NaN, which is refused before any attempt to listen.
      await expect(portFromEnv('DEV_PORT', { DEV_PORT: 'abc' })).rejects.toThrow(/not a port/);
    } finally {
      server.close();
    }
  });
});
