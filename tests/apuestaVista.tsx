// What the betting screens' view tests share: the stored session they read, the balance query and
// audits stubbed, and the screen drawn with the app's snack-bar and dialog hosts.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import type { FakePlatform } from './fakes';
import { MySnackBarHandler } from '../src/app/mySnackBarHandler';
import { DialogHost } from '../src/framework/dialogs';
import { SnackBarHost } from '../src/framework/snackbar';
import { g } from '../src/globals';

/** The demo player's stored token and id; no balance query or audit leaves. */
export async function sesionDeApuesta(fake: FakePlatform): Promise<void> {
  await fake.preferences.setString('token', 'TOK');
  await fake.preferences.setString('id', '1042');
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockResolvedValue();
  vi.spyOn(g.conexionApi, 'ApiConsultaSaldo').mockImplementation(() => {});
}

/** Draws the screen with the hosts its bars and dialogs need. */
export function mostrarPantalla(pantalla: ReactElement) {
  return render(
    <SnackBarHost snackBarKey={MySnackBarHandler.scaffoldMessengerKey}>
      {pantalla}
      <DialogHost />
    </SnackBarHost>,
  );
}
