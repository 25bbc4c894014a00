// What home's sheet loads once the menu is on view, behind one import: the build ships it as one file (with
// what it needs beyond the first screen's script), fetched while home is built (see page.tsx).
export { HomeDetails } from './home_details.widget';
export { EPosterRepository } from '../../data/repository/eposter.repository';
export { NotificationRepository } from '../../data/repository/notification.repository';
