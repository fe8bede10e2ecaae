// Lets the model readers run in plain Node for the reading benchmark. Their import chain reaches
// React Native and Expo modules (through the API client and the platform ports), none of which
// is used while a reply is read; those modules are answered by an inert stand-in here.
const Module = require('node:module');

const NATIVE =
  /^(react-native|react-native-[\w-]+|expo|expo-[\w-]+|@expo\/.+|@react-native\/.+|@react-native-async-storage\/.+|@react-navigation\/.+|@shopify\/.+)(\/.*)?$/;
const STUB = require.resolve('./nativeStub.cjs');

const resolve = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  return NATIVE.test(request) ? STUB : resolve.call(this, request, ...rest);
};
