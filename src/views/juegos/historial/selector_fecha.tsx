// The toolkit's calendar date picker in a dialog, in Spanish and in the caller's colour.
// Usage: `const dia = await mostrarSelectorFecha({ min: '2024-01-01', max, valor, color })`;
// null when the player dismisses it.
import { IonDatetime } from '@ionic/react';
import type { CSSProperties } from 'react';
import { showDialog } from '../../../framework/dialogs';
import { datetimeEs, localeEs } from '../../../framework/locale';
import { cssColor, type Argb } from '../../../framework/theme';
import { diaDesdeIso } from './fechas';
import type { RangoSelector } from './estado';

export interface OpcionesSelectorFecha extends RangoSelector {
  /** Primary colour of the picker and its buttons, with white on it. */
  color: Argb;
}

/** The toolkit's primary colour, and its derived shades, set to one colour for a subtree. */
export function variablesPrimario(color: Argb): CSSProperties {
  const v = Math.trunc(color) >>> 0;
  const rgb = `${(v >>> 16) & 255}, ${(v >>> 8) & 255}, ${v & 255}`;
  const base = cssColor(color | 0xff000000);
  return {
    '--ion-color-primary': base,
    '--ion-color-primary-rgb': rgb,
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-contrast-rgb': '255, 255, 255',
    '--ion-color-primary-shade': base,
    '--ion-color-primary-tint': base,
  } as CSSProperties;
}

export function mostrarSelectorFecha(o: OpcionesSelectorFecha): Promise<Date | null> {
  return showDialog<Date | null>((close) => (
    <div className="selector-fecha" style={variablesPrimario(o.color)} role="dialog" aria-label={localeEs.datePickerHelpText}>
      <IonDatetime
        presentation="date"
        min={o.min}
        max={o.max}
        value={o.valor}
        showDefaultButtons
        {...datetimeEs}
        onIonChange={(e) => close(diaDesdeIso(e.detail.value))}
        onIonCancel={() => close(null)}
      >
        <span slot="title">{localeEs.datePickerHelpText}</span>
      </IonDatetime>
    </div>
  )).then((dia) => dia ?? null);
}
