// Navigators over Ionic's IonNav, with push/pop semantics and push results.
// Usage (app root):
//   <Navigator root={FirstScreen} pantallas={tabla} />   // registers the root navigator and its screens
//   installBackButton(platform.lifecycle);                // once, at start-up
// Usage (screens): `useNavigator().push('Info')`, `this.navigator.pushReplacement('Menu')`,
// `await nav.push('Info', undefined, { transition: 'fadeIn' })`. A page renders IonHeader/IonContent
// directly: its host element is already an `ion-page`. A page that holds a `<Navigator>` gives it
// its own stack (mini-game roots), with the screens of its own that it names.
import { useContext, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import {
  IonNav,
  createAnimation,
  getIonPageElement,
  type AnimationBuilder,
  type TransitionOptions,
} from '@ionic/react';
import type { AppLifecycle } from '../platform/types';
import { LimitePagina } from './limitePagina';
import { handleBack, NavStack, PageScopeContext, type NavBackend, type NavEntry, type Page, type TablaPantallas } from './navStack';

export * from './navStack';

/** Length of the fade-in page transition when none is given. */
export const FADE_IN_MS = 300;

// The toolkit's ease-out curve, and its mirror for the way back.
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_OUT_REVERSED = 'cubic-bezier(0.42, 0, 1, 1)';

/** Page transition: the page fades in (opacity 0 -> 1, ease-out), and fades out when popped. */
export function fadeInTransition(durationMs: number = FADE_IN_MS): AnimationBuilder {
  return (_baseEl: unknown, opts: TransitionOptions) => {
    const back = opts.direction === 'back';
    const root = createAnimation().duration(durationMs).fill('both').easing(back ? EASE_OUT_REVERSED : EASE_OUT);
    const entering = createAnimation()
      .addElement(getIonPageElement(opts.enteringEl))
      .beforeRemoveClass('ion-page-invisible');
    if (!back) entering.fromTo('opacity', 0, 1);
    root.addAnimation(entering);
    if (back && opts.leavingEl) {
      const leaving = createAnimation()
        .addElement(getIonPageElement(opts.leavingEl))
        .fromTo('opacity', 1, 0)
        .onFinish((step) => {
          if (step === 1) leaving.elements[0]?.style.setProperty('display', 'none');
        });
      root.addAnimation(leaving);
    }
    return root;
  };
}

const navOptions = (entry: NavEntry) => ({
  animated: true,
  animationBuilder: entry.transition === 'fadeIn' ? fadeInTransition(entry.durationMs) : undefined,
});

// A page's element inside its scope.
const withScope = (entry: NavEntry) => (
  <PageScopeContext.Provider value={{ navigator: entry.navigator, entry }}>
    <LimitePagina entry={entry}>{entry.element}</LimitePagina>
  </PageScopeContext.Provider>
);

// IonNav's React delegate calls this as a plain function.
const pageComponent = (entry: NavEntry) => () => withScope(entry);

type NavDelegate = NonNullable<NonNullable<Parameters<HTMLIonNavElement['setRoot']>[2]>['delegate']>;

/** The first page's box while the navigator draws the page itself. */
interface FirstPage {
  readonly entry: NavEntry;
  readonly box: HTMLDivElement;
}

/**
 * Plays a stack's calls on an ion-nav element, in order, once it exists. The first page does not
 * wait for that: the navigator draws it in its own first pass into a box that goes into ion-nav
 * at once, so it shows with the app's first frame; ion-nav takes the box as that page's view when
 * its turn comes, and gives it back when the page is removed.
 */
class IonNavBackend implements NavBackend {
  private el: HTMLIonNavElement | null = null;
  private readonly waiting: Array<(el: HTMLIonNavElement) => Promise<unknown>> = [];
  private first: FirstPage | null = null;
  private readonly firstListeners = new Set<() => void>();

  readonly attach = (el: HTMLIonNavElement | null) => {
    if (!el || this.el) return;
    if (this.first && !this.first.box.parentElement) el.appendChild(this.first.box);
    // React hands the element its props (the page delegate among them) after the ref.
    queueMicrotask(() => {
      this.el = el;
      for (const op of this.waiting.splice(0)) this.start(op, el);
    });
  };

  /** The first page while the navigator draws it; null once ion-nav has removed it. */
  readonly firstPage = (): FirstPage | null => this.first;

  readonly onFirstPage = (listener: () => void): (() => void) => {
    this.firstListeners.add(listener);
    return () => {
      this.firstListeners.delete(listener);
    };
  };

  // A stack sets its root once, as it is made in the navigator's first pass.
  setRoot(entry: NavEntry): void {
    const box = document.createElement('div');
    // Without the toolkit's "invisible" class: the page is seen before ion-nav has taken it.
    box.classList.add('ion-page');
    const first: FirstPage = { entry, box };
    this.first = first;
    const delegate: NavDelegate = {
      attachViewToDom: (container) => {
        if (box.parentElement !== container) container.appendChild(box);
        return Promise.resolve(box);
      },
      removeViewFromDom: () => {
        box.remove();
        if (this.first === first) {
          this.first = null;
          for (const l of [...this.firstListeners]) l();
        }
        return Promise.resolve();
      },
    };
    this.run((el) => el.setRoot(box, undefined, { animated: false, delegate }));
  }

  push(entry: NavEntry): void {
    this.run((el) => el.push(pageComponent(entry), undefined, navOptions(entry)));
  }

  pop(leaving: NavEntry): void {
    this.run((el) => el.pop(navOptions(leaving)));
  }

  remove(start: number, count: number): void {
    this.run((el) => el.removeIndex(start, count, { animated: false }));
  }

  private run(op: (el: HTMLIonNavElement) => Promise<unknown>): void {
    if (this.el) this.start(op, this.el);
    else this.waiting.push(op);
  }

  private start(op: (el: HTMLIonNavElement) => Promise<unknown>, el: HTMLIonNavElement): void {
    op(el).catch((e: unknown) => console.error('Navigation failed:', e instanceof Error ? e.message : e));
  }
}

/**
 * A navigator: shows `root` (read once) first, then whatever is pushed; it opens the screens of
 * `pantallas` (read once) and those of the navigators around it. Inside a page it is that page's own stack.
 */
export function Navigator({ root, pantallas }: { root: Page; pantallas?: TablaPantallas }) {
  const parent = useContext(PageScopeContext);
  const [nav] = useState(() => {
    const backend = new IonNavBackend();
    return { backend, stack: new NavStack(backend, root, parent?.entry ?? null, pantallas) };
  });
  const first = useSyncExternalStore(nav.backend.onFirstPage, nav.backend.firstPage, nav.backend.firstPage);
  useLayoutEffect(() => {
    nav.stack.mount();
    return () => nav.stack.unmount();
  }, [nav]);
  return (
    <>
      <IonNav ref={nav.backend.attach} swipeGesture={false} animated />
      {first && createPortal(withScope(first.entry), first.box)}
    </>
  );
}

const IONIC_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker-legacy, ion-popover';

// An open toolkit overlay or drawer takes the press first, as the toolkit itself would do.
function closeToolkitOverlay(): boolean {
  if (typeof document === 'undefined') return false;
  const open = [...document.querySelectorAll<HTMLElement>(IONIC_OVERLAYS)].filter(
    (el) => !el.classList.contains('overlay-hidden'),
  );
  if (open.length > 0) {
    const top = open.reduce((a, b) => (Number(b.style.zIndex) >= Number(a.style.zIndex) ? b : a));
    const overlay = top as HTMLElement & { backdropDismiss?: boolean; dismiss?: (d?: unknown, r?: string) => Promise<boolean> };
    if (overlay.backdropDismiss !== false) void overlay.dismiss?.(undefined, 'backdrop');
    return true;
  }
  const menu = document.querySelector<HTMLIonMenuElement>('ion-menu.show-menu');
  if (menu) {
    void menu.close();
    return true;
  }
  return false;
}

/**
 * Routes the platform's back button: an open overlay or dialog first, then the innermost
 * navigator in view pops; on the first page of the root navigator the app leaves. Returns the removal.
 */
export function installBackButton(lifecycle: Pick<AppLifecycle, 'onBackButton' | 'exitApp'>): () => void {
  return lifecycle.onBackButton(() => {
    if (closeToolkitOverlay() || handleBack()) return;
    lifecycle.exitApp().catch(() => {});
  });
}
