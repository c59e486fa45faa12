// Registration screen. A stand-in that names the screen until the screen itself is built.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function registro() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Registro</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
