// Stand-in page for a screen that is not built yet: its title and, where it was pushed, a way back.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../framework/navigator';

export function PaginaProvisional({ titulo, atras = true, children }: { titulo?: string; atras?: boolean; children?: ReactNode }) {
  const nav = useNavigator();
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          {atras && (
            <IonButtons slot="start">
              <IonButton aria-label="Atrás" onClick={() => nav.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          {titulo && <IonTitle>{titulo}</IonTitle>}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </>
  );
}
