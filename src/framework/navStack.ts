// The page stack behind every navigator, kept apart from IonNav so its rules run in Node.
// Screens open screens by name (the names and their props: rutas.ts), and each navigator finds the
// component in the table its root was given, or else in those of the navigators around it.
// Usage (screens): `const nav = useNavigator(); const v = await nav.push('Info', undefined, { transition: 'fadeIn' });`,
// `this.navigator.push('Perfil', { nombre, correo, celular, cedula })`,
// `<PantallaAlojada nombre="MenuPantallas" props={{ titulo, tipoJuego }} />` (a screen hosted in a page).
// From a State use `this.navigator`; from code without a page, `currentNavigator()`.
// The IonNav side lives in navigator.tsx, which re-exports all of this.
import {
  createContext,
  createElement,
  isValidElement,
  useCallback,
  useContext,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
} from 'react';
import type { NombrePantalla, Pantallas } from '../rutas';

export type { NombrePantalla, Pantallas };

/** A page built in place: an element (`<p />`) or a component without props. Screens go by name. */
export type Page = ReactElement | ComponentType;

/** The props of screen `N`: none when its entry in the list is undefined. */
export type PropsDe<N extends NombrePantalla> = [Pantallas[N]] extends [undefined] ? object : Pantallas[N];

/** The props argument of screen `N`: left out when it takes none. */
export type PropsOpcionales<N extends NombrePantalla> = [Pantallas[N]] extends [undefined] ? [props?: undefined] : [props: Pantallas[N]];

/** The screens that take no props. */
export type PantallaSinProps = { [N in NombrePantalla]: [Pantallas[N]] extends [undefined] ? N : never }[NombrePantalla];

/** What a push takes after a screen's name: its props (left out when it takes none), then the options. */
export type ArgumentosPantalla<N extends NombrePantalla> = [Pantallas[N]] extends [undefined]
  ? [props?: undefined, options?: PushOptions]
  : [props: Pantallas[N], options?: PushOptions];

/** A screen's component, and for one whose code loads on first use, the start of that loading. */
export type ComponentePantalla<N extends NombrePantalla> = ComponentType<PropsDe<N>> & { precargar?(): Promise<unknown> };

/** The components of the screens named `N`, as a root hands them to its navigator. */
export type TablaDe<N extends NombrePantalla> = { readonly [K in N]: ComponentePantalla<K> };

/** The screens a navigator knows by itself. */
export type TablaPantallas = Partial<TablaDe<NombrePantalla>>;

/** 'platform' is the toolkit's own page transition; 'fadeIn' fades the page in. */
export type Transition = 'platform' | 'fadeIn';

export interface PushOptions {
  transition?: Transition;
  /** Length of a 'fadeIn' transition; 300 ms when not given. */
  durationMs?: number;
}

/** One page on a stack. */
export interface NavEntry {
  readonly id: number;
  readonly navigator: NavStack;
  /** The screen's name; null for a page built in place. */
  readonly nombre: NombrePantalla | null;
  readonly element: ReactElement;
  readonly transition: Transition;
  readonly durationMs?: number;
}

/** What a stack asks of the view that shows it (IonNav, or a fake in tests). Calls come in order. */
export interface NavBackend {
  /** Show `entry` as the first page, without animation. */
  setRoot(entry: NavEntry): void;
  /** Bring `entry` in on top with its own transition. */
  push(entry: NavEntry): void;
  /** Take the top page, `leaving`, away with its transition played backwards. */
  pop(leaving: NavEntry): void;
  /** Drop `count` pages from `start` (0 = bottom) without animation. */
  remove(start: number, count: number): void;
}

class Entry implements NavEntry {
  readonly children: NavStack[] = [];
  readonly result: Promise<unknown>;
  settle!: (value: unknown) => void;

  constructor(
    readonly id: number,
    readonly navigator: NavStack,
    readonly nombre: NombrePantalla | null,
    readonly element: ReactElement,
    readonly transition: Transition,
    readonly durationMs: number | undefined,
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }
}

let nextId = 1;
const roots: NavStack[] = [];

const toElement = (page: Page): ReactElement => (isValidElement(page) ? page : createElement(page));

/** A navigator's page stack. The first page cannot be popped. */
export class NavStack {
  private readonly entries: Entry[] = [];
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private registered = false;

  /**
   * `parent` is the page that holds this navigator when it is nested; `pantallas`, the screens it
   * knows by itself (the others come from the navigators around it).
   */
  constructor(
    private readonly backend: NavBackend,
    root: Page,
    readonly parent: NavEntry | null = null,
    private readonly pantallas: TablaPantallas = {},
  ) {
    const entry = this.entry(null, toElement(root), {});
    this.entries.push(entry);
    backend.setRoot(entry);
  }

