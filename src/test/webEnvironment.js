/**
 * The browser of the web tests: jsdom, with the platform objects every browser has and jsdom
 * lacks (fetch's Request/Response/Headers, text encoding, streams, structuredClone) taken from
 * Node, which implements them to the same standards. Packages still resolve as for a browser.
 */
const JSDOMEnvironment = require('jest-environment-jsdom').default;

const fromNode = [
  'Headers',
  'Request',
  'Response',
  'FormData',
  'Blob',
  'TextEncoder',
  'TextDecoder',
  'ReadableStream',
  'WritableStream',
  'TransformStream',
  'structuredClone',
  'BroadcastChannel',
];

class WebEnvironment extends JSDOMEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of fromNode) {
      if (this.global[name] === undefined) this.global[name] = globalThis[name];
    }
  }
}

module.exports = WebEnvironment;
