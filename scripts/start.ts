// npm start: the operator simulator plus the app's dev server, pointed at it. The ports come from
// the command line or the environment (scripts/puertos.ts); the simulator accepts the app's origin.
import { createServer } from 'vite';
import { startSimulator, DEMO_LOGIN } from '../sim/main';
import { origenesApp, puertosDeInicio, type Puertos } from './puertos';

let puertos: Puertos;
try {
  puertos = puertosDeInicio(process.argv.slice(2), process.env);
} catch (error) {
  console.error(String((error as Error).message));
  process.exit(2);
}

// Vite gives variables already in the environment priority over the env files, so the app's
// build, its relay and the simulator's own settings all see the same addresses.
const sitio = `http://127.0.0.1:${puertos.sitio}`;
const cuenta = `http://127.0.0.1:${puertos.cuenta}`;
process.env.VITE_MAIN_SITE_URL = sitio;
process.env.VITE_ACCOUNT_SERVICE_URL = cuenta;
process.env.VITE_PUSH_SERVICE_URL = cuenta;

function enUso(error: unknown, puerto: number, opcion: string): never {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE'
    ? `Port ${puerto} is in use: choose another with npm start -- ${opcion} N`
    : String(error));
  process.exit(1);
}

const server = await createServer({ mode: 'development', server: { port: puertos.app, strictPort: true } });
await server.listen().catch((e: unknown) => enUso(e, puertos.app, '--port'));
const sim = await startSimulator({ mode: 'development', appOrigins: origenesApp(puertos.app) })
  .catch(async (e: unknown) => {
    await server.close();
    const puerto = (e as { port?: number }).port ?? puertos.sitio;
    return enUso(e, puerto, puerto === puertos.cuenta ? '--account-port' : '--sim-port');
  });
const address = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${puertos.app}/`;

console.log('');
console.log(`  Lotería de Torvena: ${address}`);
console.log(`  Operator simulator: ${sim.mainUrl} (main site), ${sim.accountUrl} (account service)`);
console.log(`  Demo login: ${DEMO_LOGIN.email} / ${DEMO_LOGIN.password}`);
console.log('  Ctrl+C stops both.');

const stop = async () => {
  await server.close();
  await sim.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
