// A network picture with a ring in the brand colour while it loads and an error icon when it fails.
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import './imagen_red.css';

/** A network picture with a ring while it loads and an error icon when it fails. */
export function ImagenRed({ src, alt, clase }: { src: string; alt: string; clase: string }) {
  const [estado, setEstado] = useState<{ src: string; fase: 'cargando' | 'lista' | 'error' }>({ src, fase: 'cargando' });
  const fase = estado.src === src ? estado.fase : 'cargando';
  return (
    <div className={`imagen-red ${clase}`}>
      {fase === 'error' ? (
        <IonIcon icon={alertCircleOutline} className="imagen-red-error" aria-label={`${alt}: no se pudo cargar`} />
      ) : (
        <img
          src={src}
          alt={alt}
          className={fase === 'lista' ? '' : 'imagen-red-oculta'}
          onLoad={() => setEstado({ src, fase: 'lista' })}
          onError={() => setEstado({ src, fase: 'error' })}
        />
      )}
      {fase === 'cargando' && <IonSpinner name="circular" className="imagen-red-anillo" />}
    </div>
  );
}
