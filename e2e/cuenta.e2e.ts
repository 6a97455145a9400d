// The account flow against our real server, which serves the built app and the backend on one origin.
import { expect, test, type Page } from '@playwright/test';
import { PUERTOS } from '../pruebas/puertos.mjs';
import { arrancarServidorDeLaApp, type ServidorAparte } from '../pruebas/servidor';

/**
 * This file starts a server on a port of its own, so its addresses are written in full.
 */
const URL_APP = `http://127.0.0.1:${PUERTOS.CUENTA}`;

let servidor: ServidorAparte;

// Both tests share that server, so they run in order in one worker; if the first fails, the second
// is skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Each test asks for a second mail to the same address moments after the first, so the wait
  // between mails is set to 0.
  servidor = await arrancarServidorDeLaApp(PUERTOS.CUENTA, { ajustes: { SEGUNDOS_ENTRE_MAILS: '0' } });
});

test.afterAll(async () => {
  // If the start failed there is no server to close; without the question mark this hook would add
  // an error of its own to the real one.
  await servidor?.cerrar();
});

/** The newest mail to an address in the server's outbox (no SMTP here). */
function ultimoMail(para: string, cuantos = 1) {
  // The callers pass 2 for the recovery mail, because the sign-up mail went to the same address
  // before it. With 1 they would ask for no more than that first mail.
  return servidor.mailPara(para, cuantos);
}

/**
 * Fills and sends the sign-in form without waiting for the outcome, since the callers expect
 * different ones: the next screen or a refusal. Labels match by part and in any case, so "Clave"
 * is exact to leave out fields such as "Repetir la clave".
 */
async function entrar(page: Page, mail: string, clave: string) {
  await page.getByLabel('Mail').fill(mail);
  await page.getByLabel('Clave', { exact: true }).fill(clave);
  await page.getByRole('button', { name: 'Entrar', exact: true }).click();
}

test('crear la cuenta, habilitarla, entrar, seguir adentro al recargar, y recuperar la clave con el código', async ({
  page,
}) => {
  // The time in the address makes it new on each run, so no earlier account or mail can get mixed
  // in.
  const mail = `vero-${Date.now()}@kiosco.com`;
  await page.goto(`${URL_APP}/`);
  await expect(page.getByRole('heading', { name: '¡Te damos la bienvenida a RELEVIO!' })).toBeVisible();
  await page.getByRole('button', { name: 'Registrarse' }).click();
  await expect(page.getByRole('heading', { name: 'Crear cuenta' })).toBeVisible();
  await page.getByLabel('Mail').fill(mail);
  await page.getByLabel('Clave', { exact: true }).fill('clave-primera-1');
  // Different on purpose. The refusal must come before the confirmation dialog, and correcting
  // this one field must be enough to go on.
  await page.getByLabel('Repetir la clave').fill('clave-primera-2');
  await page.getByRole('button', { name: 'Crear cuenta' }).click();
  await expect(page.getByRole('alert').getByText('Las dos claves tienen que ser iguales')).toBeVisible();
  await page.getByLabel('Repetir la clave').fill('clave-primera-1');
  await page.getByRole('button', { name: 'Crear cuenta' }).click();
  const dialogo = page.getByRole('dialog', { name: 'Crear la cuenta principal' });
  // Looked up inside the dialog, because the form behind it has "Crear cuenta", which also
  // contains "Crear".
  await dialogo.getByRole('button', { name: 'Crear' }).click();
  await expect(page.getByRole('heading', { name: 'Revisá tu mail' })).toBeVisible();
  await expect(page.getByText(`Le mandamos un mensaje a ${mail}.`)).toBeVisible();

  // The mail's link enables the account and opens the app on its sign-in step.
  const alta = await ultimoMail(mail);
  await page.goto(alta.enlace);
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
  await entrar(page, mail, 'clave-primera-1');
  await expect(page.getByRole('heading', { name: 'Nombre de este equipo' })).toBeVisible();
  // The session must survive a reload: the same step shows again, not "Entrar".
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Nombre de este equipo' })).toBeVisible();

  // The link form's back button signs out; the screens start over at the first step, which the
  // address (?modo=ingreso, left by the mail link) makes "Entrar".
  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(page.getByRole('heading', { name: 'Entrar' })).toBeVisible();
  // Signing out must not leave the last person's mail in the field.
  await expect(page.getByLabel('Mail')).toHaveValue('');
  await page.getByLabel('Mail').fill(mail);
  await page.getByRole('button', { name: 'Olvidé mi clave' }).click();
  await expect(page.getByRole('heading', { name: 'Olvidé mi clave' })).toBeVisible();
  // The mail typed on "Entrar" is still there.
  await expect(page.getByLabel('Mail')).toHaveValue(mail);
  await page.getByRole('button', { name: 'Enviar código' }).click();
  await expect(page.getByRole('heading', { name: 'Código del mail' })).toBeVisible();
  const recupero = await ultimoMail(mail, 2);
  // Typed with a space after each pair of digits, as someone might copy it: 123456 would go in as
  // "12 34 56 ". The field must drop the spaces and hold the plain code.
  await page.getByLabel('Código').fill(recupero.codigo!.replace(/(\d\d)/g, '$1 '));
  await expect(page.getByLabel('Código')).toHaveValue(recupero.codigo!);
  await page.getByRole('button', { name: 'Verificar código' }).click();
  await expect(page.getByRole('heading', { name: 'Clave nueva' })).toBeVisible();
  await page.getByLabel('Clave nueva').fill('clave-segunda-2');
  await page.getByLabel('Repetir la clave').fill('clave-segunda-2');
  await page.getByRole('button', { name: 'Guardar clave' }).click();
  await expect(page.getByText('La clave nueva ya está. Entrá con el mail y esa clave.')).toBeVisible();

  // The old password is tried first, while the form is still on screen. Its refusal shows that the
  // new one replaced it and wasn't merely added.
  await entrar(page, mail, 'clave-primera-1');
  await expect(page.getByRole('alert').getByText('El mail o la clave no coinciden.')).toBeVisible();
  await entrar(page, mail, 'clave-segunda-2');
  await expect(page.getByRole('heading', { name: 'Nombre de este equipo' })).toBeVisible();
});

