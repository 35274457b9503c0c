// The trip history pages as one chunk of the browser build (see profile-pages.ts).
export { HistoryTab } from './history-tab';
export { TripDetailScreen } from './trip-detail-screen';
