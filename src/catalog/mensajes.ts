// Failure texts of the catalogue operations, shown unchanged in a toast.

export const TEXTO_RUBRO_SIN_NOMBRE = 'Poné el nombre del rubro';
export const TEXTO_RUBRO_REPETIDO = 'Ya hay un rubro con ese nombre';
export const TEXTO_RUBRO_NO_ENCONTRADO = 'No encontré el rubro';
export const TEXTO_LOCAL_INCOMPLETO = 'El nombre y la zona son obligatorios';
export const TEXTO_LOCAL_REPETIDO = 'Ya hay un local con ese nombre en esa zona';
export const TEXTO_LOCAL_NO_ENCONTRADO = 'No encontré el local';

export const TEXTO_CALIDAD_FUERA = 'La calidad va de 1 a 10';
export const TEXTO_ARTICULO_SIN_NOMBRE = 'Poné el nombre del artículo';
export const TEXTO_SIN_RUBRO = 'Elegí un rubro';
export const TEXTO_SIN_PRECIO = 'Falta el precio';
export const TEXTO_PRODUCTO_NO_ENCONTRADO = 'No encontré el producto';
export const TEXTO_PRODUCTO_REPETIDO =
  'Ya hay un producto igual en este local. Abrilo y cargale el precio ahí.';
export const TEXTO_PRECIO_NO_ENCONTRADO = 'No encontré el precio';
export const TEXTO_ARTICULO_REPETIDO = 'Ya hay un artículo con ese nombre';
export const TEXTO_ARTICULO_NO_ENCONTRADO = 'No encontré el artículo';
export const TEXTO_ARTICULO_QUEDA_NO_ENCONTRADO = 'No encontré el artículo que queda';

// The product and locale forms' own texts, repeated here for values that reach an operation
// without passing a form (sync, backup import).
export const TEXTO_REVISA_PRECIO = 'Revisá el precio';
export const TEXTO_FALTA_CANTIDAD = 'Indicá cuántas unidades trae';
export const TEXTO_REVISA_IVA = 'Revisá la alícuota de IVA';
export const TEXTO_FALTA_FECHA = 'Falta la fecha';
export const TEXTO_REVISA_FECHA = 'Revisá la fecha';
export const TEXTO_REVISA_MINIMO = 'Revisá el mínimo de compra';
