// The app's backend client against the real simulator: platform fakes, except that HTTP goes
// over Node sockets to a simulator on free ports, and the build settings point at it.
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from './fakes';
import { resetGlobals } from '../src/globals';
import { installPlatform } from '../src/platform';
import { createNodeHttp } from '../src/platform/nodeHttp';
import { settings } from '../src/settings';
import { startSimulator, type Simulator } from '../sim/server';
import { DEMO_LOGIN } from '../sim/world';
import { g } from '../src/globals';
import { trabajosPendientes } from '../src/models/api/comun';

export interface SimClient {
  sim: Simulator;
  platform: Omit<FakePlatform, 'http'>;
  /** Fresh fakes, globals and world (seeded at `ahora` when given, its clock running on from it); keeps the simulator running. */
  reset(ahora?: Date): void;
  /** The demo player's session as a login leaves it: a token the world issued, stored and in memory. */
  sesionDemo(): string;
  close(): Promise<void>;
}

export async function startSimClient(): Promise<SimClient> {
  const sim = await startSimulator({ mode: 'test', mainPort: 0, accountPort: 0 });
  const saved = { mainSiteUrl: settings.mainSiteUrl, accountServiceUrl: settings.accountServiceUrl };
  Object.assign(settings, { mainSiteUrl: sim.mainUrl, accountServiceUrl: sim.accountUrl });
  const http = createNodeHttp({ readTimeoutMs: 5000 });
  const client: SimClient = {
    sim,
    platform: createFakePlatform(),
    reset(ahora?: Date) {
      client.platform = createFakePlatform();
      installPlatform({ ...client.platform, http });
      resetGlobals();
      sim.reset(ahora);
    },
    sesionDemo() {
      const id = String(sim.world.demo.idUsuario);
      const token = sim.world.issueToken(sim.world.demo.idUsuario);
      client.platform.preferences.values.set('token', { type: 'string', value: token });
      client.platform.preferences.values.set('id', { type: 'string', value: id });
      Object.assign(g, { tokenSesion: token, idUsuarioGlobal: id, usuarioActual: DEMO_LOGIN.email, contraActual: DEMO_LOGIN.password });
      return token;
    },
    async close() {
      Object.assign(settings, saved);
      await sim.close();
    },
  };
  client.reset();
  return client;
}

export interface OpcionesSimulador {
  /** Each test starts with the demo player's session. */
  sesionDemo?: boolean;
  /** After each test, once the background work has ended, the simulator has refused nothing. */
  sinRechazos?: boolean;
  /** The moment each test's world is seeded at, its clock running on from it; the system's time unless given. */
  ahora?: () => Date;
}

/**
 * One simulator for a test file; each test starts with fresh fakes, globals and world, and the
 * client's prints silenced. The client answers from the first test on.
 */
export function conSimulador(o: OpcionesSimulador = {}): SimClient {
  let client: SimClient | undefined;
  const actual = (): SimClient => {
    if (!client) throw new Error('the simulator has not started');
    return client;
  };
  beforeAll(async () => {
    client = await startSimClient();
  });
  afterAll(() => client?.close());
  beforeEach(() => {
    const c = actual();
    c.reset(o.ahora?.());
    vi.spyOn(console, 'log').mockImplementation(() => {});
    if (o.sesionDemo) c.sesionDemo();
  });
  if (o.sinRechazos) {
    afterEach(async () => {
      await trabajosPendientes();
      expect(actual().sim.records.rejected()).toEqual([]);
    });
  }
  return {
    get sim() {
      return actual().sim;
    },
    get platform() {
      return actual().platform;
    },
    reset: (ahora?: Date) => actual().reset(ahora),
    sesionDemo: () => actual().sesionDemo(),
    close: () => actual().close(),
  };
}
