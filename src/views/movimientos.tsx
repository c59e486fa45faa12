// Stand-in until the screen itself is built.
import { PaginaProvisional } from './provisional';

export function Movimiento() {
  return <PaginaProvisional titulo="Movimiento de Cuenta" />;
}
