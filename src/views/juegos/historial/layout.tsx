// The page that the five history screens share: the title bar, "Desde" and "Hasta" with their
// pickers, the filter button, the header row and the list area (spinner, empty text or rows).
// A screen gives its texts, its look and how one entry renders:
//   build() { return <HistorialLayout state={this} vista={VISTA} fila={(e, i) => <Fila .../>} />; }
import { IonIcon, IonSpinner } from '@ionic/react';
import { calendar } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { cssColor, type Argb } from '../../../framework/theme';
import { PaginaJuego } from '../pagina_juego';
import type { HistorialState } from './estado';
import { formatearFecha } from './fechas';
import { mostrarSelectorFecha } from './selector_fecha';
import './historial.css';

/** The dates are shown as day, month and year without leading zeros. */
export const FORMATO_VISTA = 'd/M/yyyy';

export interface Cabecera {
  texto: string;
  /** On grey at 10 % opacity. */
  gris?: boolean;
  /** A class of the screen's own (a font size, a width). */
  clase?: string;
}

export interface TemaHistorial {
  /**
   * 'juego': the game histories (fields two fifths of the width, a white card around the
   * table); 'cuenta': the wallet histories (fields the width divided by 2.3, the filter button at
   * the end of its row, no card, curved bands).
   */
  estilo: 'juego' | 'cuenta';
  /** Background picture address, covering the page. */
  fondo: string;
  barra: Argb;
  titulo: Argb;
  filtroFondo: Argb;
  filtroTexto: Argb;
  /** The bands above the header row and below the list. */
  bandas: Argb;
  /** A back arrow in this colour that closes the screen. */
  atras?: { color: Argb; onPress: () => void };
}

export interface VistaHistorial {
  titulo: string;
  filtro: string;
  /** Shown when a load has ended empty. */
  vacio: string;
  /** Shown before the first load has started; `vacio` when not given. */
  vacioInicial?: string;
  cabeceras: readonly Cabecera[];
  tema: TemaHistorial;
}

/**
 * The page of the two game histories: their texts and the game's background, the bar and the
 * filter button in one pair of colours, the bands in `color1`.
 */
export function vistaHistorialJuego(cabeceras: readonly Cabecera[], fondo: string, barra: Argb, texto: Argb, bandas: Argb): VistaHistorial {
  return {
    titulo: 'Historial de Jugadas',
    filtro: 'Filtrar Jugadas',
    vacio: 'No hay Historial Disponible',
    cabeceras,
    tema: { estilo: 'juego', fondo, barra, titulo: texto, filtroFondo: barra, filtroTexto: texto, bandas },
  };
}

export interface HistorialLayoutProps<E> {
  state: HistorialState<E, unknown>;
  vista: VistaHistorial;
  /** One row of the list: a `role="row"` element of `Celda`s. */
  fila: (entrada: E, indice: number) => ReactNode;
}

async function abrirSelector<E>(state: HistorialState<E, unknown>, campo: 'desde' | 'hasta'): Promise<void> {
  const dia = await mostrarSelectorFecha({ ...state.rangoSelector(campo), color: state.config.colorSelector() });
  if (!dia) return;
  if (campo === 'desde') state.elegirDesde(dia);
  else state.elegirHasta(dia);
}

function CampoFecha({ etiqueta, fecha, onPress }: { etiqueta: string; fecha: Date; onPress: () => void }) {
  return (
    <button type="button" className="historial-fecha" aria-label={etiqueta} onClick={onPress}>
      <IonIcon icon={calendar} aria-hidden="true" />
      <span>{formatearFecha(fecha, FORMATO_VISTA)}</span>
    </button>
  );
}

/** One cell of a row; white unless told otherwise. */
export function Celda({ children, fondo = 'blanco', clase }: { children?: ReactNode; fondo?: 'blanco' | 'gris' | 'verde'; clase?: string }) {
  return (
    <div role="cell" className={`historial-celda historial-celda-${fondo}${clase ? ` ${clase}` : ''}`}>
      {children}
    </div>
  );
}

function ListaHistorial<E>({ state, vista, fila }: HistorialLayoutProps<E>) {
  if (state.fase === 'esperando') {
    return (
      <div className="historial-espera">
        <IonSpinner name="circular" aria-label="Cargando" />
      </div>
    );
  }
  if (state.entradas.length === 0) {
    const texto = state.fase === 'inicial' ? (vista.vacioInicial ?? vista.vacio) : vista.vacio;
    return <div className="historial-vacio">{texto}</div>;
  }
  return (
    <div className="historial-lista" role="rowgroup" data-testid="historial-lista">
      {state.entradas.map((e, i) => fila(e, i))}
    </div>
  );
}

export function HistorialLayout<E>(props: HistorialLayoutProps<E>) {
  const { state, vista } = props;
  const t = vista.tema;
  const estilo = {
    '--historial-filtro-fondo': cssColor(t.filtroFondo),
    '--historial-filtro-texto': cssColor(t.filtroTexto),
    '--historial-bandas': cssColor(t.bandas),
  } as CSSProperties;
  return (
    <PaginaJuego titulo={vista.titulo} barra={t.barra} colorTitulo={t.titulo} fondo={t.fondo} atras={t.atras} clase={`historial historial-${t.estilo}`} estilo={estilo}>
      <div className="historial-cuerpo">
        <div className="historial-fila-fechas historial-etiquetas">
          <span>Desde</span>
          <span>Hasta</span>
        </div>
        <div className="historial-fila-fechas">
          <CampoFecha etiqueta="Desde" fecha={state.fechaDesde} onPress={() => void abrirSelector(state, 'desde')} />
          <CampoFecha etiqueta="Hasta" fecha={state.fechaHasta} onPress={() => void abrirSelector(state, 'hasta')} />
        </div>
        <div className="historial-filtro">
          <button type="button" onClick={() => state.filtrar()}>
            {vista.filtro}
          </button>
        </div>
        <div className="historial-tabla" role="table" aria-label={vista.titulo}>
          <div className="historial-banda" />
          <div className="historial-cabecera" role="row">
            {vista.cabeceras.map((c) => (
              <div key={c.texto} role="columnheader" className={`historial-celda${c.gris ? ' historial-celda-gris' : ''}${c.clase ? ` ${c.clase}` : ''}`}>
                {c.texto}
              </div>
            ))}
          </div>
          <ListaHistorial {...props} />
          <div className="historial-banda historial-banda-baja" />
        </div>
      </div>
    </PaginaJuego>
  );
}
