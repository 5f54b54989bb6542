/**
 * What both the app and its build configuration (app.config.ts, run by Node) know of each
 * environment: its name and its Firebase project as the web app is registered (public identifiers
 * that every client ships). Nothing here reads the build manifest, so Node can load it.
 */
export type AppEnv = 'development' | 'staging' | 'production';

/** "production", "staging"; anything else (or nothing) is development. */
export function resolveAppEnv(value: unknown): AppEnv {
  if (value === 'production') return 'production';
  if (value === 'staging') return 'staging';
  return 'development';
}

export interface FirebaseConfig {
  apiKey: string;
  appId: string;
  authDomain: string;
  measurementId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export const FIREBASE_PROJECTS: Readonly<Record<AppEnv, FirebaseConfig>> = {
  development: {
    apiKey: 'AIzaSyPtYgjmUhBel31iEl2hpChYgCfrL1spNxn',
    appId: '1:381527640192:web:5c1e9a7d3b2f40e6a8d19c',
    authDomain: 'tandelo-dev.firebaseapp.com',
    measurementId: 'G-DEV7Q2K9XZ',
    messagingSenderId: '381527640192',
    projectId: 'tandelo-dev',
    storageBucket: 'tandelo-dev.appspot.com',
  },
  staging: {
    apiKey: 'AIzaSyyVmihA-2O76UMFxFkM-R5Kjp1vRt_1fjO',
    appId: '1:702948316577:web:9d4b2e7a1c6f3085b2e7a4',
    authDomain: 'tandelo-staging.firebaseapp.com',
    measurementId: 'G-STG5M8R1WC',
    messagingSenderId: '702948316577',
    projectId: 'tandelo-staging',
    storageBucket: 'tandelo-staging.appspot.com',
  },
  production: {
    apiKey: 'AIzaSyRS-6ilI8ihN5KXSc7Tvo-hBKqFYY-kv5Z',
    appId: '1:915364820731:web:2a7f5c9e3b1d4068c9f2e1',
    authDomain: 'tandelo-prod.firebaseapp.com',
    measurementId: 'G-PRD3J6N9TB',
    messagingSenderId: '915364820731',
    projectId: 'tandelo-prod',
    storageBucket: 'tandelo-prod.appspot.com',
  },
};
