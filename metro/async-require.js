// The loader behind every dynamic import(). Metro counts a module as having side effects when
// anything it imports does, and Expo's loader is marked so: reached directly, it would make every
// module with a dynamic import (and all that import those) load its imports eagerly. The entry
// installs the loader once (src/app/installAsyncRequire.web.ts); the modules reach it from here.
module.exports = globalThis.__kvoAsyncRequire;
