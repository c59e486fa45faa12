// Stand-in until the screen itself is built.
import { PaginaProvisional } from './provisional';

export function Recarga() {
  return <PaginaProvisional titulo="Recarga" />;
}
