// The seed's ask sheets of the purchaser's followed inquiries: sheets of every state group with
// sealed and non-sealed quoting, a directed one, invitations without quotes and one with 11
// invitations. Their submitted quotes are in receivedQuotes.ts.
import { attach, build, goodsLines, projectLines, serviceLines, type SeedSpec } from './askSheetSeed.ts';
import { ASK_ATTACHMENT, type AskSheet, type Invitation } from './askSheets.ts';

/** Invited suppliers without an account of the seed, for the sheet with many invitations. */
function extraInvitations(sheetNo: number, from: number, count: number): Invitation[] {
  // Numbering runs from `from`, and the id, login, names and mobile share the number: from = 3,
  // count = 9 gives 3 to 11, with mobiles 13900003003 to 13900003011. Ranges that overlap on one
  // sheet would repeat ids.
  return Array.from({ length: count }, (_, i) => ({
    invitationId: `INV${sheetNo}-${from + i}`,
    supplierLoginId: `V${sheetNo}-${from + i}`,
    supplierName: `受邀供应商${from + i}号有限公司`,
    contactName: `联系人${from + i}`,
    contactMobile: `1390000${String(3000 + from + i).padStart(4, '0')}`,
  }));
}

/**
 * Specs without a status have an `end` above 0, and those with status 1 or 2 have one below 0;
 * keep the two in step when adding a sheet, so that a decided sheet does not still have its
 * deadline ahead.
 */
function followedSpecs(): SeedSpec[] {
  // Line makers are passed as functions of the sheet's id, so one maker serves several specs and
  // each sheet gets lines made for its own id.
  const goods4 = (id: string) => goodsLines(id, 4);
  return [
    {
      no: 3001, name: '密封报价劳保手套采购', kind: '-1', created: -0.1, begin: -0.5, end: 2 * 24, lines: goods4,
      invited: ['supplier01', 'member01', 'S3001-01', 'S3003-01'], extra: { askRuleType: 0 },
    },
    {
      no: 3002, name: '非密封报价五金件采购', kind: '-1', created: -0.2, begin: -0.5, end: 3 * 24 + 5, lines: goods4,
      invited: ['supplier01', 'member01', 'S3003-02'], extra: { askRuleType: 1 },
      // The times step by 60,000 ms, so the three attachments are one minute apart, in the order
      // of their numbers.
      attachments: (id, t) => [
        attach(id, 1, '技术要求.pdf', 'tech-requirements.pdf', t),
        attach(id, 2, '图纸说明.docx', 'drawing-notes.docx', t + 60_000),
        attach(id, 3, '现场照片.png', 'site-photo.png', t + 120_000),
      ],
    },
    {
      no: 3003, name: '定向议价液压件采购', kind: '-1', created: -0.3, begin: -0.5, end: 24, lines: (id) => goodsLines(id, 2),
      invited: ['supplier01'], extra: { purchaserType: 2, askRuleType: 0, orientationAsksheetReason: '0' } as Partial<AskSheet>,
      // Only the second attachment is given the proof kind; the first leaves that argument out and
      // takes the default of `attach`.
      attachments: (id, t) => [attach(id, 1, '图纸说明.docx', 'drawing-notes.docx', t), attach(id, 2, '唯一供应商证明.png', 'site-photo.png', t + 60_000, ASK_ATTACHMENT.proof)],
    },
    {
      no: 3004, name: '密封报价轴承采购（决标中）', kind: '-1', status: 1, created: -24 * 6, begin: -24 * 6, end: -2, lines: goods4,
      invited: ['supplier01', 'member01'], extra: { askRuleType: 0 },
    },
    {
      no: 3005, name: '密封报价厂房改造工程（询价完成）', kind: '-2', status: 2, created: -24 * 8, begin: -24 * 8, end: -24 * 2, lines: projectLines,
      invited: ['supplier01', 'member01'], extra: { askRuleType: 0 },
    },
    {
      no: 3006, name: '密封报价设备维保服务（询价完成）', kind: '-3', status: 2, created: -24 * 9, begin: -24 * 9, end: -24 * 3, lines: serviceLines,
      invited: ['supplier01', 'member01'], extra: { askRuleType: 0 },
    },
    {
      no: 3007, name: '十一家供应商询价', kind: '-1', created: -0.4, begin: -0.5, end: 5 * 24, lines: (id) => goodsLines(id, 2),
      invited: ['supplier01', 'member01'], extra: { askRuleType: 0 },
    },
  ];
}

/**
 * Specs are made anew on each call and built against the `now` passed in.
 */
export function followedSheets(now: number): AskSheet[] {
  return followedSpecs().map((seed) => {
    const sheet = build(seed, now);
    // Matched by sheet number, so renumbering the spec means changing it here too. The numbers
    // start at 3 because two suppliers are already invited: 2 + 9 = 11.
    if (seed.no === 3007) sheet.invitations.push(...extraInvitations(3007, 3, 9));
    // Counted after the push; taken earlier, sheet 3007 would miss its nine extra invitations.
    sheet.invitationCount = sheet.invitations.length;
    return sheet;
  });
}
