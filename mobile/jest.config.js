const shared = {
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  // d3 ships ES modules only under its package exports; its UMD builds load in jest as they are.
  moduleNameMapper: { '^d3-([a-z-]+)$': '<rootDir>/../node_modules/d3-$1/dist/d3-$1.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@exodus/bytes|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-vector-icons|uuid|react-redux|@varbel/.*|htmlparser2|domhandler|domutils|domelementtype|dom-serializer|entities))',
  ],
};

// Every test runs twice, under iOS's module resolution (the preset's default) and under Android's (`.android.ts`
// before `.native.ts`), as each phone's bundle is made.
module.exports = {
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
  ],
};
