// The form fields of the welcome, login, registration and password screens: a labelled input in
// the rounded brand-colour box with its error text under it, and a drop-down in the same box.
// Usage: <CampoTexto id="campo-correo" etiqueta="Correo" valor={s.correo} error={s.errores.correo}
//          teclado="email" onCambio={s.cambiarCorreo} />
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode, type RefObject, type SyntheticEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { BarreraMenu, useAtrasCierra } from './menu_material';
import './campo_formulario.css';

export interface CampoProps {
  /** The id of the control inside, which the label names. */
  id: string;
  etiqueta?: string;
  /** The error text under the box; null or "" when the field is valid. */
  error?: string | null;
  children: ReactNode;
}

/** A labelled control in the rounded brand-colour box, with its error text under it. */
export function Campo({ id, etiqueta, error, children }: CampoProps) {
  return (
    <div className="campo">
      <div className="campo-caja">
        {etiqueta ? (
          <label htmlFor={id} className="campo-etiqueta">
            {etiqueta}
          </label>
        ) : null}
        {children}
      </div>
      {error ? (
        <div role="alert" className="campo-error" id={`${id}-error`}>
          {error}
        </div>
      ) : null}
    </div>
  );
}

export type Teclado = 'text' | 'email' | 'numeric';

export interface CampoTextoProps {
  id: string;
  etiqueta: string;
  valor: string;
  error?: string | null;
  onCambio(texto: string): void;
  teclado?: Teclado;
  /** Masked, as a password. */
  oculto?: boolean;
  maxLength?: number;
  autoComplete?: string;
  /** No selection menu, copy, cut or paste (password confirmations). */
  sinCopiar?: boolean;
  autoFocus?: boolean;
  /** Beside the input, inside the box (the eye button of a password). */
  extra?: ReactNode;
}

const bloquear = (e: SyntheticEvent) => e.preventDefault();

/**
 * Gives the input the focus when its page has come into view: a page that is still sliding in
 * refuses the focus, so it is given again once the toolkit says the page has entered, unless
 * the player has meanwhile put it in another field of the page.
 */
function useFocoAlEntrar(ref: RefObject<HTMLInputElement | null>, activo: boolean | undefined): void {
  useEffect(() => {
    const input = ref.current;
    if (!activo || !input) return;
    input.focus();
    const pagina = input.closest('.ion-page');
    if (!pagina) return;
    const enfocar = () => {
      const actual = document.activeElement;
      if (actual && actual !== input && pagina.contains(actual) && actual.matches('input, textarea, select')) return;
      input.focus();
    };
    pagina.addEventListener('ionViewDidEnter', enfocar, { once: true });
    return () => pagina.removeEventListener('ionViewDidEnter', enfocar);
  }, [ref, activo]);
}
const SIN_SELECCION: CSSProperties = { userSelect: 'none', WebkitUserSelect: 'none' };

/** A text field in the brand-colour box. */
export function CampoTexto(p: CampoTextoProps) {
  const teclado = p.teclado ?? 'text';
  const ref = useRef<HTMLInputElement>(null);
  useFocoAlEntrar(ref, p.autoFocus);
  const input = (
    <input
      ref={ref}
      id={p.id}
      className="campo-entrada"
      // Never type="email": the browser trims it and rewrites its domain before the app reads it.
      type={p.oculto ? 'password' : 'text'}
      inputMode={teclado}
      maxLength={p.maxLength}
      autoComplete={p.autoComplete ?? 'off'}
      autoCapitalize={teclado === 'text' && !p.oculto ? 'sentences' : 'none'}
      autoCorrect="off"
      spellCheck={false}
      aria-invalid={p.error ? true : undefined}
      aria-describedby={p.error ? `${p.id}-error` : undefined}
      value={p.valor}
      onChange={(e) => p.onCambio(e.target.value)}
      style={p.sinCopiar ? SIN_SELECCION : undefined}
      onCopy={p.sinCopiar ? bloquear : undefined}
      onCut={p.sinCopiar ? bloquear : undefined}
      onPaste={p.sinCopiar ? bloquear : undefined}
      onContextMenu={p.sinCopiar ? bloquear : undefined}
    />
  );
  return (
    <Campo id={p.id} etiqueta={p.etiqueta} error={p.error}>
      {p.extra ? (
        <div className="campo-fila">
          {input}
          {p.extra}
        </div>
      ) : (
        input
      )}
    </Campo>
  );
}

