// The names every feature is reached by, one module per feature folder: its window ids, the
// events its windows answer (with their detail types), the functions they expose, and the store
// keys it owns (with their value types). A page imports another feature's names from here,
// never from that feature's folder.
export * from './common';
export * from './frame';
export * from './settings';
export * from './inquiry';
export * from './inquiryreceived';
export * from './queryrequirement';
export * from './myQuotation';
export * from './quotations';
export * from './myquotes';
export * from './tanjia';
export * from './myinquiry';
export * from './shenpi';
export * from './approve';
export * from './myorder';
export * from './mycontract';
export * from './releasegoods';
export * from './querysupplier';
export * from './zhuce';
export * from './my';
export * from './retrieve';
