// Stand-in until the screen itself is built.
import { PaginaProvisional } from './provisional';

export function Retiros() {
  return <PaginaProvisional titulo="Retiro de Cuenta" />;
}
