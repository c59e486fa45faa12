// White texts read on what is behind them: on each screen that puts white text over a picture or a
// colour, the text is made transparent, its box photographed, and the lightest pixel in it must
// leave white at 4.5:1 or more. Also: the first frame, before any script, is not a white flash.
import { expect, type Locator, type Page } from '@playwright/test';
import { ID } from '../sim/demo';
import { DEMO_LOGIN } from '../sim/world';
import { pantalla, resetSimulator, sim } from './app';
import { test } from './fixtures';

/** The box of an element's own text (or of the element, for an icon), in page pixels. */
async function cajaDelTexto(el: Locator) {
  return el.evaluate((node) => {
    const range = document.createRange();
    range.selectNodeContents(node);
    const r = node.textContent?.trim() ? range.getBoundingClientRect() : node.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** The relative luminance of the lightest pixel of a PNG, read through a canvas in the page. */
async function luminanciaMaxima(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    const lin = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    let max = 0;
    for (let i = 0; i < data.length; i += 4) {
      max = Math.max(max, 0.2126 * lin(data[i]) + 0.7152 * lin(data[i + 1]) + 0.0722 * lin(data[i + 2]));
    }
    return max;
  }, png.toString('base64'));
}

/** The contrast of a white text with the lightest pixel behind it. */
async function contrasteDeBlanco(page: Page, el: Locator): Promise<number> {
  await expect(el).toBeVisible();
  await expect(el).toHaveCSS('color', 'rgb(255, 255, 255)');
  const caja = await cajaDelTexto(el);
  await el.evaluate((node) => (node as HTMLElement).style.setProperty('color', 'transparent', 'important'));
  try {
    const png = await page.screenshot({ clip: caja, animations: 'disabled', caret: 'hide' });
    const l = await luminanciaMaxima(page, png);
    return (1 + 0.05) / (l + 0.05);
  } finally {
    await el.evaluate((node) => (node as HTMLElement).style.removeProperty('color'));
  }
}

/** `minimo` is 4.5, or 3 for large text (bold from 18.66 px). */
async function medir(page: Page, textos: Record<string, Locator>, minimo = 4.5): Promise<void> {
  // Let the pictures and the page transition settle.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
  const bajos: string[] = [];
  for (const [nombre, el] of Object.entries(textos)) {
    const c = await contrasteDeBlanco(page, el);
    if (c < minimo) bajos.push(`${nombre}: ${c.toFixed(2)}`);
  }
  expect(bajos, `white texts under ${minimo}:1`).toEqual([]);
}

const texto = (page: Page, t: string | RegExp) => page.getByText(t, { exact: true }).first();
const icono = (page: Page, boton: string) => page.getByRole('button', { name: boton }).locator('ion-icon').first();

test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

test('the first frame already has the welcome screen\'s ground, not white', async ({ page }) => {
  // The page as it paints before its scripts have run.
  await page.route('**/*', (route) => (route.request().resourceType() === 'script' ? route.abort() : route.continue()));
  await page.goto('/');
  const l = await luminanciaMaxima(page, await page.screenshot());
  expect((1 + 0.05) / (l + 0.05)).toBeGreaterThanOrEqual(4.5);
});

test('white texts read at 4.5:1 on the welcome, information, login, menu and betting screens', async ({ page }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await expect(pantalla(page, 'Inicio')).toBeVisible();
  await medir(page, { 'menu icon': icono(page, 'Mostrar menú'), Registrarse: texto(page, 'Registrarse') });

  await page.getByRole('button', { name: 'Mostrar menú' }).click();
  await page.getByText('Info. de la aplicación').click();
  await expect(texto(page, 'Quendra, C.A.')).toBeVisible();
  await medir(page, {
    'back arrow': icono(page, 'Atrás'),
    name: page.getByRole('heading', { name: 'Lotería de Torvena' }),
    version: texto(page, /^Versión /),
    licence: texto(page, /^Licencia /),
    expiry: texto(page, /^Vigencia /),
  });
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(texto(page, 'Quendra, C.A.')).toHaveCount(0);

  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(pantalla(page, 'Sesion')).toBeVisible();
  await expect(pantalla(page, 'Inicio')).toHaveCount(0);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await medir(page, {
    'back arrow': icono(page, 'Atrás'),
    'menu icon': icono(page, 'Mostrar menú'),
    'e-mail error': texto(page, 'Debe introducir su correo.'),
    'password error': texto(page, 'Debe colocar una Contraseña'),
  });

  await page.getByLabel('Correo').fill(DEMO_LOGIN.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(pantalla(page, 'Menu')).toBeVisible();
  await expect(page.locator(`img[src*="/${ID.granja}/logo.png"]`).first()).toBeVisible();
  await medir(page, {
    title: texto(page, 'Lotería de Torvena'),
    balance: texto(page, '1.500,50 Bs'),
    Animalitos: page.getByRole('heading', { name: 'Animalitos' }),
    'Triples y Terminales': page.getByRole('heading', { name: 'Triples y Terminales' }),
    Raspaditos: page.getByRole('heading', { name: 'Raspaditos' }),
  });

  await page.locator(`img[src*="/${ID.granja}/logo.png"]`).filter({ visible: true }).first().click();
  await page.getByRole('tab', { name: 'Jugar' }).click();
  await expect(page.getByText('Enviar Jugada')).toBeVisible();
  await medir(page, {
    'game title': texto(page, 'La Granja Torvena'),
    Hora: texto(page, 'Hora'),
    Monto: texto(page, /^Monto /),
    'Agregar Nro.': texto(page, 'Agregar Nro.'),
    'Enviar Jugada': texto(page, 'Enviar Jugada'),
    'tab Jugar': page.getByRole('tab', { name: 'Jugar' }).getByText('Jugar'),
  });
});

test('white texts read on the combinations screen, its large add button at 3:1', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(pantalla(page, 'Inicio')).toHaveCount(0);
  await page.getByLabel('Correo').fill(DEMO_LOGIN.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.locator(`img[src*="/${ID.animalitos}/logo.png"]`).filter({ visible: true }).first().click();
  await page.getByRole('tab', { name: 'Jugar' }).click();
  await expect(page.getByText('Agregar Número')).toBeVisible();
  await medir(page, { Hora: texto(page, 'Hora'), Monto: texto(page, /^Monto /), 'Enviar Jugada': texto(page, 'Enviar Jugada') });
  await expect(page.getByText('Agregar Número')).toHaveCSS('font-size', /^(19|[2-9]\d)/);
  await medir(page, { 'Agregar Número': texto(page, 'Agregar Número') }, 3);
  await page.getByRole('checkbox', { name: 'Dupleta' }).check();
  await page.getByRole('button', { name: 'Elegir jugada' }).click();
  for (const animal of ['LEÓN 5', 'TIGRE 10']) await page.getByTestId('selector-animal').getByRole('button', { name: animal, exact: true }).click();
  await medir(page, { Seleccionar: texto(page, 'Seleccionar') }, 3);
});

test('white texts read at 4.5:1 on the registration, recovery and password-change screens', async ({ page, request }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await page.getByRole('button', { name: 'Registrarse' }).click();
  await expect(page.getByRole('button', { name: 'Iniciar sesión' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Registrarse' }).click();
  await medir(page, {
    'back arrow': icono(page, 'Atrás'),
    'menu icon': icono(page, 'Mostrar menú'),
    'name label': texto(page, 'Nombre y Apellido'),
    'name error': texto(page, 'Debe colocar un nombre'),
    'state hint': texto(page, 'Seleccione Estado'),
    'password error': texto(page, 'No introdujo contraseña'),
  });

  await page.goto('/');
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await page.getByText('Olvidé mi usuario o contraseña').click();
  await page.getByRole('button', { name: 'Solicitar Código' }).click();
  await medir(page, {
    'back arrow': icono(page, 'Atrás'),
    notice: texto(page, /^Será enviado un código/),
    'e-mail error': texto(page, 'Debe ingresar un correo.'),
  });

  await page.getByLabel('Correo electrónico').fill(DEMO_LOGIN.email);
  await page.getByRole('button', { name: 'Solicitar Código' }).click();
  const records = (await (await request.get(`${sim.accountServiceUrl}/__sim/records`)).json()) as { mails: { codigo: string }[] };
  await page.getByLabel('Ingrese el código').fill(records.mails[0].codigo);
  await page.getByRole('button', { name: 'Validar' }).click();
  await page.getByRole('button', { name: 'Reestablecer' }).click();
  await medir(page, {
    'back arrow': icono(page, 'Atrás'),
    'password label': texto(page, 'Nueva Contraseña'),
    'confirmation error': texto(page, 'Debe confirmar la nueva contraseña.'),
  });
});
