// Stand-in until the screen itself is built.
import { PaginaProvisional } from './provisional';

export function HistorialRetiro() {
  return <PaginaProvisional titulo="Historial de Retiro" />;
}
