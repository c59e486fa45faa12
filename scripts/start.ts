// npm start: the operator simulator plus the app's dev server, pointed at it.
import { createServer } from 'vite';
import { startSimulator, DEMO_LOGIN } from '../sim/main';

const sim = await startSimulator({ mode: 'development' });
const server = await createServer({ mode: 'development' });
await server.listen();
const address = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:5173/';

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
