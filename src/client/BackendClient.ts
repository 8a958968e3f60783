/*
 * Wires one token repository and a set of API services together around a common endpoint, HTTP
 * options and log. Construction starts reading the stored tokens without waiting for them, so the
 * object can be used at once while token lookups wait in the repository. Token changes flow back
 * to storage through the repository's update event, and points reported by tracking flow on to the
 * payment service as a credit. A change of address has to go through updateEndpoint, because the
 * repository and the services hold their own copy of it.
 */
import { consoleLog, type Log } from './log';
import type { HttpOptions } from './ServiceFrame';
import { AuthService } from './services/AuthService';
import { FeatureAvailabilityService } from './services/FeatureAvailabilityService';
import { GameService } from './services/GameService';
import { NotificationService } from './services/NotificationService';
import { PaymentService } from './services/PaymentService';
import { RideBookingService } from './services/RideBookingService';
import { RouteBuildingService } from './services/RouteBuildingService';
import { RoutesService } from './services/RoutesService';
import { ScriptsService } from './services/ScriptsService';
import { ShopService } from './services/ShopService';
import { SponsoringService } from './services/SponsoringService';
import { TrackingClient, type SocketFactory } from './services/TrackingClient';
import { TrafficService } from './services/TrafficService';
import { TtsService } from './services/TtsService';
import { TokenRepository, type TokenMap } from './TokenRepository';
import { TOKENS_NAME, type TokenStorage } from './tokenStorage';

export interface BackendClientOptions {
  storage: TokenStorage;
  /**
   * Goes to the tracking client alone; no other service receives it.
   */
  io?: SocketFactory;
  http?: HttpOptions;
  /** Where the services write failed calls; the console by default. */
  log?: Log;
}

/** The one access to the backend: the token repository and a service per API area. */
export class BackendClient {
  endpoint: string | undefined;
  readonly tokenRepo: TokenRepository;
  readonly tracking: TrackingClient;
  readonly routes: RoutesService;
  readonly auth: AuthService;
  readonly payment: PaymentService;
  readonly game: GameService;
  readonly shop: ShopService;
  readonly sponsoring: SponsoringService;
  readonly scripts: ScriptsService;
  readonly routeBuilding: RouteBuildingService;
  readonly rideBooking: RideBookingService;
  readonly tts: TtsService;
  readonly traffic: TrafficService;
  readonly notification: NotificationService;
  readonly fas: FeatureAvailabilityService;
  readonly options: BackendClientOptions;

  constructor(endpoint: string | undefined, options: BackendClientOptions) {
    this.endpoint = endpoint;
    const { http, log } = options;
    this.tokenRepo = new TokenRepository(endpoint, { http, log });
    const shared = { tokens: this.tokenRepo, http, log };
    this.tracking = new TrackingClient(endpoint, { ...shared, io: options.io });
    this.routes = new RoutesService(endpoint, shared);
    this.auth = new AuthService(endpoint, shared);
    this.payment = new PaymentService(endpoint, shared);
    this.game = new GameService(endpoint, shared);
    this.shop = new ShopService(endpoint, shared);
    this.sponsoring = new SponsoringService(endpoint, shared);
    this.scripts = new ScriptsService(endpoint, shared);
    this.routeBuilding = new RouteBuildingService(endpoint, shared);
    this.rideBooking = new RideBookingService(endpoint, shared);
    this.tts = new TtsService(endpoint, shared);
    // Made without the token repository: a ServiceFrame built this way throws once a request asks
    // for a stored token.
    this.traffic = new TrafficService(endpoint, { http, log });
    this.notification = new NotificationService(endpoint, shared);
    this.fas = new FeatureAvailabilityService(endpoint, shared);
    this.options = options;
    // Once the storage read has been started, the await inside puts load() off until this
    // constructor is done, so the listeners attached below are in place before the stored tokens
    // arrive.
    void this._restoreTokens();
    this._setupTokenRepoListeners();
    this._setupTrackingPointsListener();
  }

  /**
   * A service left out here would keep its former address. Calls made before the first endpoint
   * was known are served too: their token lookup waits for the repository's endpoint, and
   * ServiceFrame reads its own endpoint only after the token has come. The waiting lookups resume
   * in a later microtask, when this whole method has run, so the order of the lines does not
   * matter to them.
   */
  updateEndpoint(url: string): void {
    this.endpoint = url;
    this.tracking.updateEndpoint(url);
    this.routes.updateEndpoint(url);
    this.auth.updateEndpoint(url);
    this.payment.updateEndpoint(url);
    this.game.updateEndpoint(url);
    this.shop.updateEndpoint(url);
    this.sponsoring.updateEndpoint(url);
    this.scripts.updateEndpoint(url);
    this.routeBuilding.updateEndpoint(url);
    this.rideBooking.updateEndpoint(url);
    this.traffic.updateEndpoint(url);
    this.tokenRepo.updateEndpoint(url);
    this.tts.updateEndpoint(url);
    this.notification.updateEndpoint(url);
    this.fas.updateEndpoint(url);
  }

  async _restoreTokens(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.options.storage.read(TOKENS_NAME);
    } catch {
      // The repository must become loaded whatever happened: every authenticated call waits.
      stored = undefined;
    }
    this.tokenRepo.load(stored);
  }

  _setupTokenRepoListeners(): void {
    // Each update writes the whole map, under the same name that the restore reads.
    this.tokenRepo.on('update', (tokens: TokenMap) => {
      void this.options.storage.write(TOKENS_NAME, tokens);
    });
  }

  _setupTrackingPointsListener(): void {
    this.tracking.on('points', (creditToken) => {
      this.payment.credit(String(creditToken)).catch((error: unknown) => {
        // The rejection is handled here because a try/catch around a listener sees only
        // synchronous throws. Just the message is logged: a BackendError also carries the answer's
        // headers and body.
        (this.options.log ?? consoleLog).warn(
          'Could not credit the tracking points',
          (error as Error)?.message,
        );
      });
    });
  }
}
