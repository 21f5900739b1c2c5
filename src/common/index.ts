// The common runtime every page loads.
export * from './config';
export * from './storage';
export * from './permission';
export * from './reply';
export * from './request';
export * from './format';
export * from './countdown';
export * from './compress';
export * from './loading';
export * from './windowOpen';
export * from './pagedList';
export * from './session';
export * from './updateCheck';
export * from './text';
export * from './singleFlight';
export * from './operations';
