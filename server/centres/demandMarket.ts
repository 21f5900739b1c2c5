// The demand market: demands of all purchasers by category, publication time, status and
// sourcing mode, and the category lists of the filter menu.
import { mallClock } from '../clock.ts';
import { MallError } from '../lib/errors.ts';
import { defineOperation, sessionUser } from '../envelope.ts';
import { Permission, ops } from '../../src/common/operations/index.ts';
import { ENGINE_CATEGORIES, GOODS_CATEGORIES, SERVICE_CATEGORIES, demands, type Demand } from '../data/demands.ts';
import { DAY, minuteText } from '../lib/time.ts';
import { recordOf } from '../lib/validators.ts';
import { clientText } from '../lib/text.ts';
import { hasPermission } from '../users.ts';
import { findAskSheet, mayView } from '../data/askSheets.ts';
import { showsContact } from '../lib/askSheetViews.ts';

const MAX_PAGE_SIZE = 50;

/**
 * Items stand side by side without commas, and a value may hold no quote, backslash or brace. "[]"
 * passes as a list of nothing. This pattern has no g flag, because test() would then remember its
 * position between calls; VALUE_ITEM needs the flag, as matchAll throws without it.
 */
const VALUE_LIST = /^\[(?:\{value:"[^"\\{}]*"\})*\]$/;
const VALUE_ITEM = /\{value:"([^"\\{}]*)"\}/g;

/**
 * Reads a value-list text such as [{value:"0"}{value:"4"}] with a strict pattern (the text is
 * never evaluated). null or absent gives null (no filter); anything that does not match throws.
 */
export function parseValueList(text: unknown): string[] | null {
  if (text === null || text === undefined) return null;
  // An empty text fails the pattern too, so it is refused and does not count as no filter.
  if (typeof text !== 'string' || !VALUE_LIST.test(text)) throw new MallError('筛选条件有误');
  return [...text.matchAll(VALUE_ITEM)].map((m) => m[1]!);
}

/** Publication time buckets of the filter. */
export function inTimeBucket(bucket: string, publishTime: number, now: number): boolean {
  // The ranges overlap: a demand three days old is in both the week and the month. At exactly 30
  // days it still belongs to the month, and one millisecond later to the range beyond.
  const age = now - publishTime;
  switch (bucket) {
    case '当天':
      // This is the calendar day in the server's time zone, not 24 hours: at 01:00 a demand
      // published at 23:00 is two hours old but not of today.
      return new Date(publishTime).toDateString() === new Date(now).toDateString();
    case '一周内':
      return age <= 7 * DAY;
    case '一月内':
      return age <= 30 * DAY;
    case '一月以上':
      return age > 30 * DAY;
    default:
      return false;
  }
}

/**
 * The line breaks keep a one-line keyword from matching across the end of one field and the start
 * of the next. The lower case here pairs with the lower-cased keyword of readDemandFilter.
 */
function searchable(d: Demand): string {
  return [d.name, d.fullcategory, d.prodSiginstPropDesc, d.brandname, d.projectName, d.serviceName, d.serviceContent, d.category, d.purchasername]
    .filter(Boolean)
    .join('\n')
    .toLowerCase();
}

/**
 * null means the condition was not given. An empty list has the same effect, since matchesDemand
 * looks at the length.
 */
export interface DemandFilter {
  keywords: string | null;
  goods: string[] | null;
  engine: string[] | null;
  service: string[] | null;
  statuses: string[] | null;
  sourceType: string | null;
  inquiryTime: string[] | null;
}

export function readDemandFilter(payload: unknown): DemandFilter {
  const p = recordOf(payload);
  // Keywords that are blank or not text are dropped silently, whereas a bad value in the other
  // conditions is refused.
  const keywords = typeof p.keywords === 'string' && p.keywords.trim() ? p.keywords.trim().toLowerCase() : null;
  const source = clientText(p.sourceType, '', '筛选条件有误') || null;
  if (source !== null && source !== '0' && source !== '1') throw new MallError('筛选条件有误');
  return {
    keywords,
    goods: parseValueList(p.goods),
    engine: parseValueList(p.engine),
    service: parseValueList(p.service),
    statuses: parseValueList(p.asksheetStatus),
    sourceType: source,
    inquiryTime: parseValueList(p.inquiryTime),
  };
}

/**
 * All given conditions must hold, while the values within one condition are alternatives.
 */
export function matchesDemand(d: Demand, f: DemandFilter, now: number): boolean {
  // The category groups widen each other: a demand matches when any chosen group takes it in.
  const groups: [string[] | null, string][] = [
    [f.goods, '-1'],
    [f.engine, '-2'],
    [f.service, '-3'],
  ];
  // With goods [A] and service [B] chosen, a service demand in category B passes although it is in
  // no goods category. The classification is compared along with the name, so a name that occurs
  // in two groups counts only for the group it was chosen in.
  const chosen = groups.filter(([names]) => names && names.length);
  if (chosen.length && !chosen.some(([names, kind]) => d.sheetClassification === kind && names!.includes(d.category))) return false;
  if (f.statuses?.length && !f.statuses.includes(String(d.asksheetstatus))) return false;
  if (f.sourceType !== null && String(d.sourceType) !== f.sourceType) return false;
  if (f.inquiryTime?.length && !f.inquiryTime.some((b) => inTimeBucket(b, d.publishTime, now))) return false;
  if (f.keywords !== null && !searchable(d).includes(f.keywords)) return false;
  return true;
}

defineOperation(ops.demandMarket.getDemandList, {
  paging: { size: 5, max: MAX_PAGE_SIZE },
  handler(ctx) {
    const user = sessionUser(ctx);
    // Taken once, so that the demands and their time ranges are judged at the same moment.
    const now = mallClock.now();
    const filter = readDemandFilter(ctx.payload);
    const { totalCount, items } = ctx.page.of(demands(now).filter((d) => matchesDemand(d, filter, now)));
    const showUser = showsContact(user);
    const demandMarkets = items.map((d) => {
      // The buyer's name and mobile are taken out here and put back below only for viewers who may
      // see them. Whatever is not named in this line reaches the client through rest, so a new
      // private field of Demand must be added to it.
      const { publishTime, remainsTime, askSheetUser, askSheetUserMobile, category: _c, demandId: _id, ...rest } = d;
      const item: Record<string, unknown> = {
        ...rest,
        inquirytime: minuteText(publishTime),
        remainsTime: remainsTime ?? '',
      };
      // the buyer shows as the sheet's detail shows it to this viewer
      const sheet = findAskSheet(d.asksheetid);
      // All three must hold: the user may see contacts at all, the sheet exists, and this user may
      // view that sheet. Otherwise the two keys are absent, not empty.
      if (showUser && sheet && mayView(sheet, user)) {
        item.askSheetUser = askSheetUser;
        item.askSheetUserMobile = askSheetUserMobile;
      }
      return item;
    });
    return {
      totalCount,
      demandMarkets,
      isQuotePermission: hasPermission(user, Permission.demandAnswer),
      isShowUser: showUser,
    };
  },
});

// Answers the same fixed lists to every caller, reading neither the payload nor the user.
defineOperation(ops.demandMarket.getProdList, {
  handler() {
    return { goodsList: GOODS_CATEGORIES, engineList: ENGINE_CATEGORIES, serviceList: SERVICE_CATEGORIES };
  },
});
