/** What a page posts to the service worker after saving or removing something for offline. */
export const SAVED_CHANGED = 'veldo-saved-changed';
