import { sendEarly } from '../../global/http/early_get';
import { ongoingEventPath, topEpostersPath } from '../provider/home_paths';

// Home's two requests go out as soon as the first screen is on view, while the repositories' code is still
// on its way; the repositories then take up these answers through their usual reading.

export const sendTopEpostersEarly = (): void => sendEarly(topEpostersPath);

export const sendOngoingEventEarly = (): void => sendEarly(ongoingEventPath);
