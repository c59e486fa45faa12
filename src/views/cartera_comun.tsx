// What the account and wallet screens share: the digits-only fields, the white app bar, and the
// bank list that the top-up and withdrawal screens both load when they open.
import type { CSSProperties, ReactNode } from 'react';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { MySnackBarHandler, mostrarSnackBar, SCREEN_SNACK_BAR_MS } from '../app/mySnackBarHandler';
import { State } from '../framework/state';
import { g } from '../globals';
import { consultaBancos } from '../models/api/cartera';
import { textForm } from '../models/prefers';
import { assetUrl, BotonIcono, FONDO2 } from './pantallaFondo';
import './cartera_comun.css';

/** A field that takes digits 0-9 only, at most `max` of them: what the keyboard can put there. */
export function soloDigitos(texto: string, max: number): string {
  return texto.replace(/[^0-9]/g, '').slice(0, max);
}

/** A bar in the toolkit's own look, for 4 s. */
export function barraSencilla(text: string): void {
  MySnackBarHandler.scaffoldMessengerKey.current?.show({ text, durationMs: SCREEN_SNACK_BAR_MS });
}

/** The name list a failed bank list leaves: one entry, and no code beside it. */
export const SIN_BANCOS = 'Bancos';

/** A screen that loads the bank list once when it opens. */
export abstract class EstadoConBancos<W> extends State<W> {
  /** The codes as received and the names, one entry per bank in the answer's order. */
  codigos: unknown[] = [];
  nombres: unknown[] = [];
  /** Whether a status other than 200 is reported (the withdrawal screen) or let pass (the top-up). */
  protected abstract readonly reportarEstadoMalo: boolean;

  async apiBancos(): Promise<void> {
    const r = await consultaBancos(g.conexionApi, this.reportarEstadoMalo);
    if (r.tipo === 'lista') {
      this.setState(() => {
        this.codigos = r.bancos.codigos;
        this.nombres = r.bancos.nombres;
      });
    } else if (r.tipo === 'fallo') {
      if (r.aviso !== null && this.mounted) mostrarSnackBar(r.aviso);
      this.setState(() => {
        this.nombres = [SIN_BANCOS];
      });
    }
  }
}

export interface OpcionBanco {
  /** The code's text. */
  valor: string;
  /** " 0", the code, " - " and the name: 102 reads " 0102 - ...". */
  texto: string;
}

/** One choice per position that both lists have: a name without a code is not offered. */
export function opcionesBanco(codigos: readonly unknown[], nombres: readonly unknown[]): OpcionBanco[] {
  const n = Math.min(codigos.length, nombres.length);
  return Array.from({ length: n }, (_, i) => {
    const valor = textForm(codigos[i]);
    return { valor, texto: ` 0${valor} - ${textForm(nombres[i])}` };
  });
}

/** The white app bar of the wallet screens: a back arrow and the title, in the brand colour. */
export function BarraBlanca({ titulo, sombra = false, onAtras }: { titulo: string; sombra?: boolean; onAtras: () => void }) {
  return (
    <IonHeader className={`barra-blanca${sombra ? ' barra-blanca-sombra' : ''}`}>
      <IonToolbar className="barra-blanca-toolbar">
        <div className="barra-blanca-fila">
          <BotonIcono icon={arrowBack} label="Atrás" color="#8c2730" onClick={onAtras} />
          <h1 className="barra-blanca-titulo">{titulo}</h1>
        </div>
      </IonToolbar>
    </IonHeader>
  );
}

/** The scrolling body of the wallet screens, on their picture stretched to fill (or to cover). */
export function FondoCartera({ cubrir = false, children }: { cubrir?: boolean; children?: ReactNode }) {
  const fondo = { '--fondo-cartera': `url("${assetUrl(FONDO2)}")` } as CSSProperties;
  return (
    <IonContent className={`fondo-cartera${cubrir ? ' fondo-cartera-cubrir' : ''}`} style={fondo}>
      {children}
    </IonContent>
  );
}
