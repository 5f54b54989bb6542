/** Style sheets imported for their side effect by web-only files (the bundler inlines them). */
declare module '*.css';
