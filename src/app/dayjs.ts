import dayjs from 'dayjs';
import duration from 'dayjs/plugin/duration';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import 'dayjs/locale/id';

// The date library as the app uses it: localized patterns ("LL"), humanised durations,
// and Indonesian beside the built-in English. Reached as globals.dayjs too.
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);
dayjs.extend(duration);

export { dayjs };
