// The way into the runner: a page that takes its place at once and loads the runner's own chunk,
// with the game engine in it, only then.
import { lazy, Suspense } from 'react';

const ZuvoDedRoot = lazy(() => import('./zuvoDedApp').then((m) => ({ default: m.ZuvoDedApp })));

export function ZuvoDedAppDiferido() {
  return (
    <Suspense fallback={null}>
      <ZuvoDedRoot />
    </Suspense>
  );
}
