import { AppGlobals } from '../models/state/app_globals';
import { AppStateManager } from '../models/state/app_state_manager';
import type { ChangeNotifier } from '../models/state/change_notifier';
import { fetchBVGlobalStyles } from '../models/content/style_sheet_step';

/** Fields of the process-wide globals a test may set; `style` fills the style map. */
export type FairStateFixture = Partial<Omit<AppGlobals, 'bvGlobals' | 'i_fairid' | 'publish' | keyof ChangeNotifier>> & {
  style?: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>;
};

const styleMapFrom = (style: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): Map<string, unknown> =>
  style instanceof Map ? new Map(style) : new Map(Object.entries(style));

/** Fresh globals with the given fields; the sections count as read unless `sectionsRead` says otherwise. */
export function makeGlobals(fixture: FairStateFixture = {}): AppGlobals {
  const { style, ...fields } = fixture;
  const globals = new AppGlobals();
  globals.sectionsRead = true;
  Object.assign(globals, fields);
  if (style) globals.bvGlobals = styleMapFrom(style);
  return globals;
}

/** A fresh application state over fresh globals: `makeFairState({ fairid: '9001', style: { hometemplate: 3 } })`. */
export function makeFairState(fixture: FairStateFixture = {}): AppStateManager {
  return new AppStateManager(makeGlobals(fixture));
}

/** The style map that the style sheet pass (and the steps after it) makes of `sheet` on a state, a fresh one unless given. */
export function styleMapOf(sheet: unknown, state: AppStateManager = makeFairState()): ReadonlyMap<string, unknown> {
  fetchBVGlobalStyles(state, sheet);
  return state.globals.bvGlobals;
}

/** Replaces the style map as a style sheet pass would: the keys given over the ones there. */
export function restyle(globals: AppGlobals, style: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): void {
  globals.bvGlobals = new Map([...globals.bvGlobals, ...styleMapFrom(style)]);
}
