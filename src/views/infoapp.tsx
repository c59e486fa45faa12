// Information screen: the operator's name, the installed version and the licence lines.
import type { CSSProperties } from 'react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../framework/navigator';
import { g } from '../globals';
import { settings } from '../settings';
import { assetUrl, BotonIcono, LOGOS, PantallaFondo, COLUMNA } from './pantallaFondo';

const COLUMNA_CENTRADA: CSSProperties = { ...COLUMNA, textAlign: 'center' };
const BLANCO: CSSProperties = { color: '#ffffff', fontWeight: 'bold', margin: '4px 0' };

export function Info() {
  const navigator = useNavigator();
  return (
    <PantallaFondo
      leading={<BotonIcono icon={arrowBack} label="Atrás" onClick={() => navigator.pop()} />}
    >
      <div style={COLUMNA_CENTRADA}>
        <h1 style={{ ...BLANCO, fontSize: 28 }}>Lotería de Torvena</h1>
        <p style={BLANCO}>{'Versión ' + g.versionAppGlobal}</p>
        <img src={assetUrl(LOGOS)} alt="Lotería de Torvena" style={{ height: 240, width: 'auto', maxWidth: '100%' }} />
        <p style={{ ...BLANCO, fontWeight: 'normal' }}>{'Licencia N° ' + settings.licenceNumber}</p>
        <p style={{ ...BLANCO, fontWeight: 'normal' }}>{'Vigencia hasta ' + settings.licenceExpiry}</p>
        <p style={{ color: '#000000', fontWeight: 'bold', marginTop: 30 }}>
          <span>By </span>
          <span>Quendra, C.A.</span>
        </p>
      </div>
    </PantallaFondo>
  );
}
