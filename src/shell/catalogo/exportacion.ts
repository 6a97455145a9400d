// The rubro's spreadsheet export. It arrives with the spreadsheets; until then there is none
// and the rubro screen keeps its button disabled.
import type { Id } from '../../store';

export type ExportadorDeRubro = (rubroId: Id) => Promise<void>;

export const exportadorDeRubro: ExportadorDeRubro | null = null;
