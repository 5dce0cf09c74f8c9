// The photo booth's controls, which need the camera, in the double tap table (see tap_rows/table.ts).
import { tapTable } from './tap_rows/table';
import { BOOTH_ROWS } from './tap_rows/booth_rows';

tapTable(BOOTH_ROWS);
