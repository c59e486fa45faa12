// Serves the built app (test settings) beside a simulator on the test ports, for Playwright.
import { preview } from 'vite';
import { startSimulator } from '../sim/main';

const sim = await startSimulator({ mode: 'test' });
const server = await preview({ mode: 'test' });
console.log(`e2e: app ${server.resolvedUrls?.local[0]} sim ${sim.mainUrl} ${sim.accountUrl}`);

const stop = async () => {
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  await sim.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
