// A network picture 150 wide, scaled to fit that width with its proportions kept.
import type { ReactElement } from 'react';

export const ANCHO_IMAGEN = 150;

export function widgeImagen(address: string): ReactElement {
  return (
    <img
      src={address}
      alt=""
      width={ANCHO_IMAGEN}
      style={{ width: ANCHO_IMAGEN, height: 'auto', objectFit: 'contain', display: 'block' }}
    />
  );
}
