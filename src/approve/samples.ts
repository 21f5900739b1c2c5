// The sample records more than one mock-up shows.

/** The two sample lines of the quote under review. */
export const SAMPLE_GOODS = [
  { name: '深沟球轴承', spec: '6205-2RS 内径25mm', price: '35.0000', count: 100 },
  { name: '骨架油封', spec: 'TC 40*62*8', price: '4.2000', count: 220 },
];

/** One step of a mock-up's approval flow; a step without a price shows no expected price. */
export interface FlowStep {
  role: string;
  time: string;
  price?: string;
  opinion: string;
  action: string;
  /** The decision is drawn as agreed (else as refused). */
  agreed: boolean;
}

/** The sample sheet's reviewers and when each acted, completed by each mock-up's own opinions. */
export function sampleFlow(own: Array<Omit<FlowStep, 'role' | 'time'>>): FlowStep[] {
  const steps = [
    { role: '采购科长', time: '2017-08-02 09:12' },
    { role: '采购部长', time: '2017-08-03 14:40' },
    { role: '分管副总', time: '2017-08-04 11:05' },
  ];
  return steps.map((s, i) => ({ ...s, ...own[i]! }));
}
