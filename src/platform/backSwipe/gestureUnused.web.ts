// What gesture-handler imports from react-native-web for Android and iOS only (metro.config.js):
// the native event emitter, which it subscribes to at start though no gesture event comes through
// it on the web, and findNodeHandle, which it never calls on the web.
const subscription = { remove() {} };

export default { addListener: () => subscription, removeAllListeners() {} };
