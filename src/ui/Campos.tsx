/*
 * Renders the app's form fields: a search box, a labelled input, a labelled text area and a
 * labelled drop-down. All are controlled: the parent owns `valor`, and each edit goes up through
 * `onCambiar` as plain text. The labelled input and the drop-down also look up their failure by
 * `campo`; a marked failure takes the focus, shows its text under the field and is linked to it
 * for screen readers, until the next edit clears it.
 */
import { useEffect, useId, useRef } from 'react';
import type { InputHTMLAttributes, SelectHTMLAttributes, TextareaHTMLAttributes } from 'react';
import { useFallaDe, type FallaDeCampo } from './fallasDeCampo';
import s from './Campos.module.css';

/** The focus goes to the field each time its failure is marked. */
function useFocoEnFalla(falla: FallaDeCampo) {
  // The intersection type lets the same ref go on an input or on a select.
  const ref = useRef<HTMLInputElement & HTMLSelectElement>(null);
  // `vez` is a dependency so that a failure marked again with the same text still moves the focus;
  // with the text alone, a second failed save would leave it where it was.
  useEffect(() => {
    if (falla.vez > 0 && falla.texto) ref.current?.focus();
  }, [falla.vez, falla.texto]);
  return ref;
}

/**
 * Joins the ids that apply: a failure skipped as false plus a hint "x-ayuda" gives "x-ayuda". With
 * none it gives undefined, so React leaves the attribute out instead of writing an empty one.
 */
function describe(...ids: Array<string | false | undefined>): string | undefined {
  const lista = ids.filter(Boolean);
  return lista.length ? lista.join(' ') : undefined;
}

/**
 * Takes out the props these components set themselves, so a caller cannot pass a second `onChange`
 * or its own styling.
 */
type SinControl<T> = Omit<T, 'value' | 'onChange' | 'className' | 'style' | 'children'>;

export interface PropsCampoBusqueda extends SinControl<InputHTMLAttributes<HTMLInputElement>> {
  valor: string;
  onCambiar: (texto: string) => void;
  placeholder: string;
  /** Accessible name; the field shows no visible label. */
  etiqueta: string;
}

/** One-line search field with a placeholder and no visible label. */
export function CampoBusqueda({ valor, onCambiar, placeholder, etiqueta, ...resto }: PropsCampoBusqueda) {
  // The order of the props matters: those before `resto` are defaults a caller may replace, such
  // as `autoComplete`; those after it always win.
  return (
    <div className={s.busqueda}>
      <svg className={s.lupa} viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
        <circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="m20 20-3.5-3.5" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <input
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        {...resto}
        className={s.control}
        aria-label={etiqueta}
        placeholder={placeholder}
        value={valor}
        onChange={(e) => onCambiar(e.target.value)}
      />
    </div>
  );
}

/** The longest text a field takes, and what it says once that is reached. */
interface LimiteDeCampo {
  /**
   * Compared with `valor.length` and passed on as `maxLength`, so it counts UTF-16 units: an emoji
   * can take two or more.
   */
  max: number;
  texto: string;
}

export interface PropsCampoConEtiqueta extends SinControl<InputHTMLAttributes<HTMLInputElement>> {
  etiqueta: string;
  valor: string;
  onCambiar: (texto: string) => void;
  /** Soft text under the field. */
  ayuda?: string;
  /** Stops the typing at the record's maximum and says why under the field. */
  limite?: LimiteDeCampo;
  /** Its name in the form's failures (`ProveedorDeFallas`), to show a failure under it. */
  campo?: string;
}

