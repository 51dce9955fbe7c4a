import type { IncomingMessage } from 'node:http';

import { originOfRaw } from './origin';

/**
 * The web app's Content-Security-Policy: everything from our own origin; pictures also as data
 * and blob addresses; inline styles (React Native for the web writes its styles at run time);
 * frames only for our sandbox checkout pages; and no one may frame the app itself.
 */
export const appPolicy = {
  defaultSrc: ["'self'"],
  baseUri: ["'self'"],
  scriptSrc: ["'self'"],
  styleSrc: ["'self'", "'unsafe-inline'"],
  imgSrc: ["'self'", 'data:', 'blob:'],
  fontSrc: ["'self'", 'data:'],
  connectSrc: ["'self'"],
  workerSrc: ["'self'"],
  manifestSrc: ["'self'"],
  frameSrc: [
    (request: IncomingMessage) => {
      const origin = originOfRaw(request);
      return origin ? `${origin}/sandbox/` : "'self'";
    },
  ],
  objectSrc: ["'none'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};
