// Modal dialogs with a result, over every page.
// Usage: mount `<DialogHost />` once in the app root, then from anywhere
//   const ok = await showAlert<boolean>({ title: 'Aviso', content: 'Texto',
//     actions: [{ text: 'Aceptar', value: true }] }, { barrierDismissible: false });
//   const n = await showDialog<number>((close) => <Ruleta onDone={close} />);
// A dialog shows once a host is mounted; the result is undefined when dismissed by a tap outside
// or by the back button (both only when barrierDismissible, the default).
import { useEffect, useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { addBackHandler } from './navStack';
import { Limite, PROBLEMAS_CARGA } from './limitePagina';

/** The black barrier at 50 % that the pickers open over. */
export const BARRERA_MEDIA = 'rgba(0, 0, 0, 0.5)';

export interface DialogOptions {
  /** A tap outside (or the back button) closes the dialog with undefined. Default true. */
  barrierDismissible?: boolean;
  /** The back button closes the dialog with undefined. Default: as barrierDismissible. */
  backDismissible?: boolean;
  /** The barrier's CSS colour, when not the standard one. */
  barrierColor?: string;
}

interface OpenDialog {
  id: number;
  content: ReactNode;
  dismissible: boolean;
  backDismissible: boolean;
  barrierColor?: string;
  close: (value?: unknown) => void;
}

let dialogs: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setDialogs(next: readonly OpenDialog[]): void {
  dialogs = next;
  for (const l of [...listeners]) l();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const snapshot = () => dialogs;

/** Opens a dialog built by `builder`; settles with the value given to `close` (once). */
export function showDialog<T>(
  builder: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    let done = false;
    const close = (value?: T) => {
      if (done) return;
      done = true;
      setDialogs(dialogs.filter((d) => d.id !== id));
      resolve(value);
    };
    const content = builder(close);
    setDialogs([
      ...dialogs,
      {
        id,
        content,
        dismissible: options.barrierDismissible ?? true,
        backDismissible: options.backDismissible ?? options.barrierDismissible ?? true,
        barrierColor: options.barrierColor,
        close: close as (v?: unknown) => void,
      },
    ]);
  });
}

export interface AlertAction<T> {
  text: string;
  /** The dialog's result when this button is tapped. */
  value?: T;
  /** Marks the button for styling ('cancel', 'destructive', 'confirm'). */
  role?: 'cancel' | 'destructive' | 'confirm';
}

export interface AlertSpec<T> {
  title?: ReactNode;
  content?: ReactNode;
  actions?: AlertAction<T>[];
}

/** A plain alert (title, content, a row of text buttons) through showDialog. */
export function showAlert<T>(spec: AlertSpec<T>, options: DialogOptions = {}): Promise<T | undefined> {
  return showDialog<T>(
    (close) => (
      <AlertDialog
        title={spec.title}
        content={spec.content}
        actions={(spec.actions ?? []).map((a) => ({ text: a.text, role: a.role, onPress: () => close(a.value) }))}
      />
    ),
    options,
  );
}

export interface AlertDialogProps {
  title?: ReactNode;
  content?: ReactNode;
  actions?: { text: string; role?: AlertAction<unknown>['role']; onPress: () => void }[];
}

/** The Material alert layout, for dialogs whose buttons do more than close. */
export function AlertDialog({ title, content, actions = [] }: AlertDialogProps) {
  return (
    <div className="fw-alert" role="alertdialog" aria-modal="true">
      {title != null && <h2 className="fw-alert-title">{title}</h2>}
      {content != null && <div className="fw-alert-content">{content}</div>}
      {actions.length > 0 && (
        <div className="fw-alert-actions">
          {actions.map((a, i) => (
            <button
              key={i}
              type="button"
              className={`fw-alert-action${a.role ? ` fw-alert-action-${a.role}` : ''}`}
              onClick={a.onPress}
            >
              {a.text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The one place dialogs are drawn; also takes the back button while a dialog is open. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, snapshot, snapshot);
  useEffect(
    () =>
      addBackHandler(() => {
        const top = dialogs[dialogs.length - 1];
        if (!top) return false;
        if (top.backDismissible) top.close(undefined);
        return true;
      }),
    [],
  );
  if (typeof document === 'undefined') return null;
  return createPortal(
    open.map((d) => (
      <div
        key={d.id}
        className="fw-dialog-barrier"
        data-testid="dialog-barrier"
        style={d.barrierColor ? { background: d.barrierColor } : undefined}
        onClick={(e: MouseEvent) => {
          if (e.target === e.currentTarget && d.dismissible) d.close(undefined);
        }}
      >
        <Limite fallo={() => <AlertDialog content={PROBLEMAS_CARGA} actions={[{ text: 'Cerrar', onPress: () => d.close(undefined) }]} />}>
          {d.content}
        </Limite>
      </div>
    )),
    document.body,
  );
}
