// React DOM, evaluated in a start-up task of its own: what main.tsx imports after this module is evaluated
// in a later task.
import { createRoot } from 'react-dom/client';
import { nextTask } from './next_task';

export const runtimeLoaded = typeof createRoot === 'function';
await nextTask();
