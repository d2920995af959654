// First, before anything that makes an id: React Native has no crypto.getRandomValues, which uuid needs, so this
// installs one over the phone's native random source (on web the browser's own stays).
import 'react-native-get-random-values';
// Next, in the browser: a remembered user's home page code is asked for before the rest of the app is evaluated.
import './app/firstScreenCode';
import { root } from './app/root';
import { startApp } from './app/startApp';

startApp('varbel', root);
