// Shopping lists in the built app: lists, their lines, the item form, and what survives a reload.
import { abrirApp, expect, test } from './fixtures';
import type { Page } from '@playwright/test';
import { PantallaItem } from './modelos/PantallaItem';
import { PantallaLista } from './modelos/PantallaLista';
import { PantallaListas } from './modelos/PantallaListas';

// Applies to all the tests in this file, so the layout under test is a narrow, phone-sized one.
test.use({ viewport: { width: 400, height: 800 } });

/**
 * Looks inside status regions alone, so the same words elsewhere on the page do not count, and
 * matches the whole text.
 */
function aviso(page: Page, texto: string) {
  return page.getByRole('status').getByText(texto, { exact: true });
}

// One list is carried through the whole test, and each step relies on the lines, marks and names
// left by the one before. Moving a block means checking the quantities in the later locators,
// since a line is found by texts such as "3 Leche".
test('a list written, edited, ticked and trimmed keeps everything across a reload', async ({ page }) => {
  await abrirApp(page, '#/listas');
  const listas = new PantallaListas(page);
  const lista = new PantallaLista(page);
  const form = new PantallaItem(page);
  await expect(page.getByText('No hay listas', { exact: true })).toBeVisible();

  await listas.nuevaLista('Súper');
  await expect(lista.titulo('Súper')).toBeVisible();
  await expect(page.getByText('La lista está vacía', { exact: true })).toBeVisible();

  // A new line: the form starts at "1" and goes back to the list when saved.
  await lista.sumar();
  await expect(page.getByRole('heading', { name: 'Sumar a la lista' })).toBeVisible();
  await expect(form.cuanto()).toHaveValue('1');
  await form.llenar({ que: 'Leche', cuanto: '2', aclaracion: 'de un litro' });
  await form.boton('Sumar').click();
  await expect(lista.titulo('Súper')).toBeVisible();
  await expect(lista.item('2 Leche')).toContainText('de un litro');
  await expect(lista.ver('2 Leche')).toHaveAccessibleName('No encontrado Ver');

  // The same line again is refused; the form stays and can be mended.
  await lista.sumar();
  // Differs from the saved line in letter case and quantity. The fraction is reported first, so
  // the duplicate message can only be checked once the quantity is whole.
  await form.llenar({ que: 'leche', cuanto: '1,5', aclaracion: 'De un litro' });
  await form.boton('Sumar').click();
  await expect(aviso(page, 'La cantidad tiene que ser un número entero')).toBeVisible();
  // The saved line has quantity 2 and this one 1, yet it is still refused: quantity does not make
  // a line different, and neither does case.
  await form.llenar({ cuanto: '1' });
  await form.boton('Sumar').click();
  await expect(aviso(page, 'Eso ya está en la lista')).toBeVisible();
  await expect(form.boton('Sumar')).toBeEnabled();
  // A different note is enough to make it a separate line, even with the same item name.
  await form.llenar({ aclaracion: 'descremada' });
  await form.boton('Sumar').click();
  // Lines stay in the order they were written.
  await expect(lista.items()).toHaveText([/^2 Leche/, /^1 leche/]);

  // Editing: the form comes filled, and saving replaces it in the history.
  await lista.accion('2 Leche', 'Modificar');
  await expect(page.getByRole('heading', { name: 'Modificar ítem' })).toBeVisible();
  await expect(form.que()).toHaveValue('Leche');
  await expect(form.cuanto()).toHaveValue('2');
  await expect(form.aclaracion()).toHaveValue('de un litro');
  await form.llenar({ cuanto: '3' });
  await form.boton('Guardar').click();
  await expect(lista.item('3 Leche')).toBeVisible();
  // Going back from the saved line lands on the list and not on the form, which shows that saving
  // left no form entry behind. Going forward then returns to the entry where the next steps
  // continue.
  await page.goBack();
  await expect(lista.titulo('Súper')).toBeVisible();
  await page.goForward();

  // Bought: badge and strike-through, and the menu offers "Desmarcar".
  expect(await lista.opcionesDelMenu('3 Leche')).toEqual([
    'Ver resultados',
    'Lo encontré',
    'Comprado',
    'Modificar',
    'Borrar',
  ]);
  await lista.accion('3 Leche', 'Comprado');
  await expect(lista.ver('3 Leche')).toHaveAccessibleName('Comprado Ver');
  // Reads the computed style, so it holds whichever rule or element class draws the line.
  await expect(lista.item('3 Leche').getByText('3 Leche')).toHaveCSS('text-decoration-line', 'line-through');
  expect(await lista.opcionesDelMenu('3 Leche')).toContain('Desmarcar');

  // Deleting a line asks first; cancelling keeps it.
  await lista.accion('1 leche', 'Borrar');
  await page
    .getByRole('dialog', { name: 'Borrar de la lista' })
    .getByRole('button', { name: 'Cancelar' })
    .click();
  await expect(lista.items()).toHaveCount(2);
  await lista.borrarItem('1 leche');
  await expect(lista.items()).toHaveCount(1);

  // The remaining line, its new quantity and its bought mark must all come back from storage, not
  // from memory.
  await page.reload();
  await expect(lista.titulo('Súper')).toBeVisible();
  await expect(lista.items()).toHaveCount(1);
  await expect(lista.ver('3 Leche')).toHaveAccessibleName('Comprado Ver');

  await lista.accion('3 Leche', 'Desmarcar');
  await expect(lista.ver('3 Leche')).toHaveAccessibleName('No encontrado Ver');
  await lista.renombrar('Súper del sábado');
  await expect(lista.titulo('Súper del sábado')).toBeVisible();

  await page.getByRole('button', { name: 'Volver' }).click();
  await expect(listas.titulo()).toBeVisible();
  // One line is left after the deletion, and it was unmarked just above, hence 1 and 0.
  await expect(listas.tarjeta('Súper del sábado')).toContainText('1 ítem · 0 comprados');
  // A second reload covers the changes made since the first: the unmarking and the new name.
  await page.reload();
  await expect(listas.tarjeta('Súper del sábado')).toContainText('1 ítem · 0 comprados');
});

