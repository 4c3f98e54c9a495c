// The token is the tab's (sessionStorage, see secure-store.web.ts), so its manager's record is too: the
// localStorage that tabs share would open one tab's token on another tab's manager.
export { secureStore as sessionRecordStore } from './secure-store';
