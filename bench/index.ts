/**
 * Exports nothing and runs nothing; the empty export makes TypeScript treat it as a module.
 */
export {};
