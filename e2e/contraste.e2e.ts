// Texts read on what is behind them: on each screen that puts white (or brand-colour, or black) text over a
// picture or a colour, the text is made transparent, its box photographed, and every pixel in it
// must leave the text's colour at 4.5:1 or more. Also: the first frame, before any script, is not a
// white flash, and the pickers dim the page behind them by half, once.
import { expect, type Locator, type Page } from '@playwright/test';
import { ID } from '../sim/demo';
import { DEMO_LOGIN } from '../sim/world';
import { abrirJuego, ingresar, loggedIn, pantalla, resetSimulator, sim, storePreferences } from './app';
import { test } from './fixtures';
import { luminancia, pixelesDe } from './pixeles';

/** The box of an element's own text (or of the element, for an icon), in page pixels. */
async function cajaDelTexto(el: Locator) {
  return el.evaluate((node) => {
    // The range hugs the text. The box of a block element can be as wide as the screen and would
    // bring in background that no letter lies on.
    const range = document.createRange();
    range.selectNodeContents(node);
    const r = node.textContent?.trim() ? range.getBoundingClientRect() : node.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** Of a PNG: the relative luminances of its lightest and its darkest pixel, and the mean of its colour values (0 to 255). */
async function pixeles(page: Page, png: Buffer): Promise<{ max: number; min: number; media: number }> {
  const { data } = await pixelesDe(page, png);
  // Luminance runs from 0 to 1, so each extreme starts at the opposite end and the first pixel
  // replaces both.
  let max = 0;
  let min = 1;
  let suma = 0;
  for (let i = 0; i < data.length; i += 4) {
    const l = luminancia(data[i], data[i + 1], data[i + 2]);
    max = Math.max(max, l);
    min = Math.min(min, l);
    suma += data[i] + data[i + 1] + data[i + 2];
  }
  // Three colour values for every four bytes, the alpha being left out: one white and one black
  // pixel give 765 / (2 * 3) = 127.5.
  return { max, min, media: suma / ((data.length / 4) * 3) };
}

const luminanciaMaxima = async (page: Page, png: Buffer) => (await pixeles(page, png)).max;

/** The relative luminance of a CSS "rgb(r, g, b)" colour. */
function luminanciaDe(css: string): number {
  // Takes the first three numbers of the text, so the alpha of an "rgba(...)" would be dropped.
  const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  return luminancia(r, g, b);
}

/**
 * The WCAG contrast ratio. The lighter value goes on top whatever the order of the arguments, so
 * it runs from 1 for equal colours to 1.05 / 0.05 = 21 for white on black.
 */
const razon = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The contrast of a text's own colour with the pixel behind it that is closest to it. */
async function contrasteDeTexto(page: Page, el: Locator, color = 'rgb(255, 255, 255)'): Promise<number> {
  await expect(el).toBeVisible();
  // The ratio is worked out from `color`, not from what the page uses, so the two must agree
  // first. Otherwise a text in another colour would be measured as if it were white.
  await expect(el).toHaveCSS('color', color);
  // Scrolling has to come before measuring, as the box is relative to the viewport and the clip
  // below uses it as it is.
  await el.scrollIntoViewIfNeeded();
  const caja = await cajaDelTexto(el);
  // Takes the letters out of the photo without moving anything, leaving what lies behind them.
  // `important` lets the inline value win over ordinary stylesheet rules.
  await el.evaluate((node) => (node as HTMLElement).style.setProperty('color', 'transparent', 'important'));
  try {
    // Disabling animations makes finite transitions jump to their end, so a transition on the
    // colour cannot leave the text half visible in the photo.
    const png = await page.screenshot({ clip: caja, animations: 'disabled', caret: 'hide' });
    const { max, min } = await pixeles(page, png);
    const texto = luminanciaDe(color);
    // White text is closest to the lightest pixel and black text to the darkest, so both are tried
    // and the lower ratio counts. For white, a lightest pixel of luminance 0.18 gives 1.05 / 0.23
    // = 4.57 and passes; one of 0.20 gives 4.2 and fails.
    return Math.min(razon(texto, max), razon(texto, min));
  } finally {
    // Runs even if the photo fails. Dropping the inline value hands the colour back to the
    // stylesheet, so later steps find the text as it was.
    await el.evaluate((node) => (node as HTMLElement).style.removeProperty('color'));
  }
}

/** The brand colour, as a text's computed colour. */
const MARCA = 'rgb(140, 39, 48)';
const NEGRO = 'rgb(0, 0, 0)';
/** The cream accent 0xFFFEEAAB. */
const CREMA = 'rgb(254, 234, 171)';

/** Each text is white unless given as [locator, its colour]; `minimo` is 4.5, or 3 for large text (bold from 18.66 px). */
async function medir(page: Page, textos: Record<string, Locator | [Locator, string]>, minimo = 4.5): Promise<void> {
  // Let the pictures and the page transition settle.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
  // Low ratios are gathered and checked together at the end, so one failure names each text that
  // falls short, with its ratio.
  const bajos: string[] = [];
  for (const [nombre, t] of Object.entries(textos)) {
    // A pair spreads into the locator and its colour; a bare locator leaves the default white.
    const c = Array.isArray(t) ? await contrasteDeTexto(page, ...t) : await contrasteDeTexto(page, t);
    if (c < minimo) bajos.push(`${nombre}: ${c.toFixed(2)}`);
  }
  expect(bajos, `texts under ${minimo}:1`).toEqual([]);
}

/**
 * `exact` applies to a string, which must be the element's whole text. A regular expression
 * matches by its own anchors.
 */
const texto = (page: Page, t: string | RegExp) => page.getByText(t, { exact: true }).first();
/**
 * An ion-icon has no text, so its own box is measured. It is drawn in the current colour, so the
 * transparent colour hides it as it hides letters.
 */
const icono = (page: Page, boton: string) => page.getByRole('button', { name: boton }).locator('ion-icon').first();

test.beforeEach(async ({ request }) => {
  await resetSimulator(request);
});

test('the first frame already has the welcome screen\'s ground, not white', async ({ page }) => {
  // The page as it paints before its scripts have run.
  await page.route('**/*', (route) => (route.request().resourceType() === 'script' ? route.abort() : route.continue()));
  // The document, styles and pictures still load. With its scripts aborted the app cannot start,
  // so what is photographed comes from the page alone.
  await page.goto('/');
  const l = await luminanciaMaxima(page, await page.screenshot());
  // The 1 is the luminance of white. The page's lightest pixel may reach about 0.183, as 1.05 /
  // 4.5 is 0.233, less the 0.05.
  expect((1 + 0.05) / (l + 0.05)).toBeGreaterThanOrEqual(4.5);
});

const brilloMedio = async (page: Page, png: Buffer) => (await pixeles(page, png)).media;

test('the animal picker lies over one barrier of black at 50 %: the page beside it keeps half its brightness', async ({ page }) => {
  // The stored session opens the app at the menu, without going through the login screens.
  await storePreferences(page, loggedIn);
  await page.goto('/');
  await abrirJuego(page, ID.granja);
  await page.getByRole('tab', { name: 'Jugar' }).click();
  await expect(page.getByText('Enviar Jugada')).toBeVisible();
  // A picture arriving between the two photos would change the brightness for a reason other than
  // the barrier.
  await page.waitForLoadState('networkidle');
  // The app bar, above the picker's box.
  const barra = { x: 0, y: 0, width: 390, height: 56 };
  const antes = await brilloMedio(page, await page.screenshot({ clip: barra, animations: 'disabled' }));
  await page.getByRole('button', { name: 'Elegir jugada' }).click();
  await expect(page.getByTestId('selector-animal')).toBeVisible();
  const despues = await brilloMedio(page, await page.screenshot({ clip: barra, animations: 'disabled' }));
  // Black at 50 % halves each colour value, so a mean of 120 becomes 60 and the ratio is 0.5. Two
  // barriers on top of each other would give 0.25 and none would give 1, both outside the limits.
  expect(despues / antes).toBeGreaterThan(0.45);
  expect(despues / antes).toBeLessThan(0.55);
});

test('texts read at 4.5:1 on the welcome, information, login, menu, results and betting screens', async ({ page, request }) => {
  test.setTimeout(90_000);
  // The menu's texts on their ground: the advertisements, pinned over the top of the column, are not it.
  expect((await request.post(`${sim.accountServiceUrl}/__sim/world`, { data: { publicidad: [] } })).ok()).toBe(true);
  // Loaded after the advertisements were emptied, so the app starts from a world without them.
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
    By: [texto(page, 'By'), NEGRO],
    author: [texto(page, 'Quendra, C.A.'), NEGRO],
  });
  await page.getByRole('button', { name: 'Atrás' }).click();
  await expect(texto(page, 'Quendra, C.A.')).toHaveCount(0);

  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(pantalla(page, 'Sesion')).toBeVisible();
  // Both screens have an "Iniciar sesión" button. While the welcome screen is still in the
  // document, the click below would match two and fail.
  await expect(pantalla(page, 'Inicio')).toHaveCount(0);
  // Sending the empty form brings up the two error texts measured next.
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await medir(page, {
    'back arrow': icono(page, 'Atrás'),
    'menu icon': icono(page, 'Mostrar menú'),
    'e-mail error': texto(page, 'Debe introducir su correo.'),
    'password error': texto(page, 'Debe colocar una Contraseña'),
    'recovery link': [texto(page, 'Olvidé mi usuario o contraseña'), MARCA],
  });

  await page.getByLabel('Correo').fill(DEMO_LOGIN.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(DEMO_LOGIN.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(pantalla(page, 'Menu')).toBeVisible();
  // A logo in view shows that the list of games has arrived, so the headings are measured on the
  // filled menu.
  await expect(page.locator(`img[src*="/${ID.granja}/logo.png"]`).first()).toBeVisible();
  await medir(page, {
    title: texto(page, 'Lotería de Torvena'),
    balance: texto(page, '1.500,50 Bs'),
    Animalitos: page.getByRole('heading', { name: 'Animalitos' }),
    'Triples y Terminales': page.getByRole('heading', { name: 'Triples y Terminales' }),
    Raspaditos: page.getByRole('heading', { name: 'Raspaditos' }),
    Videojuegos: page.getByRole('heading', { name: 'Videojuegos' }),
  });

  await page.locator(`img[src*="/${ID.granja}/logo.png"]`).filter({ visible: true }).first().click();
  // The results search, the game's first tab.
  await expect(page.getByText('Sorteos todos los días')).toBeVisible();
  await medir(page, {
    title: texto(page, 'Buscar Resultados'),
    Fecha: texto(page, 'Fecha'),
    Hora: texto(page, 'Hora'),
    'group description': texto(page, 'Sorteos todos los días'),
  });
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
  await ingresar(page);
  await page.locator(`img[src*="/${ID.animalitos}/logo.png"]`).filter({ visible: true }).first().click();
  await page.getByRole('tab', { name: 'Jugar' }).click();
  await expect(page.getByText('Agregar Número')).toBeVisible();
  await medir(page, { Hora: texto(page, 'Hora'), Monto: texto(page, /^Monto /), 'Enviar Jugada': texto(page, 'Enviar Jugada') });
  // Bold text counts as large from 18.66 px, so the size is pinned before the lower limit of 3 is
  // used. The pattern takes 19 px and up.
  await expect(page.getByText('Agregar Número')).toHaveCSS('font-size', /^(19|[2-9]\d)/);
  await medir(page, { 'Agregar Número': texto(page, 'Agregar Número') }, 3);
  await page.getByRole('checkbox', { name: 'Dupleta' }).check();
  await page.getByRole('button', { name: 'Elegir jugada' }).click();
  // Two animals complete a Dupleta, so "Seleccionar" is measured in its enabled state.
  for (const animal of ['LEÓN 5', 'TIGRE 10']) await page.getByTestId('selector-animal').getByRole('button', { name: animal, exact: true }).click();
  await medir(page, { Seleccionar: texto(page, 'Seleccionar') }, 3);
});

test('the scratch cards\' number chooser reads its count on the brand colour, complete or not', async ({ page }) => {
  await ingresar(page);
  await abrirJuego(page, ID.raspadito, 6);
  await page.getByRole('button', { name: 'Elegir números' }).click();
  const selector = page.getByTestId('selector-numeros');
  // The count's colour is part of the check: cream while numbers are missing, white once all three
  // are chosen.
  await medir(page, { 'Seleccionar 0/3': [texto(page, 'Seleccionar 0/3'), CREMA] });
  for (const n of [4, 17, 23]) await selector.getByRole('button', { name: `Número ${n}`, exact: true }).click();
  await medir(page, { 'Seleccionar 3/3': texto(page, 'Seleccionar 3/3') });
});

test('white texts read at 4.5:1 on the registration, recovery and password-change screens', async ({ page, request }) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await page.getByRole('button', { name: 'Registrarse' }).click();
  // The same name is on the button that opens the form and on the one that sends it. Waiting for
  // the welcome screen to go makes the next click send the empty form, which shows the errors.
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

  // Nobody has logged in, so loading the root again leads back to the welcome screen.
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
  // The recovery code is read from the mails the simulator recorded, as the player would read it
  // from the mailbox. Without a valid one the password-change screen cannot be reached.
  const records = (await (await request.get(`${sim.accountServiceUrl}/__sim/records`)).json()) as { mails: { codigo: string }[] };
  await page.getByLabel('Ingrese el código').fill(records.mails[0].codigo);
  await page.getByRole('button', { name: 'Validar' }).click();
  // Pressed with both password fields empty, to bring up the confirmation error.
  await page.getByRole('button', { name: 'Reestablecer' }).click();
  await medir(page, {
    'back arrow': icono(page, 'Atrás'),
    'password label': texto(page, 'Nueva Contraseña'),
    'confirmation error': texto(page, 'Debe confirmar la nueva contraseña.'),
  });
});
