/**
 * Lets the data layer load under plain Node: the app's settings module reads the build manifest
 * through expo-constants, which needs the React Native runtime. Under Node there is no manifest,
 * so a stand-in that has none is put in the module cache before anything loads the settings.
 */
import Module from 'node:module';

const require_ = Module.createRequire(__filename);
const constantsPath = require_.resolve('expo-constants');
const stub = new Module(constantsPath);
stub.filename = constantsPath;
stub.loaded = true;
stub.exports = { __esModule: true, default: { expoConfig: null } };
require_.cache[constantsPath] = stub;
