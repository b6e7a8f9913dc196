// The entry on Android and iOS (the web has index.web.ts): the landing page first, then the app.
import { start } from './src/firstBundle/start';

start();
