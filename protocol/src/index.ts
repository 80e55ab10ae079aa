export * from './records';
export * from './texts';
export * from './paths';
export * from './limits';
