// Routes whose code is large and seldom needed: phones carry them in the app.
export { default as JoinGroup } from '../screens/groups/JoinGroup';
