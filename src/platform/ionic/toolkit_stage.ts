// The toolkit's runtime (its component base and config), evaluated in a start-up task of its own.
import { initialize } from '@ionic/core/components';
import { nextTask } from '../next_task';

export const toolkitLoaded = typeof initialize === 'function';
await nextTask();