  /** The pages, bottom first. */
  get pages(): readonly NavEntry[] {
    return this.entries;
  }

  /** The page in view. */
  get top(): NavEntry {
    return this.entries[this.entries.length - 1];
  }

  /** False once the navigator has left the screen. */
  get mounted(): boolean {
    return this.registered && !this.disposed;
  }

  /** The component of screen `nombre`: from this navigator's table, or else from those around it. */
  pantalla<N extends NombrePantalla>(nombre: N): ComponentePantalla<N> {
    const propia = this.pantallas[nombre] as ComponentePantalla<N> | undefined;
    if (propia) return propia;
    if (this.parent) return this.parent.navigator.pantalla(nombre);
    throw new Error(`No screen is named ${nombre} here`);
  }

  /** Brings the code of screen `nombre` (a screen of the main chunk has it already). */
  async precargar(nombre: NombrePantalla): Promise<void> {
    await this.pantalla(nombre).precargar?.();
  }

  /** Opens screen `nombre` on top; settles with the pop value when it is popped, undefined when removed. */
  push<N extends NombrePantalla>(nombre: N, ...[props, options]: ArgumentosPantalla<N>): Promise<unknown> {
    return this.abrir(nombre, props, options);
  }

  /** Opens screen `nombre` in place of the page in view. */
  pushReplacement<N extends NombrePantalla>(nombre: N, ...[props, options]: ArgumentosPantalla<N>): Promise<unknown> {
    if (this.disposed) return Promise.resolve(undefined);
    const old = this.entries[this.entries.length - 1];
    const result = this.abrir(nombre, props, options);
    this.removeRange(this.entries.indexOf(old), 1);
    return result;
  }

  /**
   * Leaves this nested navigator for good: screen `nombre` takes the place of the page that holds
   * it, on the navigator around it, so the nested root goes with all its pages. Without a holder it
   * is `pushReplacement`. Once the holder has gone or been covered, nothing opens.
   */
  pushReplacementOfHolder<N extends NombrePantalla>(nombre: N, ...args: ArgumentosPantalla<N>): Promise<unknown> {
    const holder = this.parent;
    if (!holder) return this.pushReplacement(nombre, ...args);
    if (this.disposed || holder.navigator.top !== holder) return Promise.resolve(undefined);
    return holder.navigator.pushReplacement(nombre, ...args);
  }

  /** Opens screen `nombre` and removes every other page: it becomes the only one. */
  pushAndRemoveAll<N extends NombrePantalla>(nombre: N, ...[props, options]: ArgumentosPantalla<N>): Promise<unknown> {
    if (this.disposed) return Promise.resolve(undefined);
    const result = this.abrir(nombre, props, options);
    this.removeRange(0, this.entries.length - 1);
    return result;
  }

  /**
   * Opens on top a page built in place, such as the route that builds a screen's page around it
   * (`<PantallaAlojada ... />`); settles as `push` does.
   */
  pushPagina(page: Page, options: PushOptions = {}): Promise<unknown> {
    if (this.disposed) return Promise.resolve(undefined);
    return this.agregar(this.entry(null, toElement(page), options));
  }

  /** Closes the page in view, settling its push with `value`; does nothing on the first page. */
  pop(value?: unknown): void {
    this.maybePop(value);
  }

  /** Like pop; tells whether a page was closed. */
  maybePop(value?: unknown): boolean {
    if (this.disposed || !this.canPop()) return false;
    const leaving = this.entries.pop()!;
    this.backend.pop(leaving);
    leaving.settle(value);
    this.changed();
    return true;
  }

  /** True when there is a page under the one in view. */
  canPop(): boolean {
    return !this.disposed && this.entries.length > 1;
  }

  /** Called by the view when it appears: makes the navigator reachable. */
  mount(): void {
    if (this.registered || this.disposed) return;
    this.registered = true;
    if (this.parent) (this.parent as Entry).children.push(this);
    else roots.push(this);
  }

  /** Called by the view when it goes: every open page counts as removed. */
  unmount(): void {
    if (this.disposed) return;
    this.disposed = true;
    const list = this.parent ? (this.parent as Entry).children : roots;
    const i = list.indexOf(this);
    if (i >= 0) list.splice(i, 1);
    for (const e of this.entries.splice(0).reverse()) e.settle(undefined);
    this.changed();
  }

  /** Calls `listener` after every change of the pages (and when the navigator goes); returns the removal. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** The nested navigators that the page in view holds, oldest first. */
  nestedInTop(): readonly NavStack[] {
    return (this.top as Entry | undefined)?.children ?? [];
  }

