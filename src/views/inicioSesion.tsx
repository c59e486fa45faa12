// Login screen. A stand-in that names the screen until the screen itself is built.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function Sesion() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Sesion</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
