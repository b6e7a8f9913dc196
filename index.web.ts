// The entry on the web: the first bundle, which draws the landing page before the rest of the app.
import { start } from './src/firstBundle/start';

start();
