// The toolkit's components that home's first frame draws, defined in a start-up task of their own.
import { IonApp } from './ion_app';
import { IonContent } from './ion_content';
import { nextTask } from '../next_task';

export const componentsLoaded = [IonApp, IonContent].every((part) => part !== undefined);
await nextTask();
