/** A device runs the bundle's precompiled code: there is nothing to keep compiled. */
export function keepStartupScriptsCompiled(): void {}
