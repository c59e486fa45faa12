// Main menu. A stand-in that names the screen until the screen itself is built.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function Menu() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Menu</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
