// The common runtime every page loads.
// The names of the features (src/common/ids), the picture upload (src/common/upload.ts), the
// attachment download (src/common/download.ts) and the region table (src/common/region.ts) are
// imported by path: they stay out of the launch and of the pages that do not use them.
export * from './config';
export * from './storage';
export * from './storeKeys';
export * from './permission';
export * from './searchHead';
export * from './reply';
export * from './request';
export * from './format';
export * from './countdown';
export * from './compress';
export * from './loading';
export * from './windowOpen';
export * from './quoteLists';
export * from './lowerPopUp';
export * from './pagedList';
export * from './pagedOperation';
export * from './session';
export * from './updateCheck';
export * from './text';
export * from './rowAction';
export * from './singleFlight';
export * from './actionOutcome';
export * from './operations';
export * from './money';
export * from './textBounds';
