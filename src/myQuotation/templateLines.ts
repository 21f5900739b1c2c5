// The lines of a project or a service quote: what each kind calls its fields, the checks of a
// line save, the quoted line sent, and the line's entry in the quote workspace (the typed values
// and the saved ids of an accepted save; the asked line again after a reset).
import { PRICE_LIMIT_TEXT, PRICE_MAX, exceeds, isBlankText, ops } from '@/common';
import { MyQuotationWindow } from '@/common/ids/myQuotation';
import { readWorkspace, sameId, updateWorkspace, type Workspace } from './workspace';

export type TemplateKind = 'project' | 'service';

/** A project or service line as received, or as its workspace entry holds it. */
export type TemplateLine = Record<string, unknown>;

export const TEMPLATE_RULES = {
  project: {
    sheetClassification: '-2',
    list: 'askSheetDetailsProjBOs',
    id: 'projAskSheetDetailsId',
    detailId: 'projAnswerSheetDetailsId',
    duration: 'projectTime',
    amount: 'amount',
    reply: 'answerSheetDetailsProjTempBO',
    /** The asked values sent again with the quoted line, with their place among the typed ones. */
    fields: ['projectName', 'projectTypeCode', 'projectCategory', 'projectScale', 'projectTime', 'projectQualityStandard', 'projectBuildAddr', 'amount'],
    rows: [
      ['工程名称:', 'projectName'],
      ['工程分类:', 'projectCategory'],
      ['工程规模:', 'projectScale'],
      ['质量标准:', 'projectQualityStandard'],
      ['工程建设地点:', 'projectBuildAddr'],
    ],
    durationLabel: '工期',
    emptyDuration: '工期不能为空',
    deleteRefused: '保存失败，请稍后再试！',
    insert: ops.supAnswerCenter.insertAskSheetDetailsProjTemp,
    window: MyQuotationWindow.project,
    remarkWindow: MyQuotationWindow.commentsProject,
    formWindow: MyQuotationWindow.createQuotationProject,
  },
  service: {
    sheetClassification: '-3',
    list: 'askSheetDetailsSvcBOs',
    id: 'svcAskSheetDetailsId',
    detailId: 'svcAnswerSheetDetailsId',
    duration: 'serviceTime',
    amount: 'serviceAmount',
    reply: 'answerSheetDetailsSvcTempBO',
    fields: ['serviceName', 'serviceTypeCode', 'serviceCategory', 'serviceContent', 'serviceTime', 'serviceAddr', 'serviceAmount'],
    rows: [
      ['服务名称:', 'serviceName'],
      ['服务分类:', 'serviceCategory'],
      ['服务内容:', 'serviceContent'],
      ['服务地点:', 'serviceAddr'],
    ],
    durationLabel: '服务期',
    emptyDuration: '服务期不能为空',
    deleteRefused: '保存失败，请稍后再试',
    insert: ops.supAnswerCenter.insertAskSheetDetailsSvcTemp,
    window: MyQuotationWindow.service,
    remarkWindow: MyQuotationWindow.commentsService,
    formWindow: MyQuotationWindow.createQuotationService,
  },
} as const;

export type TemplateRules = (typeof TEMPLATE_RULES)[TemplateKind];

/** The kind of the editor page at a path. */
export const templateKindOf = (path: string): TemplateKind => (path.endsWith('_service') ? 'service' : 'project');

/** What a card's inputs hold. */
export interface TypedLine {
  duration: string;
  price: string;
  remark: string;
}

/** The first refusal of a line save, or null: duration, then price given, then price above 0, then within its bound. */
export function saveRefusal(rules: TemplateRules, typed: TypedLine): string | null {
  if (isBlankText(typed.duration)) return rules.emptyDuration;
  const price = typed.price.trim();
  if (price === '' || !Number.isFinite(Number(price))) return '报价价格不能为空';
  if (!(Number(price) > 0)) return '报价价格必须大于0';
  if (exceeds(price, PRICE_MAX)) return PRICE_LIMIT_TEXT;
  return null;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const lineIdOf = (rules: TemplateRules, l: TemplateLine) => l[rules.id];
const entries = (doc: Workspace) => (Array.isArray(doc.allGoodsMessage) ? (doc.allGoodsMessage as unknown as TemplateLine[]) : []);

export function findEntry(rules: TemplateRules, doc: Workspace, id: unknown, list: 'allGoodsMessage' | 'oldGoodsMessage' = 'allGoodsMessage'): TemplateLine | undefined {
  const l = Array.isArray(doc[list]) ? (doc[list] as unknown as TemplateLine[]) : [];
  return l.find((e) => e && sameId(lineIdOf(rules, e), id));
}

/** The temporary answer sheet later saves join: the first entry's, in list order, that has one. */
export function firstDraftId(doc: Workspace): unknown {
  const e = entries(doc).find((x) => x && x.answerSheetId !== undefined && x.answerSheetId !== null && x.answerSheetId !== '');
  return e?.answerSheetId;
}

/** The quoted line as the mall takes it, in its field order. */
export function quotedLine(rules: TemplateRules, askSheetId: string, asked: TemplateLine, typed: TypedLine, draftId: unknown): Record<string, unknown> {
  const line: Record<string, unknown> = { askSheetId, [rules.id]: text(asked[rules.id]) };
  for (const f of rules.fields) {
    if (f === rules.duration) line[f] = typed.duration;
    else if (f === rules.amount) line[f] = typed.price.trim();
    else line[f] = asked[f];
  }
  line.remarks = typed.remark;
  if (draftId !== undefined && draftId !== null && draftId !== '') line.answerSheetId = draftId;
  return line;
}

/** An accepted save: the entry takes the typed values and the saved ids. */
export function recordSavedLine(rules: TemplateRules, id: unknown, typed: TypedLine, answerSheetId: unknown, detailId: unknown): void {
  updateWorkspace((doc) => {
    const e = findEntry(rules, doc, id);
    if (!e) return;
    e[rules.amount] = typed.price.trim();
    e[rules.duration] = typed.duration;
    e.remarks = typed.remark;
    e.answerSheetId = answerSheetId;
    e[rules.detailId] = detailId;
  });
}

/** The line is not saved any more: its entry is the asked line again. */
export function restoreTemplateLine(rules: TemplateRules, id: unknown): TemplateLine | undefined {
  return updateWorkspace((doc) => {
    const asked = findEntry(rules, doc, id, 'oldGoodsMessage');
    const all = entries(doc);
    const at = all.findIndex((e) => e && sameId(lineIdOf(rules, e), id));
    if (!asked || at < 0) return asked;
    all[at] = structuredClone(asked);
    return structuredClone(asked);
  });
}

/** The saved line's id on the mall, from the line's entry. */
export function savedDetailId(rules: TemplateRules, id: unknown, doc = readWorkspace()): unknown {
  return findEntry(rules, doc, id)?.[rules.detailId];
}

/** The lines of a reply, for the workspace's copies. */
export function replyLines(rules: TemplateRules, reply: Record<string, unknown>): TemplateLine[] {
  const list = reply[rules.list];
  return Array.isArray(list) ? (list.filter((l) => l && typeof l === 'object') as TemplateLine[]) : [];
}
