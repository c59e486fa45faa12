// Welcome screen. A stand-in that names the screen until the screen itself is built.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function Inicio() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Inicio</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
