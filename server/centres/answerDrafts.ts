// Development look-up of a supplier company's draft of an ask sheet: the saved lines as the mall
// holds them (tests compare what a quote page sent with what was stored). No people's data.
import type { FastifyInstance } from 'fastify';
import { drafts } from '../data/answerSheets.ts';

export function registerDev(app: FastifyInstance): void {
  app.get<{ Querystring: { askSheetId?: string; companyId?: string } }>('/__dev/quote/draft', (request, reply) => {
    const { askSheetId, companyId } = request.query;
    const draft = drafts().find((d) => d.askSheetId === askSheetId && d.companyId === companyId);
    if (!draft) return reply.code(404).send({ ok: false });
    return {
      ok: true,
      answerSheetId: draft.answerSheetId,
      details: draft.details.map((d) => ({
        askSheetDetailsId: d.askSheetDetailsId,
        prodSiginstName: d.prodSiginstName,
        prodSiginstPrice: d.prodSiginstPrice,
        saleNum: d.saleNum,
        answerRemark: d.answerRemark,
        brandName: d.brandName,
      })),
    };
  });
}
