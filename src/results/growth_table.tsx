import { useEffect, useId, useState } from 'preact/hooks';
import { growthOf, growthRows, loadGrowthTables, type Growth } from '../bmi/growth';
import { REFERENCE_NAMES } from '../bmi/words/growth_words';
import type { Measurements } from '../bmi/types';
import { palette } from '../theme/palette';
import { ReusableCard } from '../ui/reusable_card';
import { PercentileWords } from './percentile_words';

/**
 * A child's WHO indicators under the result: one row each that applies, and the reference named.
 * Their tables come with the first child's results that shows them, not with the input screen.
 */
export function GrowthTable({ measurements }: { measurements: Measurements }) {
  const [growth, setGrowth] = useState<Growth | null>(null);
  const id = useId();
  useEffect(() => {
    let shown = true;
    void Promise.all([loadGrowthTables(), import('./growth_table_look')]).then(() => {
      if (shown) setGrowth(growthOf(measurements));
    });
    return () => {
      shown = false;
    };
  }, [measurements]);
  const rows = growth ? growthRows(growth) : [];
  if (!growth || rows.length === 0) return null;
  return (
    <section class="growth-table" aria-labelledby={`${id}-title`}>
      <ReusableCard
        cardColor={palette.unselected}
        content={
          <>
            <h3 id={`${id}-title`} class="growth-table__title">
              DSÖ büyüme göstergeleri
            </h3>
            <table
              class="growth-table__table"
              aria-labelledby={`${id}-title`}
              aria-describedby={`${id}-source`}
            >
              <thead>
                <tr>
                  <th scope="col">Gösterge</th>
                  <th scope="col">Persentil</th>
                  <th scope="col">z</th>
                  <th scope="col">Durum</th>
                </tr>
              </thead>
              <tbody>
                {rows.map((row) => (
                  <tr key={row.key}>
                    <th scope="row">{row.name}</th>
                    <td>
                      <PercentileWords text={row.percentile} />
                    </td>
                    <td class="growth-table__z">{row.z}</td>
                    <td>{row.status}</td>
                  </tr>
                ))}
              </tbody>
            </table>
            <p id={`${id}-source`} class="growth-table__source">
              {REFERENCE_NAMES[growth.table]}
            </p>
          </>
        }
      />
    </section>
  );
}
