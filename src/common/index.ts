// The common runtime every page loads.
// The region table (src/common/region.ts) is imported by path: its data stays out of the pages
// that do not use it.
export * from './config';
export * from './storage';
export * from './storeKeys';
export * from './ids';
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
export * from './upload';
export * from './download';
