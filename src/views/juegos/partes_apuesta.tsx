// The parts every draw-betting screen lays out the same way: the page over the game's background,
// the app bar with the balance, the minimum-bet box, the hour and the amount box in its shake
// wrapper, the screen's buttons, the picture button and the total with "Enviar Jugada". Colours come from the
// chosen game; the looks are in partes_apuesta.css.
import type { CSSProperties, ReactNode, Ref } from 'react';
import { cssColor, type Argb } from '../../framework/theme';
import { g } from '../../globals';
import { ShakeWidget, type ShakeKey } from './api_recarga';
import type { EstadoApuesta } from './estado_apuesta';
import { HoraDropdown } from './hora_dropdown';
import { textoMonto } from './sellado';
import './partes_apuesta.css';

/** Blue-grey: the add button while no draw is on offer. */
export const GRIS_AZULADO: Argb = 0xff607d8b;

const colorCss = (nombre: string, argb: Argb) => ({ [nombre]: cssColor(argb) }) as CSSProperties;

/** The page over the chosen game's background picture, with the game's colours at hand. */
export function PaginaJuego({ children }: { children: ReactNode }) {
  const estilo = {
    '--color1': cssColor(g.color1),
    '--color3': cssColor(g.color3),
    '--color4': cssColor(g.color4),
    backgroundImage: g.fondoJuego ? `url("${g.fondoJuego}")` : undefined,
  } as CSSProperties;
  return (
    <div className="apuesta-pagina" style={estilo}>
      {children}
    </div>
  );
}

/** What the page reads of a screen's state: its draws, the chosen hour and the amount field. */
type EstadoPagina = Pick<
  EstadoApuesta<unknown>,
  'futureHorarios' | 'horaSeleccionada' | 'setState' | 'shakeKey' | 'colorBorde' | 'montoController' | 'cambiarMonto'
>;

export interface PaginaApuestaProps {
  s: EstadoPagina;
  /** The amount box's width. */
  anchoMonto: number;
  /** The amount field's element and focus, for a screen that focuses it. */
  campo?: Pick<CajaMontoProps, 'inputRef' | 'onFocus' | 'onBlur'>;
  /** Beside the hour and the amount. */
  fila?: ReactNode;
  /** Below that row. */
  children: ReactNode;
}

/**
 * A draw-betting screen's page: the app bar "Jugar"; then, in the scrolling form, the minimum bet,
 * the row of the hour and the amount, the screen's own parts and a seventh of the height empty.
 */
export function PaginaApuesta({ s, anchoMonto, campo, fila, children }: PaginaApuestaProps) {
  return (
    <PaginaJuego>
      <BarraSaldo titulo="Jugar" />
      <div className="apuesta-cuerpo">
        <form className="apuesta-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <CajaMinima />
          <div className="apuesta-fila">
            <HoraDropdown
              snapshot={s.futureHorarios.snapshot}
              value={s.horaSeleccionada}
              onChanged={(h) => s.setState(() => { s.horaSeleccionada = h; })}
            />
            <CajaMonto
              ancho={anchoMonto}
              shakeKey={s.shakeKey}
              colorBorde={s.colorBorde}
              value={s.montoController.text}
              onChange={(t) => s.cambiarMonto(t)}
              {...campo}
            />
            {fila}
          </div>
          {children}
          <div className="apuesta-espacio" />
        </form>
      </div>
    </PaginaJuego>
  );
}

/** The app bar: the screen's title and "Saldo: ... Bs"; `clase` lays them out otherwise. */
export function BarraSaldo({ titulo, clase }: { titulo: string; clase?: string }) {
  return (
    <div className={`apuesta-barra${clase ? ` ${clase}` : ''}`}>
      <span className="apuesta-barra-titulo">{titulo}</span>
      <span className="apuesta-barra-saldo" data-testid="saldo">
        {'Saldo: ' + g.conexionFunction.formatearSaldo(g.saldoGlobal) + ' Bs'}
      </span>
    </div>
  );
}

/** "La jugada mínima para este juego es de ... Bs": shown, never checked. */
export function CajaMinima() {
  return <div className="apuesta-caja apuesta-minima">{'La jugada mínima para este juego es de ' + g.apuestaMinimaJuego + ' Bs'}</div>;
}

export interface CajaMontoProps {
  shakeKey: ShakeKey;
  value: string;
  onChange: (texto: string) => void;
  /** The border: white, red after a refused amount. */
  colorBorde: Argb;
  /** The box's width in pixels. */
  ancho: number;
  inputRef?: Ref<HTMLInputElement>;
  onFocus?: () => void;
  onBlur?: () => void;
}

/** "Monto" and the game's currency over the amount box, which shakes when the amount is refused. */
export function CajaMonto({ shakeKey, value, onChange, colorBorde, ancho, inputRef, onFocus, onBlur }: CajaMontoProps) {
  return (
    <div className="apuesta-columna">
      <span className="apuesta-etiqueta">{'Monto ' + g.monedaJuego}</span>
      <ShakeWidget
        shakeKey={shakeKey}
        shakeOffset={10}
        shakeCount={3}
        shakeDuration={400}
        child={
          <div className="apuesta-monto" style={{ width: ancho, ...colorCss('--borde', colorBorde) }}>
            <input
              ref={inputRef}
              aria-label="Monto"
              inputMode="numeric"
              pattern="[0-9]*"
              value={value}
              onChange={(e) => onChange(e.target.value)}
              onFocus={onFocus}
              onBlur={onBlur}
            />
          </div>
        }
      />
    </div>
  );
}

/** A rounded button in white bold on `color`. */
export function BotonApuesta({ texto, color, onClick, className, disabled }: { texto: string; color: Argb; onClick: () => void; className?: string; disabled?: boolean }) {
  return (
    <button type="button" className={`apuesta-boton${className ? ` ${className}` : ''}`} style={colorCss('--fondo', color)} onClick={onClick} disabled={disabled}>
      {texto}
    </button>
  );
}

/** The white box with the game's border that shows the pick and opens the picker. */
export function BotonJugada({ onClick, children, className }: { onClick: () => void; children: ReactNode; className?: string }) {
  return (
    <button type="button" aria-label="Elegir jugada" className={`apuesta-caja apuesta-boton-jugada${className ? ` ${className}` : ''}`} onClick={onClick}>
      {children}
    </button>
  );
}

/** "Total: ...Bs" beside "Enviar Jugada", which a screen may disable while it is busy. */
export function CajaTotal({ total, onEnviar, ocupado }: { total: number; onEnviar: () => void; ocupado?: boolean }) {
  return (
    <div className="apuesta-caja apuesta-total">
      <span data-testid="total">{'Total: ' + textoMonto(total) + 'Bs'}</span>
      <BotonApuesta texto="Enviar Jugada" color={g.color1} onClick={onEnviar} disabled={ocupado} />
    </div>
  );
}
