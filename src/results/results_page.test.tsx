import { render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { Gender, type Measurements } from '../bmi/types';
import { lazyPages } from '../platform/lazy_pages';
import { NavigatorContext, type Navigator } from '../view/navigator';
import { resultsPageFor } from './results_page';

/** A girl born at 31+2 weeks, 61 days short of 40, measured at 9 months. */
const PRETERM: Measurements = {
  heightCm: 66,
  weightKg: 7.2,
  ageYears: 0,
  gender: Gender.female,
  birthDate: '2026-03-15',
  measuredOn: '2026-12-15',
  position: 'lying',
  gestationDays: 219,
};

function showResults(measurements: Measurements) {
  const navigator: Navigator = { push: vi.fn(), pop: vi.fn(), hold: () => () => {} };
  const page = lazyPages(vi.fn());
  const Results = resultsPageFor(
    { measurements, person: null },
    {
      useSave: () => ({ action: null }),
      chart: page('growth chart', () => import('./growth_chart_page').then((c) => c.growthChartPageFor)),
      share: page('share', () => import('./share_result').then((c) => c.shareResult)),
    },
  );
  return render(
    <NavigatorContext.Provider value={navigator}>
      <Results />
    </NavigatorContext.Provider>,
  );
}

describe("a preterm baby's results", () => {
  it('name both ages, the indicators below', async () => {
    const { unmount } = showResults(PRETERM);
    // The line's whole text: its percentile is a span of its own, kept on one line.
    const line = /^9 aylık \(düzeltilmiş yaş 7 ay\), kız · \d+\. persentil \(DSÖ\)$/;
    expect(screen.getByText((_, el) => el?.tagName === 'P' && line.test(el.textContent ?? ''))).toBeVisible();
    expect(await screen.findByRole('table', { name: 'DSÖ büyüme göstergeleri' })).toBeInTheDocument();
    unmount();
  });

  it('before 40 weeks corrected say why there is no category, and show no indicator', () => {
    const { unmount } = showResults({ ...PRETERM, measuredOn: '2026-05-01' });
    expect(
      screen.getByText('Düzeltilmiş yaş 40 haftadan küçük: DSÖ eğrileri doğumdan (40. hafta) başlar.'),
    ).toBeVisible();
    // No category: the table is not even drawn.
    expect(screen.queryByRole('table')).toBeNull();
    unmount();
  });
});