  // A name that no table knows fails here, before anything changes.
  private abrir(nombre: NombrePantalla, props: object | undefined, options: PushOptions = {}): Promise<unknown> {
    if (this.disposed) return Promise.resolve(undefined);
    const element = createElement(this.pantalla(nombre) as ComponentType<object>, props);
    return this.agregar(this.entry(nombre, element, options));
  }

  private agregar(entry: Entry): Promise<unknown> {
    this.entries.push(entry);
    this.backend.push(entry);
    this.changed();
    return entry.result;
  }

  private entry(nombre: NombrePantalla | null, element: ReactElement, options: PushOptions): Entry {
    return new Entry(nextId++, this, nombre, element, options.transition ?? 'platform', options.durationMs);
  }

  private removeRange(start: number, count: number): void {
    if (count <= 0 || start < 0) return;
    const removed = this.entries.splice(start, count);
    this.backend.remove(start, count);
    for (const e of removed.reverse()) e.settle(undefined);
    this.changed();
  }
}

/** The app's outermost navigator, or null before one is shown. */
export function rootNavigator(): NavStack | null {
  return roots[0] ?? null;
}

/** The innermost navigator of the page in view, or null when none is shown. */
export function currentNavigator(): NavStack | null {
  let nav = rootNavigator();
  while (nav) {
    const nested = nav.nestedInTop();
    if (nested.length === 0) return nav;
    nav = nested[nested.length - 1];
  }
  return null;
}

/**
 * Whether `entry` is the page in view: the top of its navigator, itself on the page in view of
 * the navigator around it. False once it has left its navigator or been covered by another page.
 */
export function esPaginaActual(entry: NavEntry): boolean {
  const nav = entry.navigator;
  if (nav.top !== entry) return false;
  return nav.parent ? esPaginaActual(nav.parent) : true;
}

/** Calls `listener` whenever the pages of `entry`'s navigator or of any around it change; returns the removal. */
export function alCambiarPaginas(entry: NavEntry, listener: () => void): () => void {
  const removals: (() => void)[] = [];
  for (let e: NavEntry | null = entry; e; e = e.navigator.parent) removals.push(e.navigator.subscribe(listener));
  return () => {
    for (const r of removals) r();
  };
}

/** What holds a page: its navigator and its entry. */
export interface PageScope {
  navigator: NavStack;
  entry: NavEntry;
}

/** Given to every page by its navigator. */
export const PageScopeContext = createContext<PageScope | null>(null);

/** The nearest navigator of a component (the innermost one in view outside any page). */
export function useNavigator(): NavStack {
  const scope = useContext(PageScopeContext);
  const nav = scope?.navigator ?? currentNavigator();
  if (!nav) throw new Error('No navigator is shown');
  return nav;
}

/** Which screen a page hosts, and its props (left out when it takes none). */
export type Alojamiento<N extends NombrePantalla> = { nombre: N } & ([Pantallas[N]] extends [undefined]
  ? { props?: undefined }
  : { props: Pantallas[N] });

/** Screen `nombre` drawn in place, inside the page that hosts it, from its navigator's tables. */
export function PantallaAlojada<N extends NombrePantalla>({ nombre, props }: Alojamiento<N>): ReactElement {
  const Pantalla = useNavigator().pantalla(nombre) as ComponentType<object>;
  return createElement(Pantalla, props);
}

/** Whether the page that holds the component is the one in view (true outside any page). */
export function usePaginaActual(): boolean {
  const entry = useContext(PageScopeContext)?.entry ?? null;
  const subscribe = useCallback((l: () => void) => (entry ? alCambiarPaginas(entry, l) : () => {}), [entry]);
  const actual = () => (entry ? esPaginaActual(entry) : true);
  return useSyncExternalStore(subscribe, actual, actual);
}

/** A back-button handler; true when it used the press. */
export type BackHandler = () => boolean;

const backHandlers: BackHandler[] = [];

/** Lets `handler` see back presses before the navigators (newest first); returns its removal. */
export function addBackHandler(handler: BackHandler): () => void {
  backHandlers.push(handler);
  return () => {
    const i = backHandlers.lastIndexOf(handler);
    if (i >= 0) backHandlers.splice(i, 1);
  };
}

/**
 * One back press: the handlers first, then the innermost navigator in view pops, or the one
 * around it when it is on its first page. False when nothing could go back (the app should leave).
 */
export function handleBack(): boolean {
  for (let i = backHandlers.length - 1; i >= 0; i--) {
    if (backHandlers[i]()) return true;
  }
  for (let nav = currentNavigator(); nav; nav = nav.parent?.navigator ?? null) {
    if (nav.maybePop()) return true;
  }
  return false;
}
