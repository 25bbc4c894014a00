import { sendEarly } from '../../global/http/early_get';
import { ongoingEventPath, topEpostersPath } from '../provider/early_paths';

// Home's two requests go out as soon as the first screen is on view (`after`), while the repositories' code
// is still on its way; the repositories then take up these answers through their usual reading.

export const sendTopEpostersEarly = (after: Promise<unknown>): void => sendEarly(topEpostersPath, { after });

export const sendOngoingEventEarly = (after: Promise<unknown>): void =>
  sendEarly(ongoingEventPath, { after });
