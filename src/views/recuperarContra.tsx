// Stand-in until the screen itself is built.
import { PaginaProvisional } from './provisional';

export function RecuperarContra() {
  return <PaginaProvisional titulo="Recuperar contraseña" atras={false} />;
}
