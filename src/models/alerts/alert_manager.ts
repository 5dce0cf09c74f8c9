import { ChangeNotifier } from '../state/change_notifier';

/** Provided to the view tree; holds no state of its own. */
export class AlertManager extends ChangeNotifier {}
