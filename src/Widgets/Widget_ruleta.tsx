// The fortune wheel of a sold roulette ticket: one segment per play, spun for 8 s to the drawn
// play while a looped sound plays; at 7 s the sound stops and the drawn play's picture takes the
// centre, and at 10 s the wheel closes the dialog that holds it, whatever the player does.
// Usage, as the content of a dialog:
//   showDialog((close) => <FortuneWheelScreen itemCount={n} ... resultIndex={i} cerrar={close} />)
// The wheel is an SVG turned by the Web Animations API on a wrapper, so the compositor runs it.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { State, useScreenState } from '../framework/state';
import { cssColor, type Argb } from '../framework/theme';
import { carpetaJuego, g } from '../globals';
import { platform, type Sound } from '../platform';
import './Widget_ruleta.css';

export interface FortuneWheelScreenProps {
  itemCount: number;
  /** Per segment: the play's `colors`. */
  fillColors: readonly Argb[];
  /** Per segment: the play's `textColors`. */
  textColors: readonly Argb[];
  borderColor: Argb;
  /** Per segment: the play's `imageID`. */
  ids: readonly unknown[];
  /** Per segment: the play's `numero`, written on it. */
  numbers: readonly string[];
  /** The drawn play's segment; a negative value counts from the end. */
  resultIndex: number;
  /** The drawn play's picture. */
  winnerPicture: string;
  /** Closes the dialog that holds the wheel. */
  cerrar: () => void;
}

export const SONIDO_RULETA = 'ruleta.mp3';
export const GIRO_MS = 8000;
export const GANADOR_MS = 7000;
export const CIERRE_MS = 10_000;
/** The centre's text until the drawn play shows. */
export const SIN_GANADOR = '??';

/** A stream of the segments the wheel is to stop on. */
export class FlujoSegmentos {
  private readonly oyentes = new Set<(indice: number) => void>();
  private cerrado = false;

  get closed(): boolean {
    return this.cerrado;
  }

  add(indice: number): void {
    if (this.cerrado) return;
    for (const o of [...this.oyentes]) o(indice);
  }

  listen(oyente: (indice: number) => void): () => void {
    if (this.cerrado) return () => {};
    this.oyentes.add(oyente);
    return () => {
      this.oyentes.delete(oyente);
    };
  }

  close(): void {
    this.cerrado = true;
    this.oyentes.clear();
  }
}

export class _FortuneWheelScreenState extends State<FortuneWheelScreenProps> {
  readonly controller = new FlujoSegmentos();
  selected = 0;
  etiqueta = SIN_GANADOR;
  audio: Sound | null = null;
  /** The last value pushed, for a wheel that starts listening after the push. */
  ultimoGiro: number | null = null;

  override initState(): void {
    void this.playAudio();
    this._spinWheel();
  }

  /** The looped sound; the wheel turns without it when it cannot play. */
  async playAudio(): Promise<void> {
    try {
      const sonido = platform.audio.load(SONIDO_RULETA, { loop: true });
      if (!this.mounted) {
        sonido.dispose();
        return;
      }
      this.audio = sonido;
      sonido.play();
    } catch (error) {
      console.log('Sonido de la ruleta: ' + String(error));
    }
  }

  _spinWheel(): void {
    this.setState();
    if (!this.mounted) return;
    const { resultIndex, itemCount } = this.widget;
    this.selected = resultIndex < 0 ? resultIndex + itemCount : resultIndex;
    this.ultimoGiro = this.selected;
    this.controller.add(this.selected);
    this.after(GANADOR_MS, () => {
      this.audio?.stop();
      this.setState(() => {
        this.etiqueta = String(this.selected);
      });
    });
    this.after(CIERRE_MS, () => this.widget.cerrar());
  }

  override dispose(): void {
    this.controller.close();
    this.audio?.dispose();
    this.audio = null;
  }

  build(): ReactNode {
    const w = this.widget;
    const conGanador = this.etiqueta !== SIN_GANADOR;
    const centro = conGanador ? w.winnerPicture : `${carpetaJuego(g.complementoIdJuego)}animal_aleatorio.gif`;
    const estilo = { '--rueda-centro': cssColor(g.color1), '--rueda-borde': cssColor(w.borderColor) } as CSSProperties;
    return (
      <div className="rueda-pantalla" style={estilo}>
        <div className="rueda-caja" data-testid="rueda">
          <Rueda estado={this} />
          <div className="rueda-indicador" aria-hidden="true" />
          <div className="rueda-centro" data-ganador={conGanador ? 'si' : 'no'}>
            <img src={centro} alt={conGanador ? `Jugada ${w.numbers[this.selected] ?? ''}` : ''} className={conGanador ? 'rueda-ganador' : 'rueda-aleatorio'} />
          </div>
        </div>
      </div>
    );
  }
}

