// The entry on Android and iOS (the web has index.web.ts).
import { main } from './src/main';

main();
