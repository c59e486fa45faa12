// Stand-in until the screen itself is built.
import { PaginaProvisional } from './provisional';

export function registro() {
  return <PaginaProvisional titulo="Registro" atras={false} />;
}