// Works with two lists, so that deleting one from the lists screen leaves another to delete from
// its own screen. The end state has none.
test('lists are renamed and deleted from the lists screen and from their own screen', async ({ page }) => {
  await abrirApp(page, '#/listas');
  const listas = new PantallaListas(page);
  const lista = new PantallaLista(page);

  // An emptied field makes "Compras"; blanks are refused.
  await listas.nuevaLista('');
  await expect(lista.titulo('Compras')).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();
  // Unlike the empty field, three spaces do not fall back to the default name. No list is opened,
  // so the next attempt starts from the same screen.
  await listas.nuevaLista('   ');
  await expect(aviso(page, 'Poné un nombre a la lista')).toBeVisible();
  await listas.nuevaLista('Ferretería');
  await expect(lista.titulo('Ferretería')).toBeVisible();
  await page.getByRole('button', { name: 'Volver' }).click();

  await listas.renombrar('Compras', 'Verdulería');
  await expect(listas.tarjeta('Verdulería')).toBeVisible();
  await listas.renombrar('Verdulería', '  ');
  await expect(aviso(page, 'Poné un nombre a la lista')).toBeVisible();
  // A refused rename must leave the earlier name in place.
  await expect(listas.tarjeta('Verdulería')).toBeVisible();

  await listas.borrar('Verdulería');
  await expect(listas.tarjeta('Verdulería')).toHaveCount(0);

  await listas.abrir('Ferretería');
  await lista.borrarLista();
  // Deleting from inside the list leads back to the lists screen, since the list it was showing is
  // gone.
  await expect(listas.titulo()).toBeVisible();
  await expect(page.getByText('No hay listas', { exact: true })).toBeVisible();
  // Checks that the deletions were stored and the lists do not return on a fresh load.
  await page.reload();
  await expect(page.getByText('No hay listas', { exact: true })).toBeVisible();
});

// Opens addresses whose list id matches nothing. The list screen and the item form each have their
// own message and their own hint about where to return.
test('missing lists and items show their not-found cards', async ({ page }) => {
  await abrirApp(page, '#/lista/no-existe');
  // With no list to name it, the heading is the plain "Lista".
  await expect(page.getByRole('heading', { name: 'Lista' })).toBeVisible();
  await expect(page.getByText('No encontré la lista', { exact: true })).toBeVisible();
  await expect(page.getByText('Volvé al inicio.', { exact: true })).toBeVisible();

  await abrirApp(page, '#/lista/no-existe/sumar');
  await expect(page.getByText('No encontré eso', { exact: true })).toBeVisible();
  await expect(page.getByText('Volvé a la lista.', { exact: true })).toBeVisible();
});
