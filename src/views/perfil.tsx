// Stand-in page until the screen itself is built: the four values it is opened with and a way back.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../framework/navigator';

export interface PerfilProps {
  nombre: string;
  correo: string;
  celular: string;
  cedula: string;
}

export function Perfil({ nombre, correo, celular, cedula }: PerfilProps) {
  const nav = useNavigator();
  const rows: [string, string][] = [
    ['Nombre', nombre],
    ['Cédula', cedula],
    ['Teléfono', celular],
    ['Correo', correo],
  ];
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Atrás" onClick={() => nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {rows.map(([label, value]) => (
            <IonItem key={label}>
              <IonLabel>
                <p>{label}</p>
                <h2>{value}</h2>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </>
  );
}
