// Screen tests wait for what a screen shows (findBy*, waitFor). Their default of one second is
// too short on a machine busy with other work; a wait still ends, with the screen printed, long
// before the test's own limit.
require('@testing-library/react-native/build/config').configure({ asyncUtilTimeout: 20_000 });
