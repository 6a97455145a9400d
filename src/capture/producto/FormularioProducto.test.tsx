// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as productos from '../../catalog/productos';
import * as rubros from '../../catalog/rubros';
import { datosProducto, nuevoLocal, tiendaDePrueba } from '../../../pruebas/almacen';
import { ProveedorDeNavegacion } from '../../ui/navegacion/Navegacion';
import { CapaDeInterfaz } from '../../ui/CapaDeInterfaz';
import { leerCatalogo } from '../../store/lectura';
import { type Proveedor, type Rubro } from '../../store';
import { FormularioProducto } from './FormularioProducto';

vi.mock('../../catalog/productos', async (original) => {
  const real = await original<typeof import('../../catalog/productos')>();
  return { ...real, guardarProducto: vi.fn(real.guardarProducto) };
});
vi.mock('../../catalog/rubros', async (original) => {
  const real = await original<typeof import('../../catalog/rubros')>();
  return { ...real, crearRubro: vi.fn(real.crearRubro) };
});
const guardarDeVerdad = (
  await vi.importActual<typeof import('../../catalog/productos')>('../../catalog/productos')
).guardarProducto;
const crearRubroDeVerdad = (
  await vi.importActual<typeof import('../../catalog/rubros')>('../../catalog/rubros')
).crearRubro;

let bazar: Rubro;
let local: Proveedor;
beforeEach(async () => {
  // A test may leave a waiting stand-in behind; the real ones come back before anything is created.
  vi.mocked(productos.guardarProducto).mockImplementation(guardarDeVerdad);
  vi.mocked(rubros.crearRubro).mockImplementation(crearRubroDeVerdad);
  await tiendaDePrueba();
  bazar = await rubros.crearRubro('bazar');
  await rubros.crearRubro('limpieza');
  local = await nuevoLocal({ rubroId: bazar.id });
  vi.clearAllMocks();
  window.location.hash = `#/local/${local.id}/cargar`;
});
afterEach(() => {
  cleanup();
});

async function abrir(proveedorId = local.id) {
  render(
    <CapaDeInterfaz>
      <ProveedorDeNavegacion>
        <FormularioProducto modo="crear" proveedorId={proveedorId} salida="local" />
      </ProveedorDeNavegacion>
    </CapaDeInterfaz>,
  );
  return screen.findByLabelText('Artículo');
}

function escribir(etiqueta: string, texto: string) {
  fireEvent.change(screen.getByLabelText(etiqueta), { target: { value: texto } });
}

describe('FormularioProducto', () => {
  it('con el rubro principal del local, "Elegir…" vuelve a él y no hay rubro nuevo', async () => {
    await abrir();
    const rubro = screen.getByLabelText<HTMLSelectElement>('Rubro del artículo');
    // The rubro options arrive with the catalogue snapshot, which may come after the form.
    await waitFor(() => expect(rubro.value).toBe(bazar.id));
    fireEvent.change(rubro, { target: { value: '' } });
    expect(rubro.value).toBe(bazar.id);
    expect(screen.queryByLabelText('O un rubro nuevo')).toBeNull();
  });

  it('elegir una sugerencia muestra su rubro; una letra más vuelve a la elección', async () => {
    await guardarDeVerdad(datosProducto(local.id, bazar.id, { nombreArticulo: 'Taza grande' }));
    await abrir();
    escribir('Artículo', 'taza');
    const sugerencias = await screen.findByRole('list', { name: 'Artículos parecidos' });
    fireEvent.click(within(sugerencias).getByRole('button', { name: 'Taza grande' }));
    expect(screen.getByText('Rubro: bazar')).toBeTruthy();
    expect(screen.queryByLabelText('Rubro del artículo')).toBeNull();
    expect(screen.queryByRole('list', { name: 'Artículos parecidos' })).toBeNull();

    escribir('Artículo', 'Taza grandes');
    expect(screen.queryByText('Rubro: bazar')).toBeNull();
    expect(screen.getByLabelText('Rubro del artículo')).toBeTruthy();
  });

  it('durante un guardado, otro toque o un Enter no empiezan otro', async () => {
    // A locale without main rubro: the save waits before the product (and its new rubro) is written.
    const kiosco = await nuevoLocal({ nombre: 'Kiosco', zona: 'Centro' });
    let soltar: () => void = () => {};
    vi.mocked(productos.guardarProducto).mockImplementation(async (datos) => {
      await new Promise<void>((r) => (soltar = r));
      return guardarDeVerdad(datos);
    });
    await abrir(kiosco.id);
    escribir('Artículo', 'Plato');
    escribir('Precio total', '1500');
    escribir('O un rubro nuevo', 'vajilla');

    const seguir = screen.getByRole('button', { name: 'Guardar y seguir' });
    fireEvent.click(seguir);
    // Enter submits the form while the first save is still waiting.
    fireEvent.submit(screen.getByLabelText('Artículo').closest('form')!);
    fireEvent.click(seguir);
    expect(await screen.findByRole('button', { name: 'Guardando…' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Guardar y volver' })).toHaveProperty('disabled', true);
    expect(productos.guardarProducto).toHaveBeenCalledTimes(1);

    await act(async () => soltar());
    expect(await screen.findByText('Guardado')).toBeTruthy();
    expect(productos.guardarProducto).toHaveBeenCalledTimes(1);
    expect(rubros.crearRubro).toHaveBeenCalledTimes(1);
    expect((await leerCatalogo()).rubros.map((r) => r.nombre)).toContain('vajilla');
    expect((await leerCatalogo()).precios).toHaveLength(1);
    // "Guardar y seguir" started the form again, empty, for the same locale.
    expect(screen.getByLabelText<HTMLInputElement>('Artículo').value).toBe('');
  });
});
