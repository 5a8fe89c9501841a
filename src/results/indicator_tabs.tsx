import './indicator_tabs.css';

export interface Tab<K extends string> {
  readonly key: K;
  readonly label: string;
}

/** The id of a tab's button, for its panel's `aria-labelledby`. */
export const tabId = (idPrefix: string, key: string) => `${idPrefix}-tab-${key}`;

/**
 * A tab list as the ARIA tabs pattern has it: one tab in the page's tab order, the chosen one; the
 * arrow keys, Home and End move to another and choose it (the panel is drawn at once, so choosing on
 * focus costs nothing); each tab controls the one panel `panelId`.
 */
export function IndicatorTabs<K extends string>({
  label,
  tabs,
  selected,
  panelId,
  idPrefix,
  onSelect,
}: {
  label: string;
  tabs: readonly Tab<K>[];
  selected: K;
  panelId: string;
  idPrefix: string;
  onSelect: (key: K) => void;
}) {
  const move = (event: KeyboardEvent, index: number) => {
    const last = tabs.length - 1;
    const to =
      event.key === 'ArrowRight'
        ? index === last
          ? 0
          : index + 1
        : event.key === 'ArrowLeft'
          ? index === 0
            ? last
            : index - 1
          : event.key === 'Home'
            ? 0
            : event.key === 'End'
              ? last
              : null;
    if (to === null) return;
    event.preventDefault();
    const tab = tabs[to]!;
    onSelect(tab.key);
    document.getElementById(tabId(idPrefix, tab.key))?.focus();
  };
  return (
    <div class="indicator-tabs" role="tablist" aria-label={label}>
      {tabs.map((tab, i) => {
        const chosen = tab.key === selected;
        return (
          <button
            key={tab.key}
            type="button"
            role="tab"
            id={tabId(idPrefix, tab.key)}
            class="indicator-tabs__tab"
            aria-selected={chosen}
            aria-controls={panelId}
            tabIndex={chosen ? 0 : -1}
            onClick={() => onSelect(tab.key)}
            onKeyDown={(event) => move(event, i)}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}
