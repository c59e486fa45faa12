// The update prompt wrapper: checks the update feed when it starts and at every return to the
// foreground, and shows the prompt when there is a version to offer, never two at once.
import type { ReactNode } from 'react';
import { AlertDialog, showDialog } from '../framework/dialogs';
import { State, useScreenState } from '../framework/state';
import { platform } from '../platform';
import { trasPrimeraPantalla } from './trasPrimeraPantalla';
import type { Upgrader, UpdateOffer } from './upgrader';

export const PROMPT_TITLE = '¿Actualizar la aplicación?';
export const PROMPT_QUESTION = '¿Le gustaría actualizar ahora?';
export const RELEASE_NOTES_TITLE = 'Notas De Lanzamiento';
export const BUTTON_IGNORE = 'IGNORAR';
export const BUTTON_LATER = 'MÁS TARDE';
export const BUTTON_UPDATE = 'ACTUALIZAR';
/** Highest the prompt's content grows before it scrolls. */
export const PROMPT_CONTENT_MAX_HEIGHT = 400;

export function promptMessage(appName: string, version: string): string {
  return `¡Una nueva actualización de ${appName} está disponible! La versión ${version} ya está disponible.`;
}

// The feed reader and version rules load once the first screen has been drawn, in a chunk of
// their own; the first check waits for them.
const crearUpgrader = () => trasPrimeraPantalla().then(() => import('./upgrader')).then((m) => new m.Upgrader());

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

export interface UpdatePromptProps {
  offer: UpdateOffer;
  onIgnore: () => void;
  onLater: () => void;
  onUpdate: () => void;
}

/** The prompt's look: title, scrollable content, and the buttons a blocked update allows. */
export function UpdatePrompt({ offer, onIgnore, onLater, onUpdate }: UpdatePromptProps) {
  const actions = [
    ...(offer.blocked
      ? []
      : [
          { text: BUTTON_IGNORE, onPress: onIgnore },
          { text: BUTTON_LATER, onPress: onLater },
        ]),
    { text: BUTTON_UPDATE, onPress: onUpdate },
  ];
  return (
    <AlertDialog
      title={PROMPT_TITLE}
      content={
        <div style={{ maxHeight: PROMPT_CONTENT_MAX_HEIGHT, overflowY: 'auto' }}>
          <p>{promptMessage(offer.appName, offer.version)}</p>
          <p>{PROMPT_QUESTION}</p>
          {offer.releaseNotes !== '' && (
            <div>
              <p>
                <b>{RELEASE_NOTES_TITLE}</b>
              </p>
              <p>{offer.releaseNotes}</p>
            </div>
          )}
        </div>
      }
      actions={actions}
    />
  );
}

export interface UpgradeAlertProps {
  children?: ReactNode;
  /** Runs first when "ACTUALIZAR" is tapped (the package download). */
  onUpdate?: () => Promise<void> | void;
  upgrader?: Upgrader;
}

/** Opens the offered item's own address in an app other than the browser, where one can take it. */
async function openEnclosure(url: string | undefined): Promise<void> {
  if (!url) return;
  try {
    if (await platform.urlLauncher.canLaunch(url)) await platform.urlLauncher.launch(url, 'externalNonBrowserApplication');
  } catch (e) {
    console.log(`upgrader: could not open the update: ${message(e)}`);
  }
}

class _UpgradeAlertState extends State<UpgradeAlertProps> {
  private upgrader: Promise<Upgrader> | null = null;
  private checking = false;
  private showing = false;

  override initState(): void {
    this.upgrader = this.widget.upgrader ? Promise.resolve(this.widget.upgrader) : crearUpgrader();
    void this.comprobar();
    this.own(platform.lifecycle.onResume(() => void this.comprobar()));
  }

  /** One check; a prompt already on screen or a check under way makes it do nothing. */
  async comprobar(): Promise<void> {
    if (this.checking || this.showing || !this.upgrader) return;
    this.checking = true;
    let upgrader: Upgrader;
    let offer: UpdateOffer | null;
    try {
      upgrader = await this.upgrader;
      offer = await upgrader.check();
    } catch (e) {
      // The feed reader could not be loaded: no prompt this time.
      console.log(`upgrader: ${message(e)}`);
      return;
    } finally {
      this.checking = false;
    }
    if (!offer || this.showing || !this.mounted) return;
    this.showing = true;
    void upgrader.shown(offer);
    try {
      await showDialog<void>(
        (close) => (
          <UpdatePrompt
            offer={offer}
            onIgnore={() => {
              void upgrader.ignore(offer);
              close();
            }}
            onLater={() => close()}
            onUpdate={() => void this.actualizar(offer, close)}
          />
        ),
        { barrierDismissible: false },
      );
    } finally {
      this.showing = false;
    }
  }

  private async actualizar(offer: UpdateOffer, close: () => void): Promise<void> {
    try {
      await this.widget.onUpdate?.();
    } catch (e) {
      console.log(message(e));
    }
    await openEnclosure(offer.fileUrl);
    // A critical update keeps its prompt.
    if (!offer.blocked) close();
  }

  build() {
    return <>{this.widget.children}</>;
  }
}

/** Wraps the app's pages with the update check and its prompt. */
export function UpgradeAlert(props: UpgradeAlertProps) {
  return useScreenState(() => new _UpgradeAlertState(), props).build();
}
