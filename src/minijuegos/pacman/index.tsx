// The way into the maze: a page that takes its place at once and loads the maze's own chunk.
import { lazy, Suspense } from 'react';

const PacmanRoot = lazy(() => import('./pacman').then((m) => ({ default: m.Pacman })));

export function PacmanDiferido() {
  return (
    <Suspense fallback={null}>
      <PacmanRoot />
    </Suspense>
  );
}
