// The product form's draft: what is typed survives a reload, photos included, until the form goes.
import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';
import { fechaDeHoy } from '../../comparison/fechas';
import {
  borrarFotosDelBorrador,
  guardarFotosDelBorrador,
  leerFotosDelBorrador,
} from '../fotos/fotosDelBorrador';
import type { FotosNuevas } from '../fotos/useFotosNuevas';
import { borrarBorrador, escribirBorrador, leerBorrador } from './borrador';
import { camposIniciales, type CamposProducto } from './reglas';

export interface BorradorDeProducto {
  /** The form's fields, starting from the draft when there is one. */
  campos: CamposProducto;
  setCampos: Dispatch<SetStateAction<CamposProducto>>;
  /** Drops the draft once saved; with its photos too when another form starts right away. */
  olvidar: (conFotos?: boolean) => void;
}

/** The fields of the form under `clave`, kept in its draft while the form is up. */
export function useBorradorDeProducto(clave: string, fotos: FotosNuevas): BorradorDeProducto {
  const [borrador] = useState(() => leerBorrador(clave));
  const [campos, setCampos] = useState<CamposProducto>(() => borrador ?? camposIniciales(fechaDeHoy()));

  // The draft follows every change, and goes when the form does (a reload never gets here).
  useEffect(() => {
    escribirBorrador(clave, campos);
  }, [clave, campos]);
  useEffect(
    () => () => {
      borrarBorrador(clave);
      void borrarFotosDelBorrador(clave);
    },
    [clave],
  );

  // The photos of the draft come back with it; until then nothing is stored over them.
  const fotosListas = useRef(false);
  const { restaurar } = fotos;
  useEffect(() => {
    if (fotosListas.current) return;
    if (!borrador) {
      fotosListas.current = true;
      return;
    }
    void restaurar(leerFotosDelBorrador(clave)).finally(() => {
      fotosListas.current = true;
    });
  }, [borrador, clave, restaurar]);
  useEffect(() => {
    if (fotosListas.current) void guardarFotosDelBorrador(clave, fotos.nuevas);
  }, [clave, fotos.nuevas]);

  const olvidar = (conFotos = false) => {
    borrarBorrador(clave);
    if (conFotos) void borrarFotosDelBorrador(clave);
  };
  return { campos, setCampos, olvidar };
}
