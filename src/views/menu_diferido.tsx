// `Menu` and all it opens (carousels, tab screens, betting screens) load in their own chunk, so the
// first screen of a player who is not logged in does not wait for them.
import { lazy, Suspense } from 'react';
import { PaginaEspera } from '../app/paginaEspera';

const cargarMenu = () => import('./menu');
const MenuReal = lazy(() => cargarMenu().then((m) => ({ default: m.Menu })));

export function Menu() {
  return (
    <Suspense fallback={<PaginaEspera />}>
      <MenuReal />
    </Suspense>
  );
}

/** Starts loading the menu's chunk ahead of need. */
export function precargarMenu(): void {
  void cargarMenu().catch(() => undefined);
}
