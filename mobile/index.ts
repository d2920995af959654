import { root } from './app/root';
import { startApp } from './app/startApp';

startApp('varbel', root);
