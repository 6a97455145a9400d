/*
 * Renders the headline of a shopping plan: resumenDelPlan turns the result into ready texts, and a
 * text that comes back empty leaves its paragraph out. The component keeps no state of its own, so
 * the toggle just hands the flipped value to the parent. Sharing builds its text from the same
 * result and then shows a notice that depends on how the text left the app.
 */
import { useId } from 'react';
import type { Catalogo } from '../store';
import { Boton } from '../ui/Boton';
import { useInterfaz } from '../ui/CapaDeInterfaz';
import { compartirTexto } from './compartirTexto';
import type { DondeComprar } from './dondeComprar';
import { resumenDelPlan, textoDelPlan } from './dondeComprarResumen';
import s from './ResumenDelPlan.module.css';

export interface PropsResumenDelPlan {
  nombreLista: string;
  resultado: DondeComprar;
  catalogo: Catalogo;
  /** The list has bought items, so leaving them out changes something. */
  hayComprados: boolean;
  /**
   * Also keeps the toggle on screen while it is true, even if hayComprados is false, so the user
   * can still switch it off.
   */
  sinComprados: boolean;
  onSinComprados: (sin: boolean) => void;
}

/** The answer first: what the plan below costs, where, against what, and what it lacks. */
export function ResumenDelPlan({
  nombreLista,
  resultado,
  catalogo,
  hayComprados,
  sinComprados,
  onSinComprados,
}: PropsResumenDelPlan) {
  // Ties the section to its heading for screen readers without a fixed id that could clash with
  // another element.
  const id = useId();
  const { avisar } = useInterfaz();
  const r = resumenDelPlan(resultado);

  const compartir = async () => {
    const hecho = await compartirTexto(
      nombreLista,
      textoDelPlan(nombreLista, resultado, catalogo, sinComprados),
    );
    // 'compartido' and 'cancelado' stay silent, since the user has just acted in the share sheet;
    // the clipboard gives no visible sign, so its outcomes need a notice.
    if (hecho === 'copiado') avisar('Plan copiado. Pegalo donde quieras.');
    else if (hecho === 'fallo') avisar('No pude copiar el plan.', { tono: 'error' });
  };

  return (
    <section className={s.resumen} aria-labelledby={id}>
      <h2 id={id} className={s.titulo}>
        Este plan
      </h2>
      <p className={s.filaMonto}>
        <span className={s.monto}>{r.monto}</span>
        {r.locales && <span>{r.locales}</span>}
      </p>
      {r.eleccion && <p className={s.tenue}>{r.eleccion}</p>}
      {r.unLocal && <p className={s.tenue}>{r.unLocal}</p>}
      {r.faltan && <p className={s.falta}>{r.faltan}</p>}
      <div className={s.botones}>
        {(hayComprados || sinComprados) && (
          <Boton
            tipo="secundario"
            chico
            aria-pressed={sinComprados}
            onClick={() => onSinComprados(!sinComprados)}
          >
            Sin lo comprado
          </Boton>
        )}
        <Boton tipo="secundario" chico onClick={() => void compartir()}>
          Compartir el plan
        </Boton>
      </div>
    </section>
  );
}