// ---- The wheel ---------------------------------------------------------------------------------

const LADO = 400;
const RADIO = LADO / 2 - 4;
const VUELTAS = 6;
// Fast at first, a long slow end.
const CURVA = 'cubic-bezier(0.12, 0.7, 0.18, 1)';

/** The turn that leaves segment `indice` of `n` under the top indicator, after whole turns. */
export function anguloFinal(indice: number, n: number, vueltas = VUELTAS): number {
  const paso = 360 / n;
  return vueltas * 360 - (indice + 0.5) * paso;
}

function punto(grados: number, r: number): string {
  const a = (grados * Math.PI) / 180;
  return `${(r * Math.sin(a)).toFixed(3)} ${(-r * Math.cos(a)).toFixed(3)}`;
}

/** Segment i from i/n to (i+1)/n of a turn, clockwise from the top. */
function Segmento({ i, n, relleno, texto, borde, numero }: { i: number; n: number; relleno: string; texto: string; borde: string; numero: string }) {
  const paso = 360 / n;
  const desde = i * paso;
  const forma = n === 1
    ? `M 0 ${-RADIO} A ${RADIO} ${RADIO} 0 1 1 0 ${RADIO} A ${RADIO} ${RADIO} 0 1 1 0 ${-RADIO} Z`
    : `M 0 0 L ${punto(desde, RADIO)} A ${RADIO} ${RADIO} 0 ${paso > 180 ? 1 : 0} 1 ${punto(desde + paso, RADIO)} Z`;
  // The number's box lies along the radius at the rim, read from the centre outwards.
  const medio = RADIO - 2 - 15;
  const tamano = Math.min(13, 26 / Math.max(1, [...numero].length * 0.62));
  return (
    <g className="rueda-segmento" data-indice={i} data-numero={numero}>
      <path d={forma} fill={relleno} stroke={borde} strokeWidth={3} vectorEffect="non-scaling-stroke" />
      <g transform={`rotate(${desde + paso / 2}) translate(0 ${-medio}) rotate(-90)`}>
        <rect x={-15} y={-8} width={30} height={16} fill={relleno} />
        <line x1={-13.5} y1={-8} x2={-13.5} y2={8} stroke={borde} strokeWidth={3} />
        <text x={1} y={0} dominantBaseline="central" textAnchor="middle" fontSize={tamano} fontWeight="bold" fill={texto}>
          {numero}
        </text>
      </g>
    </g>
  );
}

/** The turning part: it turns to each segment the state's stream sends, for 8 s. */
function Rueda({ estado }: { estado: _FortuneWheelScreenState }) {
  const giro = useRef<HTMLDivElement>(null);
  const w = estado.widget;
  const n = Math.max(0, w.itemCount);
  useEffect(() => {
    let animacion: Animation | null = null;
    const girar = (indice: number) => {
      const el = giro.current;
      if (!el) return;
      const final = `rotate(${anguloFinal(indice, n)}deg)`;
      el.dataset.destino = String(indice);
      animacion?.cancel();
      if (typeof el.animate !== 'function') {
        el.style.transform = final;
        return;
      }
      el.dataset.girando = 'si';
      animacion = el.animate([{ transform: 'rotate(0deg)' }, { transform: final }], { duration: GIRO_MS, easing: CURVA, fill: 'forwards' });
      animacion.onfinish = () => {
        el.dataset.girando = 'no';
        estado.setState();
      };
    };
    const soltar = estado.controller.listen(girar);
    // The push may have come before this effect ran.
    if (estado.ultimoGiro !== null) girar(estado.ultimoGiro);
    return () => {
      soltar();
      animacion?.cancel();
    };
  }, [estado, n]);
  const borde = cssColor(w.borderColor);
  return (
    <div className="rueda-giro" ref={giro}>
      <svg viewBox={`${-LADO / 2} ${-LADO / 2} ${LADO} ${LADO}`} className="rueda-svg" role="img" aria-label="Ruleta">
        {Array.from({ length: n }, (_, i) => (
          <Segmento
            key={i}
            i={i}
            n={n}
            relleno={cssColor(w.fillColors[i] ?? 0xff000000)}
            texto={cssColor(w.textColors[i] ?? 0xffffffff)}
            borde={borde}
            numero={w.numbers[i] ?? ''}
          />
        ))}
      </svg>
    </div>
  );
}

/** The wheel of a sold ticket; its dialog closes 10 s after it opened. */
export function FortuneWheelScreen(props: FortuneWheelScreenProps) {
  return useScreenState(() => new _FortuneWheelScreenState(), props).build();
}
