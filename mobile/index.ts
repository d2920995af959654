import { AppRegistry, Text } from 'react-native';
import { createElement } from 'react';

AppRegistry.registerComponent('varbel', () => () => createElement(Text, null, 'Varbel'));
