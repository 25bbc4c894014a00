// The observable state's library and its React binding, evaluated in a start-up task of their own.
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { nextTask } from './next_task';

export const stateLoaded = [observable, observer].every((part) => typeof part === 'function');
await nextTask();
