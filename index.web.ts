import { start } from './src/firstBundle/start';

start();
