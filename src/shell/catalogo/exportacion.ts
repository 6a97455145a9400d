// The rubro's spreadsheet export, run on the shared snapshot at the moment the user asks.
import { ErrorDeApp, type Id } from '../../store';
import { catalogoVivo } from '../../store/lectura';
import { exportarRubro } from '../../lists/exportar';
import { TEXTO_NO_RUBRO } from '../../lists/planillas';

export async function exportadorDeRubro(rubroId: Id): Promise<void> {
  const catalogo = catalogoVivo.actual();
  if (!catalogo) throw new ErrorDeApp(TEXTO_NO_RUBRO);
  await exportarRubro(catalogo, rubroId);
}
