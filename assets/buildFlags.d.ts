/**
 * Build flags. `__KDZ_DEV__` is true in a development build (`npm run dev`) and false in a release
 * build (`npm start`, `npm run build`); the bundler writes it in as a literal, so code under
 * `if (__KDZ_DEV__)` is dropped from a release build. Headless tests read it from globalThis (true
 * unless a test sets it false).
 */
declare global {
  var __KDZ_DEV__: boolean;
}

export {};
