/*
 * Draws a section's icon, or the one for the extra "apps" entry, from a table of SVG paths looked
 * up by id. Lines take the surrounding text colour, and the icon is hidden from screen readers, so
 * a label beside it has to carry the name.
 */
import type { IdSeccion } from '../navegacion/rutas';

/**
 * The Record type makes a new IdSeccion fail to compile until it has paths here. Strings within
 * one entry must differ, because each doubles as its React key.
 */
const TRAZOS: Record<IdSeccion | 'apps', string[]> = {
  inicio: ['M3 10.5 12 3l9 7.5', 'M5 9.5V20h5v-6h4v6h5V9.5'],
  rubros: ['M4 4h7v7H4z', 'M13 4h7v7h-7z', 'M4 13h7v7H4z', 'M13 13h7v7h-7z'],
  locales: [
    'M3 9l1.5-5h15L21 9',
    'M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0',
    'M5 12v8h14v-8',
    'M10 20v-5h4v5',
  ],
  productos: ['M20.6 13.4 13.4 20.6a2 2 0 0 1-2.8 0L3 13V3h10l7.6 7.6a2 2 0 0 1 0 2.8Z', 'M7.5 7.5h.01'],
  listas: ['M9 6h11', 'M9 12h11', 'M9 18h11', 'M4.5 6h.01', 'M4.5 12h.01', 'M4.5 18h.01'],
  perfil: ['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Z', 'M4 21a8 8 0 0 1 16 0'],
  respaldo: ['M20 12a8 8 0 0 1-14.3 4.9', 'M4 12A8 8 0 0 1 18.3 7.1', 'M18.5 3v4.5H14', 'M5.5 21v-4.5H10'],
  apps: ['M5 5h4v4H5z', 'M15 5h4v4h-4z', 'M5 15h4v4H5z', 'M15 15h4v4h-4z'],
};

export function IconoDeSeccion({ id }: { id: IdSeccion | 'apps' }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="20"
      height="20"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.9"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {TRAZOS[id].map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
