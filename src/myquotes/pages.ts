/*
 * Maps window paths to the Vue pages shown under them. Each page sits behind a dynamic import, so
 * importing this table loads none of them until a `load` runs. Paths that share a loader show the
 * same component.
 */
import type { PageList } from '../pageEntry';

/**
 * Five list paths share this loader, so a change to `quoteList.vue` reaches all of them.
 */
const quoteList = () => import('./quoteList.vue');
const quoteDetail = () => import('./quoteDetail.vue');
const basicInfo = () => import('./basicInfo.vue');
const quotedLines = () => import('./quotedLines.vue');

/**
 * Keys must match the `path` given to `openWindow` exactly, as with `html/myquotes/priceDetail`.
 */
export const myquotesPages: PageList = {
  'html/myquotes/myQuotes': { load: () => import('./myQuotes.vue') },
  'html/myquotes/all': { load: quoteList, transparent: true },
  'html/myquotes/pendingprice': { load: quoteList, transparent: true },
  'html/myquotes/quotedprice': { load: quoteList, transparent: true },
  'html/myquotes/alreadydeal': { load: quoteList, transparent: true },
  'html/myquotes/nodeal': { load: quoteList, transparent: true },
  'html/myquotes/quotesInformation': { load: quoteDetail },
  'html/myquotes/quotesInformationpend': { load: quoteDetail },
  'html/myquotes/essentialinformation': { load: basicInfo },
  'html/myquotes/pendessentialinformation': { load: basicInfo },
  'html/myquotes/quotecommodityinformationl': { load: quotedLines },
  'html/myquotes/pendquotecommodityinformationl': { load: quotedLines },
  'html/myquotes/priceDetail': { load: () => import('./priceDetail.vue') },
  'html/myquotes/editessentialinformation': { load: basicInfo },
  'html/myquotes/editquotecommodityinformationl': { load: () => import('./oldLines.vue') },
  'html/myquotes/editoffertotalprice': { load: () => import('./oldTotals.vue') },
  'html/myquotes/openzhegaipage': { load: () => import('./openzhegaipage.vue'), transparent: true },
};
