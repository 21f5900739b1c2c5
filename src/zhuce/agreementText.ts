// The member service agreement and the bidding rules, as the register page links to them.
export interface Article {
  heading: string;
  clauses: string[];
}

export interface Annex {
  title: string;
  articles: Article[];
}

/**
 * The position in this list gives the article its number, paired by index with `NUMBERS`. Both
 * hold twelve entries; a thirteenth heading without a further numeral would read 第undefined条.
 */
const ARTICLE_HEADINGS = [
  '总则',
  '会员资格',
  '会员注册',
  '账号与密码',
  '会员的权利和义务',
  '商城的权利和义务',
  '交易规则',
  '信息发布',
  '隐私与信息保护',
  '知识产权',
  '免责条款',
  '协议的修改与终止',
];
const NUMBERS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

export const AGREEMENT_TITLE = '《中国Tarvane网上商城注册会员服务协议》';
export const AGREEMENT_SALUTATION = '尊敬的用户：';
export const AGREEMENT_INTRODUCTION =
  '欢迎您注册成为中国Tarvane网上商城（以下简称“商城”）会员。请您在注册前仔细阅读本协议的全部内容；您勾选“我已阅读并同意”并完成注册，即表示您已充分理解并同意接受本协议的全部条款。';

/**
 * The seventh heading, for instance, becomes 第七条 交易规则. Its second clause says 交易 where the others
 * say 业务, chosen by comparing the heading text, so rewording that heading also changes the clause.
 */
export const AGREEMENT_ARTICLES: Article[] = ARTICLE_HEADINGS.map((heading, i) => ({
  heading: `第${NUMBERS[i]}条 ${heading}`,
  clauses: [
    `1. 本条所称${heading}事项，适用于在商城注册的全部会员。`,
    `2. 会员应遵守国家法律法规及商城公布的各项规则，诚信开展${heading === '交易规则' ? '交易' : '业务'}活动。`,
    '3. 商城有权依据本协议及相关规则对违反约定的会员采取相应措施。',
  ],
}));

/**
 * Numbering starts again at 一 in each annex. The casts are needed because a mixed array literal is
 * inferred as holding strings or string arrays in either place.
 */
export const AGREEMENT_ANNEXES: Annex[] = [
  ['附件一 会员注册管理办法', ['注册条件', '回收商会员注册', '注册信息的审核']],
  ['附件二 禁止发布的信息', ['禁止发布的内容', '违规信息的处理']],
  ['附件三 信息保密规定', ['保密范围', '保密义务']],
  ['附件四 知识产权保护规定', ['权利声明', '侵权处理']],
  ['附件五 废旧物资处置专区回收商会员管理办法', ['回收商会员的资格', '竞价与成交', '违约处理']],
].map(([title, headings]) => ({
  title: title as string,
  articles: (headings as string[]).map((h, i) => ({ heading: `第${NUMBERS[i]}条 ${h}`, clauses: [`${h}按商城相关规定执行，会员应如实提供所需资料并配合审核。`] })),
}));

export const BIDDING_TITLE = '竞价规则';
/**
 * These numerals are typed into the text, so a paragraph inserted in the middle means renumbering
 * those after it by hand.
 */
export const BIDDING_PARAGRAPHS: string[] = [
  '一、本规则适用于回收商在废旧物资处置专区在线参与废旧物资竞价的全部活动。',
  '二、参与竞价的步骤：注册账号；完成个人或企业身份认证并通过审核；缴纳竞价保证金；在竞价时间内出价；竞价结束后查看竞价结果。',
  '三、竞价采用公开加价方式，每次出价不得低于当前最高价加上最小加价幅度。',
  '四、竞价结束时出价最高且不低于保留价的回收商为成交人，商城以站内消息和短信通知竞价结果。',
  '五、成交人应在规定时间内签订合同并支付货款，逾期视为违约，保证金不予退还。',
  '六、未成交的回收商，其保证金在竞价结束后按规定退还。',
  '七、回收商不得串通出价、恶意抬价或压价，一经查实，商城有权取消其竞价资格。',
  '八、本规则由商城负责解释，自发布之日起施行。',
];
