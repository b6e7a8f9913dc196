// Stands in for @react-navigation/stack's views/InteractionManager on the web (metro.config.js):
// that module reads it through `import * as ReactNative`, which keeps every export of
// react-native-web in the bundle. A named import lets the bundler drop what nothing uses.
import { InteractionManager } from 'react-native';

export { InteractionManager };
