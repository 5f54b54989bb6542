/** The settings screens' operations: the account's changes and deletion, the switch, the survey. */
export * from './accountOperations';
export * from './credentialErrors';
export * from './settings';
