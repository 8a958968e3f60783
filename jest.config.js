/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/devserver/**/*.test.ts',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // Component tests render whole screens; a loaded machine (several builds at once) needs room.
  testTimeout: 20000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-redux|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-qrcode-svg|geolib|apisauce|axios|@react-native-async-storage|@react-native-picker|@react-native-community|socket.io-client|engine.io-client|socket.io-parser|engine.io-parser|@socket.io|bson-objectid|libphonenumber-js|mime))',
  ],
};
