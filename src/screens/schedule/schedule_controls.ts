import type { SelectionFilters } from '../../models/schedule/event_selection';
import { ChangeNotifier } from '../../models/state/change_notifier';

/**
 * What the schedule's controls show: the filters in force and the search field's text. The
 * controls read it through `useNotifier`, so a tap redraws only them in the next frame; the
 * list, the day bar and the messages follow once the new selection is drawn.
 */
export class ScheduleControls extends ChangeNotifier {
  constructor(
    public filters: SelectionFilters,
    public searchText = '',
  ) {
    super();
  }

  show(change: { readonly filters?: SelectionFilters; readonly searchText?: string }): void {
    const filters = change.filters ?? this.filters;
    const searchText = change.searchText ?? this.searchText;
    if (filters === this.filters && searchText === this.searchText) return;
    this.filters = filters;
    this.searchText = searchText;
    this.notifyListeners();
  }
}
