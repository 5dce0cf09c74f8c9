// Every toggle, choice, dialog step and hand-off of the demo fair takes one double tap as one
// tap, and a deliberate second tap as a tap of its own (see tap_rows/table.ts).
import { tapTable } from './tap_rows/table';
import { FIRST_FOUND_ROWS } from './tap_rows/first_found_rows';
import { SCHEDULE_ROWS } from './tap_rows/schedule_rows';
import { EVENT_PAGE_ROWS } from './tap_rows/event_rows';
import { VENDOR_ROWS } from './tap_rows/vendor_rows';
import { MAP_AND_HOME_ROWS } from './tap_rows/map_rows';
import { HUNT_ROWS } from './tap_rows/hunt_rows';
import { SURVEY_AND_ONBOARDING_ROWS } from './tap_rows/survey_rows';
import { REWARD_ROWS } from './tap_rows/reward_rows';
import { PAGE_ROWS } from './tap_rows/page_rows';

tapTable([...FIRST_FOUND_ROWS, ...SCHEDULE_ROWS, ...EVENT_PAGE_ROWS, ...VENDOR_ROWS, ...MAP_AND_HOME_ROWS, ...HUNT_ROWS, ...SURVEY_AND_ONBOARDING_ROWS, ...REWARD_ROWS, ...PAGE_ROWS]);
