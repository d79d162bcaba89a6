import { createStore } from 'jotai';

/** The one provider container of the application, created once for the life of the process. */
export const appStore = createStore();
