import { preloadListedCode } from '../../platform/listed_code';

// Imported first by the entry: the sheet's code (its top e-posters' and live event's, listed in index.html by
// the build) goes out while the entry's own code runs, when the connections are free, instead of after home's
// first paint behind its pictures and fonts. Home is the first screen at the shipped settings and stays under
// every linked screen; a deployment that starts elsewhere fetches these files for the home it comes back to.
// Asked for in a microtask, which runs as the first stage yields, with none of the entry's code on the stack:
// a performance recording names each request's initiator from the stack, and for the entry's top level it
// would read the whole entry again.
queueMicrotask(() => preloadListedCode('home-sheet-code'));
