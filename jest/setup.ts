// Node's networking classes, kept by the test environment, replace the preset's native stand-ins.
const nodeNetworking = (globalThis as { __nodeNetworking?: Record<string, unknown> }).__nodeNetworking;
if (nodeNetworking) {
  for (const [name, value] of Object.entries(nodeNetworking)) {
    if (value !== undefined) {
      Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
    }
  }
}
