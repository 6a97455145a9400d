/*
 * Shows a locale's contact details and the links to reach it. `datosDelPanel` turns the stored
 * record into display values, and the component only decides which rows and links appear, with no
 * state of its own. The name is the exception, taken straight from the record.
 */
import type { Proveedor } from '../../store';
import { ATRIBUTOS_ENLACE_EXTERNO } from '../../ui/enlaceExterno';
import { EnlaceBoton } from '../../ui/Boton';
import { datosDelPanel } from './reglasLocal';
import s from './DatosDelLocal.module.css';

/**
 * Hidden from screen readers because the link around it carries the label "Abrir WhatsApp";
 * without that label the link would have no name. The shape takes its colour from the link's text
 * colour.
 */
function MarcaWhatsapp() {
  return (
    <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true" focusable="false">
      <path
        fill="currentColor"
        d="M12 2a10 10 0 0 0-8.6 15.1L2 22l5-1.3A10 10 0 1 0 12 2Zm0 18.2a8.2 8.2 0 0 1-4.2-1.2l-.3-.2-3 .8.8-2.9-.2-.3A8.2 8.2 0 1 1 12 20.2Zm4.5-6.1c-.2-.1-1.5-.7-1.7-.8-.2-.1-.4-.1-.6.1l-.8 1c-.1.2-.3.2-.5.1a6.7 6.7 0 0 1-3.3-2.9c-.3-.4.3-.4.8-1.3.1-.2 0-.3 0-.5l-.8-1.8c-.2-.5-.4-.4-.6-.4h-.5a1 1 0 0 0-.7.3 3 3 0 0 0-.9 2.2 5.2 5.2 0 0 0 1.1 2.7 11.8 11.8 0 0 0 4.5 4c1.7.7 2.4.8 3.2.6.5-.1 1.5-.6 1.7-1.2.2-.6.2-1.1.2-1.2-.1-.1-.3-.2-.5-.3Z"
      />
    </svg>
  );
}

/** The locale's data: each value only when it has content, and the ways to get there. */
export function DatosDelLocal({ local }: { local: Proveedor }) {
  // Rows test for truthiness, so null, undefined and an empty string all hide their row.
  const d = datosDelPanel(local);
  // The map link has two possible places that exclude each other. With an address and a map it
  // sits beside the address; with a map and no address it gets a row of its own; with an address
  // alone there is no link. The WhatsApp link lives inside the phone row, so it needs `d.telefono`
  // as well as `d.whatsapp`. The route buttons depend on `d.rutas` alone.
  return (
    <section className={s.panel} aria-label="Datos del local">
      <h2 className={s.nombre}>{local.nombre}</h2>
      <dl className={s.lista}>
        {d.zona && (
          <div className={s.fila}>
            <dt>Zona</dt>
            <dd>{d.zona}</dd>
          </div>
        )}
        {d.direccion && (
          <div className={s.fila}>
            <dt>Dirección</dt>
            <dd className={s.conAccion}>
              <span>{d.direccion}</span>
              {d.mapa && (
                <a className={s.enlace} href={d.mapa} {...ATRIBUTOS_ENLACE_EXTERNO}>
                  Mapa
                </a>
              )}
            </dd>
          </div>
        )}
        {!d.direccion && d.mapa && (
          <div className={s.fila}>
            <dt>Mapa</dt>
            <dd>
              <a className={s.enlace} href={d.mapa} {...ATRIBUTOS_ENLACE_EXTERNO}>
                Abrir mapa
              </a>
            </dd>
          </div>
        )}
        {d.telefono && (
          <div className={s.fila}>
            <dt>Teléfono</dt>
            <dd className={s.conAccion}>
              <span>{d.telefono}</span>
              {d.whatsapp && (
                <a
                  className={s.whatsapp}
                  href={d.whatsapp}
                  aria-label="Abrir WhatsApp"
                  title="Abrir WhatsApp"
                  {...ATRIBUTOS_ENLACE_EXTERNO}
                >
                  <MarcaWhatsapp />
                </a>
              )}
            </dd>
          </div>
        )}
        {d.minimo && (
          <div className={s.fila}>
            <dt>Mínimo de compra</dt>
            <dd>{d.minimo}</dd>
          </div>
        )}
        {d.notas && (
          <div className={s.fila}>
            <dt>Notas</dt>
            <dd className={s.notas}>{d.notas}</dd>
          </div>
        )}
      </dl>
      {d.rutas && (
        <div className={s.rutas}>
          <EnlaceBoton href={d.rutas.maps} externo>
            Ir con Google Maps
          </EnlaceBoton>
          <EnlaceBoton tipo="secundario" href={d.rutas.waze} externo>
            Ir con Waze
          </EnlaceBoton>
        </div>
      )}
    </section>
  );
}