/** A label above a one-line field, with an optional hint below. */
export function CampoConEtiqueta({
  etiqueta,
  valor,
  onCambiar,
  ayuda: ayudaPropia,
  limite,
  campo,
  id,
  type = 'text',
  ...resto
}: PropsCampoConEtiqueta) {
  // Called even when the caller gives an `id`, as hooks must run on every render. The hint and
  // failure ids derive from the chosen one, so two fields sharing an `id` would clash there too.
  const propio = useId();
  const idCampo = id ?? propio;
  const idAyuda = `${idCampo}-ayuda`;
  const idFalla = `${idCampo}-falla`;
  // With a `max` of 40, the 40th character swaps the usual hint for the limit's text, and deleting
  // one brings the hint back. It is "at least" because `maxLength` restrains typing only: a value
  // set from code may be longer.
  const enElLimite = limite !== undefined && valor.length >= limite.max;
  const ayuda = enElLimite ? limite.texto : ayudaPropia;
  const falla = useFallaDe(campo);
  const ref = useFocoEnFalla(falla);
  // `resto` comes first, so what is set here wins, the `aria-` attributes included. A caller's own
  // `maxLength` still counts when there is no `limite`.
  return (
    <div className={s.grupo}>
      <label className={s.etiqueta} htmlFor={idCampo}>
        {etiqueta}
      </label>
      <input
        {...resto}
        ref={ref}
        id={idCampo}
        type={type}
        maxLength={limite?.max ?? resto.maxLength}
        className={s.control}
        value={valor}
        onChange={(e) => {
          // Cleared at the first edit, since the message was about the text as it stood before.
          falla.limpiar();
          onCambiar(e.target.value);
        }}
        aria-invalid={falla.texto ? true : undefined}
        aria-describedby={describe(falla.texto !== null && idFalla, ayuda !== undefined && idAyuda)}
      />
      {falla.texto && (
        <p className={s.falla} id={idFalla}>
          {falla.texto}
        </p>
      )}
      {ayuda && (
        <p className={s.ayuda} id={idAyuda}>
          {ayuda}
        </p>
      )}
    </div>
  );
}

/**
 * Has no `campo`, `ayuda` or `limite`: a failure or hint for a text area must be shown by the
 * caller.
 */
export interface PropsAreaConEtiqueta extends SinControl<TextareaHTMLAttributes<HTMLTextAreaElement>> {
  etiqueta: string;
  valor: string;
  onCambiar: (texto: string) => void;
}

/** A label above a multi-line field at least 6rem high. */
export function AreaConEtiqueta({ etiqueta, valor, onCambiar, id, ...resto }: PropsAreaConEtiqueta) {
  const propio = useId();
  const idCampo = id ?? propio;
  return (
    <div className={s.grupo}>
      <label className={s.etiqueta} htmlFor={idCampo}>
        {etiqueta}
      </label>
      <textarea
        {...resto}
        id={idCampo}
        className={`${s.control} ${s.area}`}
        value={valor}
        onChange={(e) => onCambiar(e.target.value)}
      />
    </div>
  );
}

interface OpcionDeEleccion {
  /**
   * Also the React key of its option, so it must be unique within the list.
   */
  valor: string;
  etiqueta: string;
}

export interface PropsEleccionConEtiqueta extends SinControl<SelectHTMLAttributes<HTMLSelectElement>> {
  etiqueta: string;
  /**
   * The `valor` of the chosen option, not its visible text.
   */
  valor: string;
  onCambiar: (valor: string) => void;
  opciones: readonly OpcionDeEleccion[];
  /** Its name in the form's failures, as for `CampoConEtiqueta`. */
  campo?: string;
}

/** A label above a drop-down list of options. */
export function EleccionConEtiqueta({
  etiqueta,
  valor,
  onCambiar,
  opciones,
  campo,
  id,
  ...resto
}: PropsEleccionConEtiqueta) {
  const propio = useId();
  const idCampo = id ?? propio;
  // There is no hint here, so the failure is the only text the select can be described by.
  const idFalla = `${idCampo}-falla`;
  const falla = useFallaDe(campo);
  const ref = useFocoEnFalla(falla);
  return (
    <div className={s.grupo}>
      <label className={s.etiqueta} htmlFor={idCampo}>
        {etiqueta}
      </label>
      <div className={s.eleccion}>
        <select
          {...resto}
          ref={ref}
          id={idCampo}
          className={`${s.control} ${s.select}`}
          value={valor}
          onChange={(e) => {
            // As in `CampoConEtiqueta`, choosing again drops the old failure before the parent
            // hears of the new value.
            falla.limpiar();
            onCambiar(e.target.value);
          }}
          aria-invalid={falla.texto ? true : undefined}
          aria-describedby={falla.texto ? idFalla : undefined}
        >
          {opciones.map((o) => (
            <option key={o.valor} value={o.valor}>
              {o.etiqueta}
            </option>
          ))}
        </select>
        <svg
          className={s.flecha}
          viewBox="0 0 24 24"
          width="18"
          height="18"
          aria-hidden="true"
          focusable="false"
        >
          <path d="m6 9 6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </div>
      {falla.texto && (
        <p className={s.falla} id={idFalla}>
          {falla.texto}
        </p>
      )}
    </div>
  );
}