test('el enlace de recuperación del mail abre la app en la clave nueva', async ({ page }) => {
  const mail = `caja-${Date.now()}@kiosco.com`;
  // The address opens the sign-up form directly, without passing through the welcome screen.
  await page.goto(`${URL_APP}/?modo=registro`);
  await expect(page.getByRole('heading', { name: 'Crear cuenta' })).toBeVisible();
  await page.getByLabel('Mail').fill(mail);
  await page.getByLabel('Clave', { exact: true }).fill('clave-primera-1');
  await page.getByLabel('Repetir la clave').fill('clave-primera-1');
  await page.getByRole('button', { name: 'Crear cuenta' }).click();
  await page
    .getByRole('dialog', { name: 'Crear la cuenta principal' })
    .getByRole('button', { name: 'Crear' })
    .click();
  await expect(page.getByRole('heading', { name: 'Revisá tu mail' })).toBeVisible();
  // Visited from Node, not from the page, so the account is enabled without moving the browser.
  // "manual" stops at the server's answer instead of following the redirect into the app.
  await fetch((await ultimoMail(mail)).enlace, { redirect: 'manual' });

  await page.goto(`${URL_APP}/?modo=ingreso`);
  await page.getByRole('button', { name: 'Olvidé mi clave' }).click();
  await page.getByLabel('Mail').fill(mail);
  await page.getByRole('button', { name: 'Enviar código' }).click();
  await expect(page.getByRole('heading', { name: 'Código del mail' })).toBeVisible();
  // Takes the link where the first test typed the code, so "Código del mail" is skipped and the
  // app opens on the new password.
  await page.goto((await ultimoMail(mail, 2)).enlace);
  await expect(page.getByRole('heading', { name: 'Clave nueva' })).toBeVisible();
  // Checked after the heading is visible; on a page still loading, a count of 0 would pass without
  // proving anything.
  await expect(page.getByRole('button', { name: 'Volver' })).toHaveCount(0);
  await page.getByLabel('Clave nueva').fill('clave-por-enlace-3');
  await page.getByLabel('Repetir la clave').fill('clave-por-enlace-3');
  await page.getByRole('button', { name: 'Guardar clave' }).click();
  await expect(page.getByText('La clave nueva ya está. Entrá con el mail y esa clave.')).toBeVisible();
  // Signing in with the new password proves that the link led to a real change and that the
  // account had been enabled.
  await entrar(page, mail, 'clave-por-enlace-3');
  await expect(page.getByRole('heading', { name: 'Nombre de este equipo' })).toBeVisible();
});
