// First, before anything that makes an id: React Native has no crypto.getRandomValues, which uuid needs, so this
// installs one over the phone's native random source (on web the browser's own stays).
import 'react-native-get-random-values';
import { root } from './app/root';
import { startApp } from './app/startApp';

startApp('varbel', root);
