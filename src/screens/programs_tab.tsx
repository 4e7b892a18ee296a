import { useLocaleString } from '../services/getting_translation';
import { trace } from '../utils/trace';
import { useIsPortrait } from '../utils/use_device_class';
import { ShownPageTabView } from '../widgets/common/shown_page_tab_view';
import { TitledPage } from '../widgets/common/titled_page';
import { OtherTab3 } from './tabs/other_tab3';

/** The tabs of the programme section, in order: the label's key and the programme kind. */
export const PROGRAM_TABS = [
  { key: 'tvprogram', kind: 15 },
  { key: 'radioprogram', kind: 16 },
  { key: 'production', kind: 17 },
  { key: 'stoppedtvprogram', kind: 18 },
  { key: 'stoppedradioprogram', kind: 19 },
] as const;

/**
 * "/programsTab": the outlet's programmes under a titled app bar, one tab
 * per kind. Only the tab shown has a page: a tab left is discarded and
 * starts afresh, with the orientation of that moment, when shown again.
 */
export function ProgramsTab() {
  const text = useLocaleString();
  const portrait = useIsPortrait();
  trace('ProgramsTab portrait: ', portrait);

  const tabs = PROGRAM_TABS.map((tab) => ({ ...tab, title: text(tab.key) }));

  return (
    <TitledPage testID="ProgramsTab" title={text('zelvanitvprogram')}>
      <ShownPageTabView
        tabs={tabs}
        tabBarTestID="program-tab-bar"
        tabTestIDPrefix="program-tab-"
        renderPage={(tab) => <OtherTab3 kind={tab.kind} portrait={portrait} />}
      />
    </TitledPage>
  );
}
