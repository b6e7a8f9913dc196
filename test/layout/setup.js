// The font reader decodes font tables in legacy encodings, which Expo's UTF-8-only TextDecoder
// (installed for the app's runtime) refuses; Node's own decoder reads them.
globalThis.TextDecoder = require('node:util').TextDecoder;
