import 'i18next';

import type { en } from './catalogues/en';

// Lets the type check refuse a key that is not in the catalogue.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: typeof en };
  }
}
