// The page shown while something the app needs before its next page is being read or loaded. It
// lies on the welcome screen's ground, so the first screen follows it without a white flash.
import type { CSSProperties } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { FONDO2, assetUrl } from '../views/pantallaFondo';

/** A centred circular progress indicator and nothing else. */
export function PaginaEspera() {
  const fondo = { '--fondo-pantalla': `url("${assetUrl(FONDO2)}")` } as CSSProperties;
  return (
    <IonContent className="pantalla-fondo" style={fondo}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <IonSpinner name="circular" aria-label="Cargando" style={{ color: '#ffffff' }} />
      </div>
    </IonContent>
  );
}
