// Stand-in page until the screen itself is built: the four values it is opened with and a way back.
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { PaginaProvisional } from './provisional';

export interface PerfilProps {
  nombre: string;
  correo: string;
  celular: string;
  cedula: string;
}

export function Perfil({ nombre, correo, celular, cedula }: PerfilProps) {
  const rows: [string, string][] = [
    ['Nombre', nombre],
    ['Cédula', cedula],
    ['Teléfono', celular],
    ['Correo', correo],
  ];
  return (
    <PaginaProvisional>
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
    </PaginaProvisional>
  );
}
