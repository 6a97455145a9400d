/*
 * Renders the price part of the product form as controlled inputs. It keeps no state of its own:
 * values come in through campos, each edit goes out through poner as a partial change, and the
 * next render shows the result. The count, VAT rate and promo inputs appear when the current
 * fields call for them. Hiding one sends no change, so whatever was typed in it stays in campos.
 */
import { PRESENTACIONES } from '../../catalog/precios';
import { esTipoPromo, LARGO_CONDICION, PROMOCIONES } from '../../catalog/promociones';
import { CampoConEtiqueta, EleccionConEtiqueta } from '../../ui/Campos';
import { pideCantidad, vistaPreviaPrecio, type CamposProducto } from './reglas';
import s from './FormularioProducto.module.css';

/**
 * Built once at module load, so renders share one array. The id is the option value because the
 * change handler looks the presentation up by it.
 */
const PRESENTACION_OPCIONES = PRESENTACIONES.map((p) => ({ valor: p.id, etiqueta: p.etiqueta }));
/**
 * PROMOCIONES holds the promos themselves, so the way to choose none is added by hand, ahead of
 * them.
 */
const PROMO_OPCIONES = [
  { valor: '', etiqueta: 'Sin promo' },
  ...PROMOCIONES.map((p) => ({ valor: p.id, etiqueta: p.etiqueta })),
];

export interface PropsSeccionPrecio {
  campos: CamposProducto;
  /**
   * Receives just the fields that changed; the owner must merge them over the rest, because this
   * section never sends a whole form.
   */
  poner: (cambios: Partial<CamposProducto>) => void;
}

/** Presentation, count, price, VAT, date and the price preview. */
export function SeccionPrecio({ campos, poner }: PropsSeccionPrecio) {
  // Recomputed from the current fields on every render. The paragraph that shows it is always
  // mounted, which lets its polite live region announce changes.
  const vistaPrevia = vistaPreviaPrecio(campos);
  return (
    <div className={s.precio}>
      <EleccionConEtiqueta
        etiqueta="Presentación"
        valor={campos.presentacion}
        onCambiar={(v) => {
          // Looking the value up gives a typed presentation id; a value with no match changes
          // nothing.
          const p = PRESENTACIONES.find((x) => x.id === v);
          if (p) poner({ presentacion: p.id });
        }}
        opciones={PRESENTACION_OPCIONES}
      />
      {pideCantidad(campos.presentacion) && (
        <CampoConEtiqueta
          etiqueta="Unidades que trae"
          campo="cantidad"
          valor={campos.cantidad}
          onCambiar={(t) => poner({ cantidad: t })}
          inputMode="numeric"
        />
      )}
      <CampoConEtiqueta
        etiqueta="Precio total"
        campo="precio"
        valor={campos.precio}
        onCambiar={(t) => poner({ precio: t })}
        inputMode="decimal"
        placeholder="1250,50"
        autoComplete="off"
      />
      <label className={s.tilde}>
        <input
          type="checkbox"
          checked={campos.ivaIncluido}
          onChange={(e) => poner({ ivaIncluido: e.target.checked })}
        />
        <span>IVA incluido</span>
      </label>
      {!campos.ivaIncluido && (
        <CampoConEtiqueta
          etiqueta="Alícuota de IVA"
          campo="ivaPct"
          valor={campos.ivaPct}
          onCambiar={(t) => poner({ ivaPct: t })}
          inputMode="decimal"
          ayuda="21, 10,5, 27 o 0"
        />
      )}
      <CampoConEtiqueta
        etiqueta="Fecha del precio"
        campo="fecha"
        type="date"
        valor={campos.fecha}
        onCambiar={(t) => poner({ fecha: t })}
      />
      <EleccionConEtiqueta
        etiqueta="Promo"
        valor={campos.promoTipo}
        onCambiar={(v) => poner({ promoTipo: esTipoPromo(v) ? v : '' })}
        opciones={PROMO_OPCIONES}
      />
      {PROMOCIONES.find((p) => p.id === campos.promoTipo)?.pidePorcentaje && (
        <CampoConEtiqueta
          etiqueta="Porcentaje de la promo"
          campo="promoPorcentaje"
          valor={campos.promoPorcentaje}
          onCambiar={(t) => poner({ promoPorcentaje: t })}
          inputMode="numeric"
          ayuda="De 1 a 100"
        />
      )}
      {campos.promoTipo && (
        <>
          <CampoConEtiqueta
            etiqueta="Promo hasta"
            campo="promoHasta"
            type="date"
            valor={campos.promoHasta}
            onCambiar={(t) => poner({ promoHasta: t })}
          />
          <CampoConEtiqueta
            etiqueta="Condición de la promo"
            campo="promoCondicion"
            valor={campos.promoCondicion}
            onCambiar={(t) => poner({ promoCondicion: t })}
            placeholder="con tarjeta"
            maxLength={LARGO_CONDICION}
          />
        </>
      )}
      <p className={s.vistaPrevia} aria-live="polite">
        {vistaPrevia}
      </p>
    </div>
  );
}
