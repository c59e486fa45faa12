// A scratch surface: its content under a cover picture on a canvas, which a finger rubs away
// along its path with a round brush. It tells when a stroke starts and ends, and once when the
// rubbed share first reaches the threshold; at 100 % the whole cover goes. A change of size
// lays the cover anew and starts the share again.
import { createRef, type PointerEvent, type ReactNode } from 'react';
import { State, useScreenState } from '../../framework/state';
import { PINCEL, Raspado } from './raspado';
import './raspador.css';

export interface RaspadorProps {
  cubierta: string;
  /** Percent of the cover to rub away before `alUmbral`. */
  umbral: number;
  /** True when the threshold was told before (the card came back): it is not told again. */
  yaAvisado?: boolean;
  alEmpezar(): void;
  alTerminar(): void;
  alUmbral(): void;
  children?: ReactNode;
}

export class _RaspadorState extends State<RaspadorProps> {
  readonly canvas = createRef<HTMLCanvasElement>();
  raspado = new Raspado(0, 0);
  avisado = false;
  descubierto = false;
  private imagen: HTMLImageElement | null = null;
  private ultimo: { x: number; y: number } | null = null;
  private dedo: number | null = null;

  override initState(): void {
    this.avisado = this.widget.yaAvisado === true;
    const canvas = this.canvas.current;
    if (!canvas) return;
    const img = new Image();
    img.onload = () => {
      this.imagen = img;
      this.pintarCubierta();
    };
    img.src = this.widget.cubierta;
    // A finger on the card rubs it: the page's back swipe, which listens above, must not see it.
    const quieto = (e: Event) => e.stopPropagation();
    for (const tipo of ['touchstart', 'touchmove', 'touchend'] as const) {
      canvas.addEventListener(tipo, quieto, { passive: true });
      this.own(() => canvas.removeEventListener(tipo, quieto));
    }
    this.medir();
    if (typeof ResizeObserver !== 'undefined') {
      const observador = new ResizeObserver(() => this.medir());
      observador.observe(canvas);
      this.own(() => observador.disconnect());
    }
  }

  /** The surface's size; a new one starts the cover and the share again. */
  private medir(): void {
    const canvas = this.canvas.current;
    if (!canvas) return;
    const { width, height } = canvas.getBoundingClientRect();
    if (width === this.raspado.ancho && height === this.raspado.alto) return;
    this.raspado = new Raspado(width, height);
    const escala = window.devicePixelRatio || 1;
    canvas.width = Math.round(width * escala);
    canvas.height = Math.round(height * escala);
    this.descubierto = false;
    this.pintarCubierta();
    this.setState();
  }

  private contexto(): CanvasRenderingContext2D | null {
    return this.canvas.current?.getContext('2d') ?? null;
  }

  private pintarCubierta(): void {
    const canvas = this.canvas.current;
    const ctx = this.contexto();
    if (!canvas || !ctx) return;
    ctx.globalCompositeOperation = 'source-over';
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    // A cover that did not load leaves the surface clear; rubbing still counts.
    if (this.imagen) ctx.drawImage(this.imagen, 0, 0, canvas.width, canvas.height);
  }

  private punto(e: { clientX: number; clientY: number }): { x: number; y: number } {
    const caja = this.canvas.current!.getBoundingClientRect();
    return { x: e.clientX - caja.left, y: e.clientY - caja.top };
  }

  private borrar(desde: { x: number; y: number }, hasta: { x: number; y: number }): void {
    const canvas = this.canvas.current;
    const ctx = this.contexto();
    if (canvas && ctx && this.raspado.ancho > 0) {
      const escala = canvas.width / this.raspado.ancho;
      ctx.globalCompositeOperation = 'destination-out';
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.lineWidth = PINCEL * escala;
      ctx.beginPath();
      ctx.moveTo(desde.x * escala, desde.y * escala);
      ctx.lineTo(hasta.x * escala + 0.01, hasta.y * escala);
      ctx.stroke();
    }
    this.raspado.trazo(desde.x, desde.y, hasta.x, hasta.y);
    this.revisar();
  }

  private revisar(): void {
    const progreso = this.raspado.progreso;
    if (!this.avisado && progreso >= this.widget.umbral) {
      this.avisado = true;
      this.widget.alUmbral();
    }
    if (progreso >= 100 && !this.descubierto) {
      this.setState(() => (this.descubierto = true));
    }
  }

  readonly alBajar = (e: PointerEvent) => {
    if (this.dedo !== null) return;
    this.dedo = e.pointerId;
    this.canvas.current?.setPointerCapture?.(e.pointerId);
    const p = this.punto(e);
    this.ultimo = p;
    this.widget.alEmpezar();
    this.borrar(p, p);
  };

  readonly alMover = (e: PointerEvent) => {
    if (this.dedo !== e.pointerId || !this.ultimo) return;
    // The browser hands over one move per frame; the finger's points between come with it.
    const nativo = e.nativeEvent as globalThis.PointerEvent;
    const movimientos = typeof nativo.getCoalescedEvents === 'function' ? nativo.getCoalescedEvents() : [];
    for (const m of movimientos.length > 0 ? movimientos : [e]) {
      const p = this.punto(m);
      this.borrar(this.ultimo, p);
      this.ultimo = p;
    }
  };

  readonly alLevantar = (e: PointerEvent) => {
    if (this.dedo !== e.pointerId) return;
    this.dedo = null;
    this.ultimo = null;
    this.widget.alTerminar();
  };

  build(): ReactNode {
    return (
      <div className="raspador">
        <div className="raspador-contenido">{this.widget.children}</div>
        <canvas
          ref={this.canvas}
          className={`raspador-cubierta${this.descubierto ? ' descubierto' : ''}`}
          data-testid="raspador"
          data-progreso={Math.floor(this.raspado.progreso)}
          onPointerDown={this.alBajar}
          onPointerMove={this.alMover}
          onPointerUp={this.alLevantar}
          onPointerCancel={this.alLevantar}
        />
      </div>
    );
  }
}

export function Raspador(props: RaspadorProps) {
  return useScreenState(() => new _RaspadorState(), props).build();
}
