// What a betting screen tells the player and the operator, watched in a test: the app-wide snack
// bars and the audit reports. The balance query is kept quiet. Call it in beforeEach; the bars'
// host is taken off again with `MySnackBarHandler.scaffoldMessengerKey.current = null`.
import { vi } from 'vitest';
import { MySnackBarHandler } from '../src/app/mySnackBarHandler';
import type { SnackBarMessenger } from '../src/framework/snackbar';
import { g } from '../src/globals';

export interface Informes {
  snacks: string[];
  audits: [string, string][];
}

export function vigilarInformes(): Informes {
  const informes: Informes = { snacks: [], audits: [] };
  MySnackBarHandler.scaffoldMessengerKey.current = { show: (b: { text: string }) => informes.snacks.push(b.text) } as unknown as SnackBarMessenger;
  vi.spyOn(g.conexionApi, 'auditoriaApp').mockImplementation(async (a, d) => {
    informes.audits.push([a, d]);
  });
  vi.spyOn(g.conexionApi, 'ApiConsultaSaldo').mockImplementation(() => {});
  return informes;
}
