import { registerPlugin } from '@capacitor/core';
import { failureSwitch, type FailureControls } from './fake_switches';

/** An entry offered to the device calendar's add-event screen. */
export type CalendarEntry = {
  readonly title: string;
  readonly description: string;
  readonly location: string;
  readonly start: Date;
  readonly end: Date;
  readonly allDay: boolean;
};

/** The device calendar: opens its own add-event screen, filled in; the visitor saves or drops it there. */
export type DeviceCalendar = {
  addEvent(entry: CalendarEntry): Promise<void>;
};

type CalendarPlugin = {
  openAddEvent(options: { title: string; description: string; location: string; startMillis: number; endMillis: number; allDay: boolean }): Promise<void>;
};

/** The native bridge of the device build. */
export function capacitorDeviceCalendar(): DeviceCalendar {
  const plugin = registerPlugin<CalendarPlugin>('DeviceCalendar');
  return {
    addEvent: (entry) =>
      plugin.openAddEvent({
        title: entry.title,
        description: entry.description,
        location: entry.location,
        startMillis: entry.start.getTime(),
        endMillis: entry.end.getTime(),
        allDay: entry.allDay,
      }),
  };
}

export type FakeDeviceCalendar = DeviceCalendar &
  FailureControls & {
    /** Every entry handed over, in order. */
    readonly entries: CalendarEntry[];
  };

/** Records the entries: the tests' fake, and with `log` the browser build's stand-in; `shown` tells the visitor. */
export function fakeDeviceCalendar(options: { log?: boolean; shown?: (entry: CalendarEntry) => void } = {}): FakeDeviceCalendar {
  const entries: CalendarEntry[] = [];
  const failing = failureSwitch();
  return {
    entries,
    failWith: failing.failWith,
    async addEvent(entry) {
      failing.check();
      entries.push({ ...entry });
      if (options.log) console.log(`calendar (browser): ${JSON.stringify(entry)}`);
      options.shown?.(entry);
    },
  };
}