// ---- Drop-down -------------------------------------------------------------------------------

export interface OpcionDesplegable {
  value: string;
  text: string;
}

export interface DesplegableProps {
  id: string;
  /** Shown while nothing is chosen. */
  hint: string;
  opciones: readonly OpcionDesplegable[];
  /** The chosen item's value, null for none. */
  valor: string | null;
  onElegir(value: string): void;
}

/** Where the list opens: under the box, or over it when there is more room above. */
function posicionLista(boton: HTMLElement): CSSProperties {
  const r = (boton.closest('.campo-caja') ?? boton).getBoundingClientRect();
  const abajo = window.innerHeight - r.bottom - 8;
  const arriba = r.top - 8;
  const base = { left: r.left, width: r.width };
  return abajo >= Math.min(240, arriba)
    ? { ...base, top: r.bottom + 4, maxHeight: Math.max(abajo, 96) }
    : { ...base, bottom: window.innerHeight - r.top + 4, maxHeight: Math.max(arriba, 96) };
}

/** Material's drop-down button in the field's box; the list opens over the page. */
export function Desplegable({ id, hint, opciones, valor, onElegir }: DesplegableProps) {
  const boton = useRef<HTMLButtonElement>(null);
  const lista = useRef<HTMLUListElement>(null);
  const [posicion, setPosicion] = useState<CSSProperties | null>(null);
  const abierto = posicion !== null;
  const elegida = opciones.find((o) => o.value === valor);

  useAtrasCierra(abierto, () => setPosicion(null));

  useLayoutEffect(() => {
    if (!abierto) return;
    const actual = lista.current?.querySelector<HTMLElement>('[aria-selected="true"]') ?? lista.current?.querySelector<HTMLElement>('[role="option"]');
    actual?.scrollIntoView?.({ block: 'nearest' });
    actual?.focus();
  }, [abierto]);

  const cerrar = () => {
    setPosicion(null);
    boton.current?.focus();
  };
  const elegir = (value: string) => {
    cerrar();
    onElegir(value);
  };
  const tecla = (e: KeyboardEvent, value: string) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      elegir(value);
    } else if (e.key === 'Escape') {
      cerrar();
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const el = e.currentTarget as HTMLElement;
      ((e.key === 'ArrowDown' ? el.nextElementSibling : el.previousElementSibling) as HTMLElement | null)?.focus();
    }
  };

  return (
    <Campo id={id}>
      <button
        id={id}
        ref={boton}
        type="button"
        className="desplegable-boton"
        aria-haspopup="listbox"
        aria-expanded={abierto}
        aria-label={elegida ? `${hint}: ${elegida.text}` : hint}
        disabled={opciones.length === 0}
        onClick={() => boton.current && setPosicion(posicionLista(boton.current))}
      >
        <span className="desplegable-texto">{elegida ? elegida.text : hint}</span>
        <IonIcon className="desplegable-flecha" icon={caretDown} aria-hidden="true" />
      </button>
      {abierto ? (
        <BarreraMenu cerrar={cerrar}>
          <ul
            ref={lista}
            className="menu-material desplegable-lista"
            role="listbox"
            aria-label={hint}
            style={posicion}
            onClick={(e) => e.stopPropagation()}
          >
            {opciones.map((o, i) => (
              <li
                key={`${i}:${o.value}`}
                role="option"
                tabIndex={-1}
                aria-selected={o.value === valor}
                className="menu-material-item desplegable-opcion"
                onClick={() => elegir(o.value)}
                onKeyDown={(e) => tecla(e, o.value)}
              >
                {o.text}
              </li>
            ))}
          </ul>
        </BarreraMenu>
      ) : null}
    </Campo>
  );
}
