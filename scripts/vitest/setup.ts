/** Set-up of every headless test file: the tests run as a development build unless one says otherwise. */
globalThis.__KDZ_DEV__ = true;
