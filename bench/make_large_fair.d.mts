// Types of what the benchmarks written in TypeScript take from the large fair's generator.
export function mapFeed(): { maps: unknown[]; locations: unknown[] };
export const RESULT_SIZES: { departments: number; classes: number; lots: number; entriesPerLot: number; largestLot: number; commonLastName: string };
