// What home's sheet loads once the menu is on view for its top e-posters, behind one import: the build ships it
// as one file (with what it needs beyond the first screen's script), fetched once home is in the document.
// The live event's repository (with the dates' formatting) comes in a file of its own, after it.
export { HomeDetails } from './home_details.widget';
export { EPosterRepository } from '../../data/repository/eposter.repository';
