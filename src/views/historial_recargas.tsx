// Stand-in until the screen itself is built.
import { PaginaProvisional } from './provisional';

export function HistorialRecarga() {
  return <PaginaProvisional titulo="Historial de Recargas" />;
}
