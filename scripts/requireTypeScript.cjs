// Lets Node's require load TypeScript: the build configuration (app.config.ts) shares modules
// with the app, and Expo compiles only the configuration file itself.
require('tsx/cjs/api').register();
