// The parts every draw-betting screen lays out the same way: the page over the game's background,
// its scrolling form (apostar-cuerpo, apostar-form, apostar-fila, apostar-espacio), the app bar with the balance, the minimum-bet box, the amount box in its shake wrapper, the
// screen's buttons, the picture button and the total with "Enviar Jugada". Colours come from the
// chosen game; the looks are in partes_apuesta.css.
import type { CSSProperties, ReactNode, Ref } from 'react';
import { cssColor, type Argb } from '../../framework/theme';
import { carpetaJuego, g } from '../../globals';
import { ShakeWidget, type ShakeKey } from './api_recarga';
import type { EstadoApuesta } from './estado_apuesta';
import { HoraDropdown } from './hora_dropdown';
import { coloresJuego } from './pagina_juego';
import { textoMonto } from './sellado';
import './partes_apuesta.css';

/** Blue-grey: the add button while no draw is on offer. */
export const GRIS_AZULADO: Argb = 0xff607d8b;

const colorCss = (nombre: string, argb: Argb) => ({ [nombre]: cssColor(argb) }) as CSSProperties;

/** The page over the chosen game's background picture, with the game's colours at hand. */
export function PaginaJuego({ children }: { children: ReactNode }) {
  const estilo: CSSProperties = { ...coloresJuego(), backgroundImage: g.fondoJuego ? `url("${g.fondoJuego}")` : undefined };
  return (
    <div className="apuesta-pagina" style={estilo}>
      {children}
    </div>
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

export interface CajaTotalProps {
  total: number;
  onEnviar: () => void;
  /** Inside another white box, without a box of its own. */
  suelta?: boolean;
  /** The colour of "Enviar Jugada"; `color1` unless given. */
  colorEnviar?: Argb;
  /** "Enviar Jugada" is disabled while this is set. */
  ocupado?: boolean;
}

/** "Total: ...Bs" beside "Enviar Jugada". */
export function CajaTotal({ total, onEnviar, suelta, colorEnviar = g.color1, ocupado }: CajaTotalProps) {
  return (
    <div className={`${suelta ? '' : 'apuesta-caja '}apuesta-total`}>
      <span data-testid="total">{'Total: ' + textoMonto(total) + 'Bs'}</span>
      <BotonApuesta texto="Enviar Jugada" color={colorEnviar} onClick={onEnviar} className="apuesta-enviar" disabled={ocupado} />
    </div>
  );
}

/** The chosen game's question-mark picture, shown while nothing is picked. */
export function interrogante(): string {
  return `${carpetaJuego(g.complementoIdJuego)}${String(g.complementoIdJuego)}_interrogante.png`;
}

export interface FormularioApuestaProps {
  s: EstadoApuesta<unknown>;
  /** The amount box's width in pixels. */
  anchoMonto: number;
  /** Beside the hour and the amount boxes. */
  junto?: ReactNode;
  /** The screen's own part, down to its bet list. */
  children: ReactNode;
}

/**
 * The page of a betting screen: the app bar, the minimum bet, the hour and amount boxes in a row,
 * then the screen's own part and the room left under it.
 */
export function FormularioApuesta({ s, anchoMonto, junto, children }: FormularioApuestaProps) {
  return (
    <PaginaJuego>
      <BarraSaldo titulo="Jugar" />
      <div className="apostar-cuerpo">
        <form className="apostar-form" noValidate onSubmit={(e) => e.preventDefault()}>
          <CajaMinima />
          <div className="apostar-fila">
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
              inputRef={(el) => {
                s._focusNode.campo = el;
              }}
              onFocus={() => s.setState(() => { s._focusNode.hasFocus = true; })}
              onBlur={() => s.setState(() => { s._focusNode.hasFocus = false; })}
            />
            {junto}
          </div>
          {children}
          <div className="apostar-espacio" />
        </form>
      </div>
    </PaginaJuego>
  );
}
