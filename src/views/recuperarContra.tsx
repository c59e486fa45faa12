// Password recovery screen. A stand-in that names the screen until the screen itself is built.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function RecuperarContra() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Recuperar contraseña</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
