// Made by scripts/make_who_tables.mjs from WHO's BMI-for-age tables; do not edit by hand.
// Source: World Health Organization, WHO Child Growth Standards (2006) and Growth reference data for
// 5-19 years (2007), BMI-for-age LMS parameters.

/** WHO's L (Box-Cox power), M (median) and S (coefficient of variation) for one sex and age. */
export type Lms = readonly [l: number, m: number, s: number];

export interface LmsBySex {
  readonly male: Lms;
  readonly female: Lms;
}

/** WHO Child Growth Standards, by age in days: the middle of the years 2, 3 and 4. */
export const STANDARDS_BY_DAY: Readonly<Record<number, LmsBySex>> = {
  913: { male: [-0.4275, 15.7954, 0.07841], female: [-0.5684, 15.5277, 0.08444] },
  1278: { male: [-0.2918, 15.4423, 0.08061], female: [-0.5684, 15.3117, 0.08813] },
  1644: { male: [-0.5022, 15.2513, 0.08457], female: [-0.5684, 15.2519, 0.09516] },
};

/** WHO Growth Reference 2007, by age in months: the middle of the years 5 to 18. */
export const REFERENCE_BY_MONTH: Readonly<Record<number, LmsBySex>> = {
  66: { male: [-0.8554, 15.2645, 0.08516], female: [-0.978, 15.2464, 0.0992] },
  78: { male: [-1.123, 15.3825, 0.08865], female: [-1.1728, 15.32, 0.10471] },
  90: { male: [-1.3596, 15.6023, 0.09289], female: [-1.3287, 15.524, 0.1102] },
  102: { male: [-1.5542, 15.8855, 0.09778], female: [-1.4336, 15.8738, 0.11557] },
  114: { male: [-1.6944, 16.2333, 0.10303], female: [-1.4823, 16.3425, 0.12067] },
  126: { male: [-1.771, 16.6786, 0.10823], female: [-1.4787, 16.9136, 0.12534] },
  138: { male: [-1.7873, 17.2236, 0.11304], female: [-1.4339, 17.6088, 0.12946] },
  150: { male: [-1.7511, 17.8704, 0.1172], female: [-1.3621, 18.3986, 0.13295] },
  162: { male: [-1.6732, 18.6148, 0.12055], female: [-1.2739, 19.1931, 0.1358] },
  174: { male: [-1.5615, 19.3937, 0.1231], female: [-1.1788, 19.907, 0.13808] },
  186: { male: [-1.4263, 20.1427, 0.12501], female: [-1.0838, 20.4769, 0.13991] },
  198: { male: [-1.2762, 20.8287, 0.1265], female: [-0.9898, 20.8863, 0.14142] },
  210: { male: [-1.1129, 21.4354, 0.12777], female: [-0.8944, 21.1586, 0.14271] },
  222: { male: [-0.9356, 21.9585, 0.12893], female: [-0.798, 21.348, 0.14386] },
};
