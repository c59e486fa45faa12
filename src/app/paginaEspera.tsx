// The page shown while something the app needs before its next page is being read or loaded.
import { IonContent, IonSpinner } from '@ionic/react';

/** A centred circular progress indicator and nothing else. */
export function PaginaEspera() {
  return (
    <IonContent>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <IonSpinner name="circular" color="primary" aria-label="Cargando" />
      </div>
    </IonContent>
  );
}
