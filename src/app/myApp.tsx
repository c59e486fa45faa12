// The app root: theme and Spanish texts, the app-wide snack-bar host, the update prompt and the
// first-screen chooser on the navigator of the app's screens; the dialog host draws every dialog above them.
import { useEffect } from 'react';
import { IonApp } from '@ionic/react';
import { DialogHost } from '../framework/dialogs';
import { localeEs } from '../framework/locale';
import { Navigator } from '../framework/navigator';
import { SnackBarHost } from '../framework/snackbar';
import { platform } from '../platform';
import { settings } from '../settings';
import { MySnackBarHandler } from './mySnackBarHandler';
import { pantallas } from './pantallas';
import { PrimeraPantalla } from './primeraPantalla';
import { UpgradeAlert } from './upgradeAlert';

/** The package download in the main site's "/apk/" folder. */
export const apkUrl = (): string => `${settings.mainSiteUrl}/apk/${settings.apkFile}`;

/** Opens `url` in an external application; fails with "Could not launch " + url when refused. */
async function _launchUrl(url: string): Promise<void> {
  if (!(await platform.urlLauncher.launch(url, 'externalApplication'))) {
    throw new Error('Could not launch ' + url);
  }
}

// The user is not told when the download cannot be opened.
const openDownload = () =>
  _launchUrl(apkUrl()).catch((e: unknown) => console.log(e instanceof Error ? e.message : String(e)));

export function MyApp() {
  useEffect(() => {
    document.documentElement.lang = localeEs.locale;
  }, []);
  return (
    <IonApp>
      <SnackBarHost snackBarKey={MySnackBarHandler.scaffoldMessengerKey}>
        <UpgradeAlert onUpdate={openDownload}>
          <Navigator root={PrimeraPantalla} pantallas={pantallas} />
        </UpgradeAlert>
      </SnackBarHost>
      <DialogHost />
    </IonApp>
  );
}
