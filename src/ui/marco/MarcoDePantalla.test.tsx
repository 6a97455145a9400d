// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Catalogo } from '../../store';
import { ProveedorDeNavegacion } from '../navegacion/Navegacion';
import { CapaDeInterfaz, useInterfaz, type Interfaz } from '../CapaDeInterfaz';
import { type Respuesta } from '../pregunta';
import { MarcoDePantalla } from './MarcoDePantalla';
import { appsConectadas, cerrarApps } from './appsConectadas';

let catalogo: Catalogo | undefined;
vi.mock('../../store/ganchos', async (original) => ({
  ...(await original<typeof import('../../store/ganchos')>()),
  useCatalogo: () => catalogo,
}));

const filas = (n: number) => Array.from({ length: n }, () => ({}));
function catalogoDe(rubros: number, locales: number, ofertas: number, listas: number): Catalogo {
  const vacio: Catalogo = {
    rubros: [],
    proveedores: [],
    articulos: [],
    ofertas: [],
    precios: [],
    listas: [],
    items: [],
  };
  return Object.assign(vacio, {
    rubros: filas(rubros),
    proveedores: filas(locales),
    ofertas: filas(ofertas),
    listas: filas(listas),
  });
}

function montar(marco: React.ReactNode) {
  return render(<ProveedorDeNavegacion>{marco}</ProveedorDeNavegacion>);
}

// The dimming layer is also named "Cerrar menú"; the menu button is the one that says whether it is expanded.
const botonMenu = () => {
  const boton = screen
    .getAllByRole('button', { name: /^(Menú|Cerrar menú)$/ })
    .find((b) => b.hasAttribute('aria-expanded'));
  if (!boton) throw new Error('sin botón de menú');
  return boton;
};

beforeEach(() => {
  window.location.hash = '#/rubros';
  vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  catalogo = undefined;
});
afterEach(() => cleanup());

describe('MarcoDePantalla', () => {
  it('la pantalla de inicio lleva la marca como título principal y sólo el botón del menú en la fila', () => {
    window.location.hash = '#/';
    montar(<MarcoDePantalla titulo="Relevio">cuerpo</MarcoDePantalla>);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Relevio');
    expect(screen.queryByRole('button', { name: 'Volver' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Menú' })).toBeTruthy();
  });

  it('una pantalla con tono y vuelta muestra "‹" y "✕", y los dos vuelven', () => {
    const volver = vi.fn();
    montar(
      <MarcoDePantalla titulo="Nuevo local" subtitulo="Almacenes" tono="local" onVolver={volver}>
        cuerpo
      </MarcoDePantalla>,
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Nuevo local');
    expect(screen.getByText('Almacenes')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Volver' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cerrar' }));
    expect(volver).toHaveBeenCalledTimes(2);
  });

  it('sin tono no hay "✕" ni subtítulo', () => {
    montar(
      <MarcoDePantalla titulo="Rubros" subtitulo="no va" onVolver={() => {}}>
        cuerpo
      </MarcoDePantalla>,
    );
    expect(screen.queryByRole('button', { name: 'Cerrar' })).toBeNull();
    expect(screen.queryByText('no va')).toBeNull();
  });

  it('el menú muestra las secciones, sin cuentas hasta que llega la instantánea, y se cierra al cambiar de ruta', async () => {
    const { rerender } = montar(<MarcoDePantalla titulo="Rubros">cuerpo</MarcoDePantalla>);
    fireEvent.click(botonMenu());
    expect(botonMenu().getAttribute('aria-expanded')).toBe('true');
    expect(botonMenu().getAttribute('aria-label')).toBe('Cerrar menú');

    const nav = screen.getByRole('navigation', { name: 'Secciones' });
    const nombres = within(nav)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(nombres).toEqual([
      'Inicio',
      'Rubros',
      'Locales',
      'Productos',
      'Listas',
      'Perfil',
      'Sincronización y respaldo',
      'APPs',
    ]);
    expect(within(nav).getByRole('button', { current: 'page' }).textContent).toBe('Rubros');

    catalogo = catalogoDe(3, 12, 40, 2);
    rerender(
      <ProveedorDeNavegacion>
        <MarcoDePantalla titulo="Rubros">cuerpo</MarcoDePantalla>
      </ProveedorDeNavegacion>,
    );
    const conCuentas = within(screen.getByRole('navigation', { name: 'Secciones' }))
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(conCuentas).toEqual([
      'Inicio',
      'Rubros3',
      'Locales12',
      'Productos40',
      'Listas2',
      'Perfil',
      'Sincronización y respaldo',
      'APPs',
    ]);

    fireEvent.click(screen.getByRole('button', { name: /^Locales/ }));
    await act(async () => {
      await vi.waitFor(() => expect(window.location.hash).toBe('#/locales'));
    });
    await vi.waitFor(() => expect(screen.queryByRole('navigation', { name: 'Secciones' })).toBeNull());
    expect(screen.getByRole('button', { name: 'Menú' }).getAttribute('aria-expanded')).toBe('false');
  });

  it('"APPs" abre las apps conectadas y cierra el menú sin navegar', () => {
    montar(<MarcoDePantalla titulo="Rubros">cuerpo</MarcoDePantalla>);
    fireEvent.click(botonMenu());
    fireEvent.click(screen.getByRole('button', { name: 'APPs' }));
    expect(appsConectadas.leer()).toBe(true);
    cerrarApps();
    expect(screen.queryByRole('navigation', { name: 'Secciones' })).toBeNull();
    expect(window.location.hash).toBe('#/rubros');
  });

  it('con el menú abierto y una pregunta encima, Escape contesta la pregunta y el menú sigue abierto', async () => {
    let ui: Interfaz | undefined;
    function Sonda() {
      ui = useInterfaz();
      return null;
    }
    render(
      <CapaDeInterfaz>
        <ProveedorDeNavegacion>
          <MarcoDePantalla titulo="Rubros">cuerpo</MarcoDePantalla>
          <Sonda />
        </ProveedorDeNavegacion>
      </CapaDeInterfaz>,
    );
    fireEvent.click(botonMenu());
    let respuesta: Promise<Respuesta> | undefined;
    act(() => {
      respuesta = ui!.preguntar({
        titulo: '¿Seguir?',
        acciones: [
          { id: 'si', etiqueta: 'Sí' },
          { id: 'no', etiqueta: 'No' },
        ],
      });
    });
    fireEvent.keyDown(document.activeElement ?? document, { key: 'Escape' });
    await expect(respuesta).resolves.toEqual({ accion: 'no', valor: '' });
    expect(botonMenu().getAttribute('aria-expanded')).toBe('true');

    fireEvent.keyDown(document, { key: 'Escape' });
    expect(botonMenu().getAttribute('aria-expanded')).toBe('false');
  });
});
