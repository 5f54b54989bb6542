export * from './profileEditing';
