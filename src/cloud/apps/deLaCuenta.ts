// The connected apps of this app's backend, through its one client.
import { ErrorDeApp } from '../../store';
import { clienteBackend } from '../backend/cliente';
import { TEXTO_SIN_NUBE } from '../backend/llamada';
import { traerApps, type AppConectada } from './apps';

export async function traerAppsDeLaCuenta(guardadas: readonly AppConectada[]): Promise<AppConectada[]> {
  const pedido = clienteBackend();
  if (!pedido) return traerApps(null, guardadas);
  let cliente;
  try {
    cliente = await pedido;
  } catch (err) {
    // Offline before the client's code was ever loaded.
    throw new ErrorDeApp(TEXTO_SIN_NUBE, { cause: err });
  }
  return traerApps(cliente, guardadas);
}
