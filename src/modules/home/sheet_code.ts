// What home's sheet loads once the menu is on view for its top e-posters, behind one import: the build ships it
// as one file (with what it needs beyond the first screen's script), fetched while the entry runs
// (sheet_preload.ts).
// The live event's repository (with the dates' formatting) is in the same file; like this module, it is
// reached through a small file of its own that re-exports it.
export { HomeDetails } from './home_details.widget';
export { EPosterRepository } from '../../data/repository/eposter.repository';
