// Rows of the double tap table (see row.ts).
import type { TapRow } from './row';

export const VENDOR_ROWS: TapRow[] = [];
