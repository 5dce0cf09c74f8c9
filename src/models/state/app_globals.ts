import { ChangeNotifier } from './change_notifier';
import { FileArrivals } from './file_arrivals';
import { SyncRuns } from './sync_runs';
import { BUILT_IN_FAIR_ID } from '../fair/built_in_fair';
import { SECTIONS, type SectionTextName } from './stored_keys';

;

/** One entry of the home body list; the home screen renders it. */
export type HomeBodyPage = { kind: 'dashboard'; id: number };

let homeBodyIds = 0;
export function newDashboardPage(): HomeBodyPage {
  return { kind: 'dashboard', id: ++homeBodyIds };
}

/** The build number sent with reports and compared with feed version bounds. */
export const BUILD_NUMBER = '470';

/** A notifier holding the ten section texts by the section table's names, each "" until the sync first reads its file. */
const WithSectionTexts = class extends ChangeNotifier {
  constructor() {
    super();
    Object.assign(this, Object.fromEntries(SECTIONS.map((s) => [s.text, ''])));
  }
} as new () => ChangeNotifier & Record<SectionTextName, string>;

/**
 * The app's process-wide values and variables: the current fair, its style map and section
 * texts, the home body list, screen metrics and the top page. The root makes one and hands it to
 * the shared state; views read it through `useAppGlobals()`, which re-renders on `publish()`.
 * The section texts (`brenvaleText`, `eventsText`, …) come from the section table.
 *
 * Writers change fields freely (nothing notifies by itself) and call `publish()` once content
 * that views show has changed: the style map, a section text, the fair, the language, the pages.
 * Replace the style map instead of mutating it, so memos keyed on it see the change.
 */
export class AppGlobals extends WithSectionTexts {
  // Process-wide values.
  /** The build's fair id ("0" for a multi-fair build) until a fair is chosen. */
  fairid = BUILT_IN_FAIR_ID;
  feedversion = 'v1';
  lang = 'english';
  readonly langconstant = 'english';
  alertchannel = 'harrowmere_581';
  /** The style map: typed values by style-sheet key; a key never stored reads as absent. */
  bvGlobals: ReadonlyMap<string, unknown> = new Map();
  loadingassets: Readonly<Record<string, unknown>> = {};
  pages: readonly HomeBodyPage[] = [newDashboardPage()];
  readonly splashPageColor = '#1f5fac';
  readonly containerId = 0;
  readonly containerTitle = '';
  /** The sheet's "globalButtonShape", trimmed and lower case; kept until the next sheet is read. */
  globalButtonShape = 'roundedrectangle';

  // Process-wide variables.
  /** Documents folder path followed by "/"; "" until first looked up. */
  documentsPath = '';
  /** Announces each file the media downloads write, for the views that wait for it. */
  readonly fileArrivals = new FileArrivals();
  deviceHeight = 0;
  deviceWidth = 0;
  /** Image scale 1 to 3: which size of each image is downloaded. */
  devicePixelRatio = 1;
  operatingSystem = 'android';
  deviceModel = '';
  /** The top page now shown; starts naming no page. */
  masterCurrentPage = 'none';
  /** The sync has read the fair's sections into memory (from the network or the cache); false again while another fair loads. */
  sectionsRead = false;
  /** How the content syncs end, for the screens that wait for the sections. */
  readonly syncRuns = new SyncRuns();
  isInteriorLoading = false;
  savedAccountNumber = 0;
  savedAccountName = '';

  /** The fair id as a whole number; the fair id itself is the one stored form. */
  get i_fairid(): number {
    return Number.parseInt(this.fairid, 10) || 0;
  }

  /** Tells the views that the content they show has changed. */
  publish(): void {
    this.notifyListeners();
  }
}
