/*
 * Renders the fields that identify a product and turns typing or a tapped suggestion into updates
 * of the form's fields. It keeps no state: both suggestion lists are worked out again on each
 * render from the current fields and the catalogue, and changes go back through `setCampos`. The
 * rules for choosing and typing live in the imported helpers.
 */
import type { Articulo, Catalogo, Id } from '../../store';
import { porId } from '../../store/instantanea';
import { LIMITES } from '../../catalog/limites';
import { CampoConEtiqueta } from '../../ui/Campos';
import {
  elegirSugerencia,
  escribirNombre,
  sugerenciasDelFormulario,
  type CamposProducto,
  type ModoFormulario,
} from './reglas';
import { elegirProducto, productosSugeridos } from './productosSugeridos';
import { ProductosSugeridos, Sugerencias } from './Sugerencias';
import s from './FormularioProducto.module.css';

export interface PropsSeccionArticulo {
  modo: ModoFormulario;
  /** The locale being recorded: products of the other ones are offered. */
  proveedorId: Id;
  campos: CamposProducto;
  catalogo: Catalogo;
  /** `precio`: the article's name, fixed. */
  articulo: Articulo | undefined;
  /**
   * Takes a function of the current fields rather than a new value, so two changes in a row build
   * on each other instead of the second undoing the first.
   */
  setCampos: (f: (c: CamposProducto) => CamposProducto) => void;
}

/** "Artículo" with its suggestions, then "Marca", "Variante" and "Tamaño". */
export function SeccionArticulo(props: PropsSeccionArticulo) {
  const { modo, proveedorId, campos, catalogo, articulo, setCampos } = props;
  // A price record can't rename anything, so this mode ends here with plain text and no inputs.
  if (modo === 'precio') return <p className={s.nombreFijo}>{articulo?.nombre}</p>;
  // Fits fields that change alone. The name goes through `escribirNombre` instead, because typing
  // there can also undo a chosen article.
  const poner = (cambios: Partial<CamposProducto>) => setCampos((c) => ({ ...c, ...cambios }));
  const sugerencias = sugerenciasDelFormulario(campos, catalogo.articulos);
  const elegirArticulo = (id: string) => {
    const a = porId(catalogo.articulos, id);
    // An id no longer in the catalogue leaves the fields as they are.
    if (a) setCampos((c) => elegirSugerencia(c, a));
  };
  // Products of other locales are offered just when creating; in `editar` the list is empty, so a
  // tap can't overwrite the offer being edited. The article suggestions remain in both modes.
  const productos = modo === 'crear' ? productosSugeridos(campos, catalogo, proveedorId, sugerencias) : [];
  const elegirDeOtroLocal = (clave: string) => {
    // `clave` is looked up in the list of this same render, the one handed to `ProductosSugeridos`
    // below.
    const p = productos.find((x) => x.clave === clave);
    if (p) setCampos((c) => elegirProducto(c, p));
  };
  return (
    <>
      <div className={s.articulo}>
        <CampoConEtiqueta
          etiqueta="Artículo"
          campo="nombre"
          valor={campos.nombre}
          onCambiar={(t) => setCampos((c) => escribirNombre(c, t))}
          autoComplete="off"
          autoFocus={modo === 'crear'}
          limite={LIMITES.articulo}
          ayuda={
            modo === 'editar'
              ? 'Si cambiás el nombre, cambia en todas las ofertas de este artículo.'
              : undefined
          }
        />
        <ProductosSugeridos lista={productos} onElegir={elegirDeOtroLocal} />
        <Sugerencias lista={sugerencias} onElegir={elegirArticulo} />
      </div>
      <CampoConEtiqueta
        etiqueta="Marca"
        valor={campos.marca}
        onCambiar={(t) => poner({ marca: t })}
        autoComplete="off"
        limite={LIMITES.marca}
      />
      <div className={s.par}>
        <CampoConEtiqueta
          etiqueta="Variante"
          valor={campos.variante}
          onCambiar={(t) => poner({ variante: t })}
          placeholder="Color, talle, modelo"
          limite={LIMITES.variante}
        />
        <CampoConEtiqueta
          etiqueta="Tamaño"
          valor={campos.tamano}
          onCambiar={(t) => poner({ tamano: t })}
          limite={LIMITES.tamano}
        />
      </div>
    </>
  );
}
